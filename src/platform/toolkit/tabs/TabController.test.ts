/*
 * Checks that a tab controller notifies only on real changes, clamps its starting index and goes
 * quiet after disposal.
 */
import { describe, expect, it } from "vitest";
import { TabController } from "./TabController";

describe("the tab controller", () => {
  it("tells its listeners every change of tab, by tap or swipe, and nothing else", () => {
    const controller = new TabController(2);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    // Only the first call (0 to 1) and the first swipe back (1 to 0) change the tab; the repeat,
    // the swipes to 2 and -1, and index 5 are ignored.
    controller.animateTo(1);
    controller.animateTo(1);
    controller.swipe(1);
    controller.swipe(-1);
    controller.swipe(-1);
    controller.index = 5;
    expect(heard).toEqual([1, 0]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [-3, 0],
    [9, 1],
  ])("starts at index %i as %i", (initial, index) => {
    expect(new TabController(2, initial).index).toBe(index);
  });

  it("is silent once disposed, and needs a tab", () => {
    const controller = new TabController(3);
    let heard = 0;
    controller.addListener(() => heard++);
    controller.dispose();
    controller.index = 2;
    // The index stays 0 too: a disposed controller refuses the change itself, not just the notice.
    expect([heard, controller.index]).toEqual([0, 0]);
    expect(() => new TabController(0)).toThrow(RangeError);
  });
});
