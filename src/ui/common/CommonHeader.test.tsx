// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { CommonHeader, CommonHeaderButton, type CommonHeaderProps, CommonHeaderText } from "./CommonHeader";
import { TextMeasurerContext } from "./toolkitContext";

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts one header and returns its root element, whose direct children are the slots. The
 * measurer in the context replaces real text measuring.
 */
function draw(props: CommonHeaderProps): HTMLElement {
  // happy-dom does no layout, so elements are given a fixed width of 200 for code that asks for
  // their size.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 200 } as DOMRect);
  mounted = mount(
    <TextMeasurerContext value={new FixedWidthTextMeasurer()}>
      <CommonHeader {...props} />
    </TextMeasurerContext>,
  );
  const bar = mounted.element.firstElementChild;
  if (!(bar instanceof HTMLElement)) throw new Error("no bar");
  return bar;
}

/** The widths of the bar's slots, in order; "title" for the title slot. */
function slots(bar: HTMLElement): (string | number)[] {
  // The title slot is flexible and has no width of its own, so its attribute identifies it. The
  // others are read from their inline style; a page's own view has no width there and would give
  // NaN.
  return [...bar.children].map((slot) =>
    slot instanceof HTMLElement && slot.hasAttribute("data-header-title-slot")
      ? "title"
      : Number.parseFloat((slot as HTMLElement).style.width),
  );
}

const back = new CommonHeaderButton("assets/images/header_back_normal.png", { width: 18, height: 19 });

describe("CommonHeader", () => {
  it("balances a back button and a text action in rightItem2 with empty 49 cells", () => {
    // In order: the back button, the fixed empty cell, the title, the empty `rightItem1`, and the
    // text at its default width of 50. A missing `rightItem3` adds no cell.
    expect(slots(draw({ title: "文件", leftItem: back, rightItem2: new CommonHeaderText("完成") }))).toEqual([
      49,
      49,
      "title",
      49,
      50,
    ]);
  });

  it("adds no empty cells when the title starts at the left", () => {
    expect(slots(draw({ title: "文件", leftItem: back, titleAlignStart: true }))).toEqual([49, "title"]);
  });

  it("centres a back arrow of 18 × 19 in its 49 × 55 cell", () => {
    const cell = draw({ title: "文件", leftItem: back }).firstElementChild as HTMLElement;
    // The padding is half of what the image leaves free: (49 - 18) / 2 = 15.5 at the sides, (55 -
    // 19) / 2 = 18 above and below.
    expect([
      cell.style.paddingLeft,
      cell.style.paddingRight,
      cell.style.paddingTop,
      cell.style.paddingBottom,
    ]).toEqual(["15.5px", "15.5px", "18px", "18px"]);
  });

  it.each([
    ["with", "共 3 项", "15px"],
    ["without", null, "17px"],
  ])("draws the title %s a subtitle (%s) at %s", (_name, subtitle, size) => {
    const bar = draw({ title: "文件", subtitle });
    const title = bar.querySelector<HTMLElement>("[data-testid=header-title]");
    expect(title?.style.fontSize).toBe(size);
    // Without a subtitle its element is not drawn at all, so the optional chain yields undefined.
    expect(bar.querySelector<HTMLElement>("[data-testid=header-subtitle]")?.style.fontSize).toBe(
      subtitle === null ? undefined : "11px",
    );
  });

  it("adds no title slot without a title", () => {
    // The four cells are the left item, the fixed empty one beside it, and the empty `rightItem1`
    // and `rightItem2`.
    expect(slots(draw({ leftItem: back }))).toEqual([49, 49, 49, 49]);
  });
});
