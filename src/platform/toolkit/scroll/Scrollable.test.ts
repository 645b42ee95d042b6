/*
 * Checks the signed distance each key yields for one fixed scroll state, with null for keys that
 * must not scroll.
 */
import { describe, expect, it } from "vitest";
import { keyScrollDelta } from "./Scrollable";

describe("keys that scroll a list", () => {
  // 300 px down a list of 2000 to scroll, in a 500 high viewport.
  const metrics = { pixels: 300, minScrollExtent: 0, maxScrollExtent: 2000, viewportDimension: 500 };
  // A page is 500 - 40 = 460 px; End gives 2000 - 300 = 1700 and Home 0 - 300 = -300.
  it.each<[string, boolean, number | null]>([
    ["ArrowDown", false, 40],
    ["ArrowUp", false, -40],
    ["PageDown", false, 460],
    ["PageUp", false, -460],
    [" ", false, 460],
    [" ", true, -460],
    ["End", false, 1700],
    ["Home", false, -300],
    ["Enter", false, null],
    ["a", false, null],
  ])("%j (shift %s) moves by %s", (key, shift, delta) => {
    expect(keyScrollDelta(key, shift, metrics)).toBe(delta);
  });
});
