// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../devhost/mountStage";
import { ManualFrameScheduler } from "../FrameScheduler";
import { FixedExtentScrollController } from "../scroll/ScrollController";
import { PickerWheel } from "./PickerWheel";

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts three rows, a to c, and records what the wheel reports; the controller is returned to
 * move it by code.
 */
function wheel(looping: boolean, initialItem = 0) {
  const controller = new FixedExtentScrollController({ initialItem });
  const reported: number[] = [];
  const scheduler = new ManualFrameScheduler();
  mounted = mount(
    <PickerWheel
      controller={controller}
      itemExtent={35}
      height={170}
      items={["a", "b", "c"].map((text) => <span key={text}>{text}</span>)}
      looping={looping}
      scheduler={scheduler}
      onSelectedItemChanged={(index) => reported.push(index)}
    />,
  );
  const element = mounted.element.querySelector("[data-picker-wheel]");
  return { controller, reported, element, scheduler };
}

describe("PickerWheel looping", () => {
  // The row is the position modulo 3, kept positive: 7 gives 1, and -5 gives -2 + 3 = 1.
  it.each([
    [-1, 2],
    [3, 0],
    [7, 1],
    [-5, 1],
  ])("a move by code to position %i reports row %i", (position, row) => {
    const { controller, reported, element, scheduler } = wheel(true);
    // The jump makes the wheel set React state, so act is needed for the new rows to be in the DOM
    // before the checks.
    act(() => {
      controller.jumpToItem(position);
      scheduler.advance(1000);
    });
    expect(reported).toEqual([row]);
    // The controller keeps the unwrapped position; only the report and data-selected carry the
    // wrapped row.
    expect(controller.selectedItem).toBe(position);
    expect(element?.getAttribute("data-selected")).toBe(String(row));
    // Only the centre layer sets data-row, and it holds the unwrapped position, so the query uses
    // position and not row.
    const centre = element?.querySelector(`[data-row="${position}"]`)?.textContent;
    expect(centre).toBe(["a", "b", "c"][row]);
  });

  it("shows the rows on both sides of the first row", () => {
    const { element } = wheel(true);
    const rows = [...(element?.querySelectorAll("[data-row]") ?? [])].map((row) =>
      row.getAttribute("data-row"),
    );
    expect(rows).toContain("-1");
  });

  it("a wheel that does not loop reports the first row for a position before it", () => {
    // Starting at row 1 makes the move to row 0 a change; from row 0 there would be nothing to
    // report.
    const { controller, reported } = wheel(false, 1);
    act(() => controller.jumpToItem(-1));
    expect([reported[0], controller.selectedItem]).toEqual([0, 0]);
  });
});
