// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach } from "vitest";
import { AppInjector } from "../../../app/AppInjector";
import type { DevHost } from "../DevHost";
import { setupDevHost } from "../setupDevHost";
import { captureLog } from "./captureLog";
import { setupFakeTimers } from "./settle";

type SlotName = Exclude<
  keyof typeof AppInjector,
  "prototype" | "fillSlots" | "setCapabilityImpl" | "initAppContext"
>;

/** For each capability slot a business component reads, what to put in it before each test. */
export type SlotMakers = { [K in SlotName]?: () => NonNullable<(typeof AppInjector)[K]> };

export interface BusinessTestbed {
  /** The development host of the running test. */
  host(): DevHost;
  /** The console lines of the running test. */
  readonly lines: string[];
}

function fill<K extends SlotName>(
  name: K,
  make: (() => NonNullable<(typeof AppInjector)[K]>) | undefined,
): void {
  if (make !== undefined) AppInjector[name] = make();
}

/**
 * What a business-component test needs, for each test of the calling file: a fresh development
 * host, the console lines, fake timers (`settle` runs the queued work) and the named capability
 * slots filled before the test and emptied after it:
 *
 * ```ts
 * const bed = setupBusinessTestbed({ userInfoFetcher: () => new UserInfoPluginImpl() });
 * it("…", async () => { bed.host().answer(USER_INFO_CHANNEL, "getUserLevel", 100); …; await settle(); });
 * ```
 */
export function setupBusinessTestbed(slots: SlotMakers): BusinessTestbed {
  const host = setupDevHost();
  const lines = captureLog();
  setupFakeTimers();
  const names = Object.keys(slots).filter((name): name is SlotName => name in AppInjector);
  beforeEach(() => {
    for (const name of names) fill(name, slots[name]);
  });
  afterEach(() => {
    for (const name of names) AppInjector[name] = undefined;
  });
  return { host, lines };
}
