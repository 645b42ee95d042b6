/*
 * Takes the texts out of parsed JSON, clones the emptied structure and puts the texts back,
 * expecting the first value again. Texts and gaps that do not match must be refused.
 */
import { describe, expect, it } from "vitest";
import { parseJsonText } from "./jsonParse.mjs";
import { putTexts, takeTexts } from "./pieceTexts.mjs";

const copy = (text: string) => parseJsonText(text) as unknown[];

describe("texts apart from a piece's structure", () => {
  it.each([
    [
      '[{"a": "x", "b": {"c": ["y", "", 1, null]}, "d": 9007199254740993}]',
      "nested, empty, beside other kinds",
    ],
    ['[{"__proto__": "p", "2": "two", "1": "one"}]', "a __proto__ key and index-like keys"],
    ['["云", "\\ud83d\\ude00", "a\\u0000b"]', "non-ASCII, surrogate pairs and U+0000"],
    ["[1, 2, true]", "no texts at all"],
  ])("come back where they were: %s (%s)", (text) => {
    const items = copy(text);
    const { joined, ends } = takeTexts(items);
    // A text left behind would show up as "!". Bigints become 0 because JSON.stringify throws on
    // them.
    expect(
      JSON.stringify(items, (_k, v) => (typeof v === "string" ? "!" : typeof v === "bigint" ? 0 : v)),
    ).not.toContain('"!"');
    // The structure crosses a thread boundary; undefined stands for each text.
    const crossed = structuredClone(items);
    expect(putTexts(crossed, joined, ends)).toBe(true);
    // Parsed afresh, because `takeTexts` emptied `items` in place.
    expect(crossed).toStrictEqual(copy(text));
  });

  it.each([
    ["more stand-ins than texts", [undefined, undefined], "a", new Int32Array([1])],
    ["more texts than stand-ins", [undefined], "ab", new Int32Array([1, 2])],
    ["a joined text longer than its texts", [undefined], "ab", new Int32Array([1])],
  ])("refuse %s", (_name, items, joined, ends) => {
    // The last case fills its one gap with "a" and stops at 1, short of the joined length 2.
    expect(putTexts(items, joined, ends)).toBe(false);
  });
});
