// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach } from "vitest";

/**
 * Collects the failures that nobody waits for (what the entry point hands to the uncaught-error
 * handler) instead of letting the test runner report them, for the tests of the calling file:
 *
 * ```ts
 * const uncaught = captureUncaught();
 * it("…", async () => { …; await settle(); expect(uncaught()).toEqual([expect.any(FieldTypeError)]); });
 * ```
 */
export function captureUncaught(): () => unknown[] {
  const seen: unknown[] = [];
  const collect = (reason: unknown) => seen.push(reason);
  let runners: NodeJS.UnhandledRejectionListener[] = [];
  beforeEach(() => {
    seen.length = 0;
    runners = process.listeners("unhandledRejection");
    process.removeAllListeners("unhandledRejection");
    process.on("unhandledRejection", collect);
  });
  afterEach(() => {
    process.off("unhandledRejection", collect);
    for (const listener of runners) process.on("unhandledRejection", listener);
  });
  return () => [...seen];
}
