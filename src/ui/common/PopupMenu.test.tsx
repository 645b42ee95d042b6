// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PopRoute, PopupMenu, PopupMenuInfo } from "./PopupMenu";
import { type DialogStage, dialogStage, inAct, tap } from "./testing/dialogStage";

/**
 * Replaced before each test, so no popup or route carries over.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

const find = (selector: string) => stage.element.querySelector<HTMLElement>(selector);

function open(rows: PopupMenuInfo[]): void {
  // `void` drops what push returns, so the inner callback hands inAct nothing.
  inAct(() => void stage.navigator.push(new PopRoute(<PopupMenu menuList={rows} />)));
}

function pointer(target: Element | null, type: string): void {
  act(() => {
    // The event must bubble, because React listens at the root and not on the row itself.
    target?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1 }));
  });
}

/**
 * Shared by all rows' callbacks, so it is emptied in place before each test.
 */
const calls: string[] = [];
beforeEach(() => {
  calls.length = 0;
});
/**
 * Fields in `extra` are spread last and override the defaults, the callback included.
 */
const row = (name: string, extra: Partial<ConstructorParameters<typeof PopupMenuInfo>[0]> = {}) =>
  new PopupMenuInfo({
    iconPath: "assets/images/transfer_rightmenu_begin_normal.png",
    actionName: name,
    // Counting popups at the moment of the call makes the order visible: closing first records 0,
    // running the callback first would record 1.
    callback: () => calls.push(`${name} with ${stage.popups()} popup(s) open`),
    ...extra,
  });

describe("popup menu", () => {
  it("draws headers only for rows that open a shown group, black text by default, an empty check box", () => {
    open([
      row("全部开始"),
      row("按时间排序", { groupName: "排序", isGoneGroup: false, isGoneCheckbox: false }),
      row("按名称排序", {
        isGoneCheckbox: false,
        checkIconPath: "assets/images/menu_select_normal.png",
        textColor: 0xff3b86f3,
      }),
    ]);
    // The first row leaves isGoneGroup null, which hides the header just as true does.
    expect(find("[data-testid=popup-menu-group-0]")).toBeNull();
    expect(find("[data-testid=popup-menu-group-1]")?.textContent).toBe("排序");
    const first = find("[data-testid=popup-menu-row-0]");
    expect(first?.textContent).toBe("全部开始");
    // Either spelling of black passes, since a DOM may keep the hex text or turn it into rgb().
    expect(first?.querySelector<HTMLElement>("div")?.style.color).toMatch(/#000000|rgb\(0, 0, 0\)/);
    // This row asks for a check box but names no check icon, so the blank placeholder takes its
    // place.
    expect(find("[data-testid=popup-menu-row-1] [data-check-placeholder]")).not.toBeNull();
    expect(
      find("[data-testid=popup-menu-row-2] [data-asset='assets/images/menu_select_normal.png']"),
    ).not.toBeNull();
  });

  it("a tapped row closes the menu first, then runs its callback", () => {
    open([row("全部暂停")]);
    tap(find("[data-testid=popup-menu-row-0]"));
    expect(calls).toEqual(["全部暂停 with 0 popup(s) open"]);
    // The one remaining route is the page beneath the menu.
    expect(stage.navigator.routes).toHaveLength(1);
  });

  // Neither target has a click handler of its own; the tap bubbles to the menu's outer element,
  // which closes it.
  it.each([
    ["the scrim", "[data-testid=popup-menu] > div"],
    ["a group header", "[data-testid=popup-menu-group-0]"],
  ])("a tap on %s closes the menu and runs nothing", (_case, selector) => {
    open([row("清空记录", { groupName: "记录", isGoneGroup: false })]);
    tap(find(selector));
    expect(stage.popups()).toBe(0);
    expect(calls).toEqual([]);
  });

  it("highlights a pressed row, and sliding off clears it without running anything", () => {
    open([row("全部开始")]);
    const target = find("[data-testid=popup-menu-row-0]");
    pointer(target, "pointerdown");
    expect(target?.hasAttribute("data-pressed")).toBe(true);
    // No click follows a cancelled pointer, so the callback stays unrun.
    pointer(target, "pointercancel");
    expect(target?.hasAttribute("data-pressed")).toBe(false);
    expect(calls).toEqual([]);
  });

  it("describes a row", () => {
    expect(row("全部开始").toString()).toBe(
      "groupName: null isGoneGroup: null iconPath: assets/images/transfer_rightmenu_begin_normal.png actionName: 全部开始 isGoneCheckbox: true",
    );
  });
});
