// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseBottomDialog } from "./BaseBottomDialog";
import { BottomPopupMenu, MenuItem, slideStartOffset } from "./BottomPopupMenu";
import { type DialogStage, dialogStage, inAct, tap } from "./testing/dialogStage";

/**
 * Each test gets a new stage, so the helpers below are functions that query it when called; an
 * element looked up once here would belong to a stage already unmounted.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

const menuElement = () => stage.element.querySelector<HTMLElement>("[data-testid=bottom-menu]");
/**
 * The prefix ends in "item-", so the title, the divider lines and the cancel row
 * ("bottom-menu-cancel") stay out of the list.
 */
const rowTexts = () =>
  [...stage.element.querySelectorAll("[data-testid^=bottom-menu-item-]")].map((row) => row.textContent);
const barrier = () => stage.element.querySelector("[data-barrier]");

/**
 * Builds the menu without showing it. All rows must be added before `show`, because the view fixes
 * its slide start from the item count on its first render.
 */
function menuWith(...texts: string[]): { menu: BottomPopupMenu; calls: string[] } {
  const calls: string[] = [];
  const menu = new BottomPopupMenu(stage.context, "30天内可在回收站找回");
  for (const text of texts) {
    menu.addMenuItem(new MenuItem(text, { textColor: MenuItem.WARNING_COLOR }), () =>
      // What the page sees when its action runs: is the menu still up?
      calls.push(`${text} with ${stage.popups()} popup(s) open`),
    );
  }
  return { menu, calls };
}

describe("bottom menu", () => {
  it("shows the title, one row per item in order and the cancel card", () => {
    const { menu } = menuWith("仅删除任务信息", "同时删除已下载的本地文件");
    inAct(() => menu.show());
    expect(menuElement()?.textContent).toContain("30天内可在回收站找回");
    expect(rowTexts()).toEqual(["仅删除任务信息", "同时删除已下载的本地文件"]);
    expect(stage.element.querySelector("[data-testid=bottom-menu-cancel]")?.textContent).toBe("取消");
  });

  // The start is -(count + 2) * 50: no items give -(0 + 2) * 50 = -100, three give -(3 + 2) * 50 =
  // -250.
  it.each([
    [0, -100],
    [3, -250],
  ])(
    "with %d items slides up from a bottom offset of %d to the screen's bottom edge in 150 ms",
    (count, start) => {
      expect(slideStartOffset(count)).toBe(start);
      const { menu } = menuWith(...Array.from({ length: count }, (_, i) => `row ${i}`));
      inAct(() => menu.show());
      // The slide's time counts from this frame: the offset still equals the start after it, and
      // 75 ms later half the way is done.
      stage.frame();
      expect(Number(menuElement()?.dataset.bottom)).toBe(start);
      stage.advance(75);
      // Progress is linear, so with three items the offset is -250 + 250 * 0.5 = -125 here.
      expect(Number(menuElement()?.dataset.bottom)).toBeCloseTo(start / 2, 5);
      stage.advance(75);
      expect(Number(menuElement()?.dataset.bottom)).toBe(0);
    },
  );

  it("rests on the bottom edge as one sheet across the whole width, the safe area's inset inside it", () => {
    const { menu } = menuWith("删除");
    inAct(() => menu.show());
    stage.frame();
    stage.advance(150);
    expect(menuElement()?.style.bottom).toBe("0px");
    const card = stage.element.querySelector<HTMLElement>("[data-testid=bottom-menu-sheet]");
    // The column around the sheet centres its children, so without its own stretch the sheet would
    // shrink to the width of its content.
    expect(card?.style.alignSelf).toBe("stretch");
    expect(card?.style.paddingBottom).toContain("safe-area-inset-bottom");
    expect(card?.style.marginBottom).toBe("");
  });

  it("a tapped row closes the menu before its action runs", () => {
    const { menu, calls } = menuWith("移除");
    inAct(() => menu.show());
    tap(stage.element.querySelector("[data-testid=bottom-menu-item-0]"));
    // The count is taken inside the action. It reads 0 because the wrapper made by `addMenuItem`
    // calls `dismiss` before the callback; in the reverse order the menu would still be counted.
    expect(calls).toEqual(["移除 with 0 popup(s) open"]);
    expect(menu.context).toBeNull();
  });

  it("cancel only closes the menu", () => {
    const { menu, calls } = menuWith("移除");
    inAct(() => menu.show());
    tap(stage.element.querySelector("[data-testid=bottom-menu-cancel]"));
    expect(stage.popups()).toBe(0);
    expect(calls).toEqual([]);
  });

  it("dismiss twice closes once and never the page below", () => {
    const { menu } = menuWith("移除");
    inAct(() => menu.show());
    inAct(() => menu.dismiss());
    // The first call cleared `context`, so this one returns before it reaches the navigator.
    inAct(() => menu.dismiss());
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it("closed by its barrier, a later dismiss finds nothing to close", async () => {
    const { menu } = menuWith("移除");
    inAct(() => menu.show());
    const other = new BottomPopupMenu(stage.context, "other");
    tap(barrier());
    // The menu drops its context in the `then` of its pushed route, which runs as a microtask
    // after the barrier tap. Without this wait, the later `dismiss` would still hold a context.
    await Promise.resolve();
    inAct(() => other.show());
    inAct(() => menu.dismiss());
    // `dismiss` pops whichever popup is on top, not its own route, so a stale context would have
    // closed `other` and left 0.
    expect(stage.popups()).toBe(1);
  });
});

class TaskSheet extends BaseBottomDialog {
  getTitleInfoWidget(): ReactNode {
    return <p data-testid="sheet-title">task.mp4</p>;
  }

  getActionGrid(): ReactNode {
    return <button type="button">删除</button>;
  }
}

describe("bottom dialog", () => {
  it("shows title block, actions and cancel, and cancel closes it", () => {
    const sheet = new TaskSheet(stage.context);
    inAct(() => sheet.show());
    const card = stage.element.querySelector("[data-testid=bottom-dialog]");
    // Text is joined in document order, so this also pins the order of title, action and cancel.
    expect(card?.textContent).toBe("task.mp4删除取消");
    tap(stage.element.querySelector("[data-testid=bottom-dialog-cancel]"));
    expect(stage.popups()).toBe(0);
    expect(sheet.context).toBeNull();
  });

  it("reaches the screen's bottom edge and keeps the safe area's inset inside its card", () => {
    const sheet = new TaskSheet(stage.context);
    inAct(() => sheet.show());
    const card = stage.element.querySelector<HTMLElement>("[data-testid=bottom-dialog]");
    expect(card?.style.paddingBottom).toContain("safe-area-inset-bottom");
    // Bottom padding on an ancestor would lift the card off the screen's edge, so each one up to
    // the stage is checked; an unset padding counts as 0px.
    for (let node = card?.parentElement; node && node !== stage.element; node = node.parentElement) {
      expect(node.style.paddingBottom || "0px").toBe("0px");
    }
  });

  it("dismiss without animation takes the sheet out at once", () => {
    const sheet = new TaskSheet(stage.context);
    inAct(() => sheet.show());
    inAct(() => sheet.dismiss({ animated: false }));
    // No time is advanced after `dismiss`, so a closing animation still running would leave the
    // card in the document and fail the next check.
    expect(stage.popups()).toBe(0);
    expect(stage.element.querySelector("[data-testid=bottom-dialog]")).toBeNull();
  });

  it("a tap on the dimmed page above it closes it", () => {
    const sheet = new TaskSheet(stage.context);
    inAct(() => sheet.show());
    tap(barrier());
    expect(stage.popups()).toBe(0);
  });
});
