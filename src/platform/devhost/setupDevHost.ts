import { afterEach, beforeEach } from "vitest";
import { setDefaultBinaryMessenger } from "../channel/BinaryMessenger";
import { DevHost } from "./DevHost";

/**
 * Installs a fresh development host before each test of the calling file and disconnects it after, so
 * no answer, recorded call or module handler leaks from one test into the next. Returns the current host:
 *
 * ```ts
 * const host = setupDevHost();
 * it("reads the model", async () => { host().answer("com.tarvo.quillo/base", "getModel", "X"); … });
 * ```
 */
export function setupDevHost(): () => DevHost {
  let current: DevHost | null = null;
  beforeEach(() => {
    current = DevHost.install();
  });
  afterEach(() => {
    current = null;
    setDefaultBinaryMessenger(null);
  });
  return () => {
    if (current === null) throw new Error("setupDevHost(): the host exists only while a test runs");
    return current;
  };
}
