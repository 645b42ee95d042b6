/*
 * Checks the wrapping functions as plain calls, without a DOM or React. Text is split into raw
 * lines, each is laid out by the real TextLineLayout over a fixed-width measurer, and wrapLines
 * returns the pieces whose texts are compared. Because each width is a round number, the expected
 * breaks can be worked out by hand. The last group skips the wrap and asks getBoundPosition
 * directly, the lookup on which the breaks and the ellipsis cuts rest.
 */
import { describe, expect, it } from "vitest";
import { TextLineLayout } from "../../../platform/toolkit/TextLineLayout";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { EllipsisMode, type TextOverflow } from "./EllipsisMode";
import { getBoundPosition, splitRawLines, wrapLines } from "./wrapLayout";

// Latin letters 10 wide, an emoji 20, the ellipsis 8.
const measurer = new FixedWidthTextMeasurer(10, { "…": 8, "😀": 20 });
/**
 * The arrow keeps the measurer as the receiver when the function is handed on by itself.
 */
const measure = (text: string) => measurer.measure(text);

/**
 * The overflow defaults to the ellipsis, but with no line limit the wrap never stops early, so
 * calls without options test plain breaking.
 */
function wrap(
  text: string,
  maxWidth: number,
  {
    maxLines = null,
    overflow = "ellipsis",
    mode = null,
  }: {
    maxLines?: number | null;
    overflow?: TextOverflow;
    mode?: EllipsisMode | null;
  } = {},
): string[] {
  return wrapLines({
    rawLines: splitRawLines(text),
    minWidth: 0,
    maxWidth,
    maxLines,
    overflow,
    ellipsisMode: mode,
    layoutLine: (line, min) => new TextLineLayout(line, measure, min),
    ellipsisWidth: measure("…"),
  }).map((line) => line.text);
}

function hasLoneSurrogate(text: string): boolean {
  // The first half finds a high surrogate with no low one after it, the second a low one with no
  // high one before it. Without the u flag the pattern works on single UTF-16 units, which it
  // needs.
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

describe("line breaks", () => {
  it.each([
    ["two words on their own lines", "ab\ncd", 100, ["ab", "cd"]],
    ["an empty text", "", 100, [""]],
    ["a trailing line break", "ab\n", 100, ["ab", ""]],
    ["a break inside a word", "abcdef", 35, ["abc", "def"]],
    ["a character ending exactly at the width", "abcdef", 30, ["abc", "def"]],
    ["a width narrower than one character", "abc", 5, ["a", "b", "c"]],
    ["spaces are ordinary characters", "ab cd", 30, ["ab ", "cd"]],
  ])("%s", (_name, text, width, expected) => {
    // At width 30 the fourth letter starts exactly at the edge, so the cut is 3. At width 5 the
    // cut would be 0 and is raised to one character, or the loop would never end.
    expect(wrap(text, width)).toEqual(expected);
  });

  it("keeps a line that fits to within a fraction of a pixel", () => {
    // The text is 20.3 wide and the limit 20.5, which is below the rounded-up width of 21. The
    // comparison with the exact text width is what keeps "b" on the line.
    const fractional = new FixedWidthTextMeasurer(10.15);
    const lines = wrapLines({
      rawLines: ["ab"],
      minWidth: 0,
      maxWidth: 20.5,
      maxLines: null,
      overflow: "clip",
      ellipsisMode: null,
      layoutLine: (line, min) => new TextLineLayout(line, (t) => fractional.measure(t), min),
      ellipsisWidth: 8,
    });
    expect(lines.map((line) => line.text)).toEqual(["ab"]);
  });
});

describe("surrogate pairs", () => {
  it.each([
    ["an emoji wider than the width takes a line alone", "a😀b", 15, ["a", "😀", "b"]],
    ["an emoji that does not fit moves to the next line", "a😀b", 25, ["a", "😀", "b"]],
    ["emoji pairs fill a line", "😀😀😀", 45, ["😀😀", "😀"]],
  ])("%s", (_name, text, width, expected) => {
    const lines = wrap(text, width);
    expect(lines).toEqual(expected);
    for (const line of lines) expect(hasLoneSurrogate(line)).toBe(false);
  });

  it.each([
    [EllipsisMode.end, "😀😀…"],
    [EllipsisMode.start, "…😀😀"],
    [EllipsisMode.middle, "😀…😀"],
  ])("the %s ellipsis never splits an emoji", (mode, expected) => {
    // Four emoji are 80 wide. In the middle mode the head is looked up at 25 - 4 = 21, which keeps
    // one emoji; the tail is looked up at 58, inside the third, so the fourth alone follows.
    const [line] = wrap("😀😀😀😀", 50, { maxLines: 1, mode });
    expect(line).toBe(expected);
    expect(hasLoneSurrogate(line)).toBe(false);
  });
});

describe("ellipsis on the last allowed line", () => {
  it.each([
    ["end", EllipsisMode.end, "abcdefghij", 55, ["abcd…"]],
    ["start", EllipsisMode.start, "abcdefghij", 55, ["…ghij"]],
    ["middle keeps the extension", EllipsisMode.middle, "abcdefghij.png", 91, ["abcd….png"]],
  ])("%s", (_name, mode, text, width, expected) => {
    const lines = wrap(text, width, { maxLines: 1, mode });
    // For the file name, the head is looked up at 45.5 - 4 = 41.5 and ends at 40. That leaves 91 -
    // 48 = 43 for the tail, which starts after the letter under 140 - 43 = 97.
    expect(lines).toEqual(expected);
    expect(measure(lines[0])).toBeLessThanOrEqual(width);
  });

  it("a longer text keeps its first lines and ends the last allowed one with the ellipsis", () => {
    // The last line is first joined with the rest, "fghijklmnop", and then cut at 55 - 8 = 47.
    expect(wrap("abcdefghijklmnop", 55, { maxLines: 2, mode: EllipsisMode.end })).toEqual(["abcde", "fghi…"]);
  });

  it("empty raw lines after the last allowed line count as overflow", () => {
    // The joined text is just "ab", 20 wide. The cut is taken from the text's width, not the
    // limit: 20 - 8 = 12 keeps one letter although there is room for more.
    expect(wrap("ab\n\n", 100, { maxLines: 1, mode: EllipsisMode.end })).toEqual(["a…"]);
  });

  it("a text that ends exactly at the last allowed line gets no ellipsis", () => {
    expect(wrap("abcdefghij", 50, { maxLines: 2, mode: EllipsisMode.end })).toEqual(["abcde", "fghij"]);
  });

  it("middle mode with a width smaller than the ellipsis shows an empty line", () => {
    // Half of 6 less half of 8 is -1, and a negative head width empties the line.
    expect(wrap("abc", 6, { maxLines: 1, mode: EllipsisMode.middle })).toEqual([""]);
  });

  it("with overflow clip every line is wrapped and no ellipsis is added", () => {
    // The wrap stops at the limit for the ellipsis overflow alone; with clip, dropping the extra
    // lines is left to the caller.
    expect(wrap("abcdefghijklmno", 50, { maxLines: 2, overflow: "clip", mode: EllipsisMode.end })).toEqual([
      "abcde",
      "fghij",
      "klmno",
    ]);
  });

  it("without a mode the last line keeps all of its text", () => {
    expect(wrap("abcdefghij", 55, { maxLines: 1 })).toEqual(["abcdefghij"]);
  });
});

describe("the character at a position", () => {
  const layout = new TextLineLayout("abc", measure);

  it.each([
    ["inside a character", 15, 1, { left: 10, right: 20 }],
    ["at a character's left edge", 20, 2, { left: 20, right: 30 }],
    ["before the text", -3, 0, null],
    ["at the end of the text", 30, 3, null],
    ["past the end", 80, 3, null],
  ])("%s", (_name, x, index, box) => {
    // A box includes its left edge and excludes its right one, so x = 20 belongs to "c" and not to
    // "b".
    expect(getBoundPosition(layout, x)).toEqual({ index, box });
  });
});
