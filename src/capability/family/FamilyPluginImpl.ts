import { Family } from "../../domain/bean/Family";
import { listValue, readItems, recordItem } from "../../domain/bean/readers";
import type { IFamilyManager } from "../../domain/family/IFamilyManager";
import { HostChannel } from "../HostChannel";

export const FAMILY_CHANNEL = "com.tarvo.quillo/family";

/**
 * The family list over the host channel "com.tarvo.quillo/family", shared by every instance; the host
 * sends nothing on it. Only a host error is caught; a reply that is not a list of family maps fails.
 */
export class FamilyPluginImpl implements IFamilyManager {
  static readonly TAG = "FamilyPluginImpl";
  static _familyPlugin: HostChannel | null = null;

  constructor() {
    FamilyPluginImpl._familyPlugin = new HostChannel(FamilyPluginImpl.TAG, FAMILY_CHANNEL);
  }

  private get host(): HostChannel {
    FamilyPluginImpl._familyPlugin ??= new HostChannel(FamilyPluginImpl.TAG, FAMILY_CHANNEL);
    return FamilyPluginImpl._familyPlugin;
  }

  /** A null reply is the empty list; so is a refused call. */
  getFamilyList(): Promise<Family[]> {
    const failureText = ":getFamilyList ";
    return this.host.call("getFamilyList", {
      result: (value, method) => familiesOf(value, `reply to ${method}`),
      catches: "hostError",
      failureText,
      neutral: [],
    });
  }
}

function familiesOf(value: unknown, where: string): Family[] {
  if (value === null || value === undefined) return [];
  return readItems(listValue(value, where), where, recordItem(Family.fromMap));
}
