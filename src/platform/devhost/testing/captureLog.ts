// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach } from "vitest";
import { BaseLog } from "../../../basekit/BaseLog";
import { Log } from "../../../utils/Log";

/**
 * Collects the console lines of `Log` and `BaseLog`, in the order written, for each test of the
 * calling file, and puts the console back after it. The array is emptied before each test:
 *
 * ```ts
 * const lines = captureLog();
 * it("…", () => { …; expect(lines).toContain("[I]AppInjector: Embed APP run, use Plugin Implements."); });
 * ```
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  const collect = (line: string) => {
    lines.push(line);
  };
  beforeEach(() => {
    lines.length = 0;
    Log.setSink(collect);
    BaseLog.setSink(collect);
  });
  afterEach(() => {
    Log.resetSink();
    BaseLog.resetSink();
  });
  return lines;
}
