/*
 * Replays lists of click times through a replaced clock and checks which clicks are refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ClickUtils } from "./ClickUtils";

afterEach(() => {
  ClickUtils.now = () => Date.now();
  // Both statics outlive a test, so a leftover time could refuse the next test's first click.
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
});

function clicksAt(times: number[]): boolean[] {
  return times.map((time) => {
    ClickUtils.now = () => time;
    return ClickUtils.isFastDoubleClick();
  });
}

describe("ClickUtils.isFastDoubleClick", () => {
  it.each([
    [
      "within 600 ms of the last accepted click, measured from the accepted one",
      [0, 300, 700, 1000],
      [false, true, false, true],
    ],
    [
      "taps 500 ms apart in turn, since a refused tap does not move the reference",
      [0, 500, 1000, 1500, 2000],
      [false, true, false, true, false],
    ],
    ["exactly 600 ms later", [5000, 5600], [false, false]],
    ["a clock that went back", [10_000, 9_500, 9_000], [false, true, false]],
  ])("refuses %s", (_case, times, refused) => {
    // In the first row 300 is refused, 700 is accepted as 700 ms after 0, and 1000 is refused as
    // 300 ms after 700.
    expect(clicksAt(times)).toEqual(refused);
  });

  it("accepts the first click of the process at any time, 0 included", () => {
    // The distance from negative infinity is infinite; a starting value of 0 would refuse this
    // click.
    expect(clicksAt([0])).toEqual([false]);
  });
});
