/*
 * Checks the printed form of tagged log lines: the prefix of each level, the cutting of long lines
 * into pieces, and that logging does not throw. Each test swaps the console for a sink that
 * collects lines in `lines`, then either logs through a level method or hands a ready line to
 * `_printAll`. The sink is shared by the whole `Log` module, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "./Log";

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setSink((line) => lines.push(line));
});

afterEach(() => {
  Log.resetSink();
});

/** A text of n code units whose position can be read back from any piece. */
function text(n: number): string {
  let out = "";
  // Letters run A to Z in a cycle of 26. As 800 % 26 is 20, the second piece starts with "U" and
  // not "A", so a repeated or shifted piece shows up when the line is rebuilt.
  for (let i = 0; out.length < n; i++) out += String.fromCharCode(0x41 + (i % 26));
  return out.slice(0, n);
}

describe("Log line shape", () => {
  it.each([
    ["d", "[D]Tag: hello"],
    ["i", "[I]Tag: hello"],
    ["w", "[W]Tag: hello"],
    ["e", "[*ERROR*]Tag: hello"],
  ] as const)("%s writes the level prefix, the tag, ': ' and the message", (level, expected) => {
    Log[level]("Tag", "hello");
    expect(lines).toEqual([expected]);
  });

  it("prints the text form of any value given to d", () => {
    Log.d("T", { toString: () => "{key:***, sec:***}" });
    Log.d("T", null);
    Log.d("T", undefined);
    Log.d("T", 12n);
    expect(lines).toEqual(["[D]T: {key:***, sec:***}", "[D]T: null", "[D]T: null", "[D]T: 12"]);
  });

  it("never fails when a value's text form throws", () => {
    const hostile = {
      toString() {
        throw new Error("no text");
      },
    };
    // The text form fails inside `d`, yet one line must still come out: the message is not
    // dropped.
    expect(() => Log.d("T", hostile)).not.toThrow();
    expect(lines).toHaveLength(1);
  });
});

describe("Log splitting of long lines", () => {
  // At most 50 pieces of 800 are printed, 40,000 code units in all. At 40,001 the last unit is
  // dropped and no 51st piece appears.
  it.each([
    { length: 799, pieces: [799] },
    { length: 800, pieces: [800] },
    { length: 801, pieces: [800, 1] },
    { length: 1600, pieces: [800, 800] },
    { length: 1601, pieces: [800, 800, 1] },
    { length: 40_000, pieces: Array(50).fill(800) },
    { length: 40_001, pieces: Array(50).fill(800) },
    { length: 50 * 800 + 5000, pieces: Array(50).fill(800) },
  ])("a line of $length code units prints pieces of $pieces.length", ({ length, pieces }) => {
    const line = text(length);
    Log._printAll(line);

    // Subtracts the indent of later pieces: 801 units print as lines of 800 and 5, counted as 800
    // and 1.
    expect(lines.map((l, i) => (i === 0 ? l.length : l.length - 4))).toEqual(pieces);
    // Every piece after the first is indented by four spaces, and the pieces rebuild the line's start.
    expect(lines.slice(1).every((l) => l.startsWith("    "))).toBe(true);
    const rebuilt = lines.map((l, i) => (i === 0 ? l : l.slice(4))).join("");
    expect(rebuilt).toBe(line.slice(0, 40_000));
  });

  it("counts the prefix and tag towards the threshold", () => {
    Log.i("T", text(799));
    // "[I]" + "T" + ": " + 799 = 805 code units.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveLength(800);
    expect(lines[1]).toBe(`    ${text(799).slice(-5)}`);
  });

  it("cuts by code units, so a surrogate pair at offset 799 is split between two pieces", () => {
    // The emoji takes offsets 799 and 800, so the cut at 800 falls between its halves.
    const line = `${"a".repeat(799)}😀${"b".repeat(9)}`;
    Log._printAll(line);
    expect(lines).toEqual([`${"a".repeat(799)}\ud83d`, `    \ude00${"b".repeat(9)}`]);
  });

  it("keeps a surrogate pair that ends exactly at the boundary in the first piece", () => {
    // Here the emoji takes offsets 798 and 799, and the cut at 800 falls just after it.
    const line = `${"a".repeat(798)}😀c`;
    Log._printAll(line);
    expect(lines).toEqual([`${"a".repeat(798)}😀`, "    c"]);
  });

  it("never fails when the sink throws", () => {
    Log.setSink(() => {
      throw new Error("console gone");
    });
    expect(() => Log.w("T", text(2000))).not.toThrow();
  });
});
