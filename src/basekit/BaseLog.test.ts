import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseLog } from "./BaseLog";

let lines: string[];

beforeEach(() => {
  lines = [];
  BaseLog.setSink((line) => lines.push(line));
});

afterEach(() => {
  BaseLog.resetSink();
});

/** A text of n code units whose position can be read back from any piece. */
function text(n: number): string {
  let out = "";
  for (let i = 0; out.length < n; i++) out += String.fromCharCode(0x41 + (i % 26));
  return out.slice(0, n);
}

/** The message that makes `BaseLog.w("T", …)` a line of n code units ("[W]T: " is 6). */
const messageFor = (n: number) => text(n).slice(6);

describe("BaseLog.w", () => {
  it("writes the warning prefix, the tag, ': ' and the message", () => {
    BaseLog.w("HttpClientPluginImpl", ": create failed");
    expect(lines).toEqual(["[W]HttpClientPluginImpl: : create failed"]);
  });

  it.each([
    [511, 1, 511],
    [512, 4, 512],
    [640, 5, 640],
    [1000, 5, 640],
  ])("a line of %i code units prints %i pieces covering the first %i", (length, pieces, covered) => {
    const message = messageFor(length);
    BaseLog.w("T", message);
    expect(lines).toHaveLength(pieces);
    lines.forEach((line, index) => {
      expect(line.startsWith("    ")).toBe(index > 0);
    });
    const joined = lines.map((line, index) => (index === 0 ? line : line.slice(4))).join("");
    expect(joined).toBe(`[W]T: ${message}`.slice(0, covered));
  });

  it("cuts pieces of 128 code units, the last one shorter", () => {
    BaseLog.w("T", messageFor(600));
    expect(lines.map((line, index) => (index === 0 ? line.length : line.length - 4))).toEqual([
      128, 128, 128, 128, 88,
    ]);
  });

  it("never fails its caller when the sink throws", () => {
    BaseLog.setSink(() => {
      throw new Error("console gone");
    });
    expect(() => BaseLog.w("T", "x")).not.toThrow();
  });
});
