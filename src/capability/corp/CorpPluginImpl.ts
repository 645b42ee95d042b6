import { Corp } from "../../domain/bean/Corp";
import { listValue, readItems, recordItem } from "../../domain/bean/readers";
import type { ICorpManager } from "../../domain/family/ICorpManager";
import { HostChannel } from "../HostChannel";

const TAG = "CorpPluginImpl";
export const CORP_CHANNEL = "com.tarvo.quillo/corp";

/**
 * The corporate list over the host channel "com.tarvo.quillo/corp", shared by every instance; the host
 * sends nothing on it. Only a host error is caught; a reply that is not a list of corp maps fails.
 */
export class CorpPluginImpl implements ICorpManager {
  static _corpPlugin: HostChannel | null = null;

  constructor() {
    CorpPluginImpl._corpPlugin = new HostChannel(TAG, CORP_CHANNEL);
  }

  private get host(): HostChannel {
    CorpPluginImpl._corpPlugin ??= new HostChannel(TAG, CORP_CHANNEL);
    return CorpPluginImpl._corpPlugin;
  }

  /** A null reply is the empty list; so is a refused call. */
  getCorpList(): Promise<Corp[]> {
    const failureText = ":getCorpList ";
    return this.host.call("getCorpList", {
      result: (value, method) => corpsOf(value, `reply to ${method}`),
      catches: "hostError",
      failureText,
      neutral: [],
    });
  }
}

function corpsOf(value: unknown, where: string): Corp[] {
  if (value === null || value === undefined) return [];
  return readItems(listValue(value, where), where, recordItem(Corp.fromMap));
}
