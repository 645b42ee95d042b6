// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { ManualFrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { QuilloThemeSwitch } from "./QuilloThemeSwitch";
import { FrameSchedulerContext } from "./toolkitContext";

/**
 * The clock of the slide animation. It moves only when a test calls run, so a position halfway
 * through can be checked exactly.
 */
let frames: ManualFrameScheduler;
let mounted: Mounted | null;
/**
 * The values given to onChanged, in order.
 */
let reported: boolean[];

beforeEach(() => {
  frames = new ManualFrameScheduler();
  reported = [];
  mounted = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  mounted?.unmount();
  // The skin is held by a shared manager, so the dark one set by the last test must not remain for
  // others.
  SkinManager.get().setCurrentSkin(SkinType.normal);
});

function show(value: boolean): HTMLElement {
  mounted = mount(
    <FrameSchedulerContext value={frames}>
      <QuilloThemeSwitch value={value} onChanged={(on) => reported.push(on)} />
    </FrameSchedulerContext>,
  );
  const element = mounted.element.querySelector<HTMLElement>("[role=switch]");
  if (element === null) throw new Error("no switch");
  return element;
}

/**
 * The height and the pointer id are fixed, so events sent in a row form one horizontal gesture of
 * a single pointer.
 */
function pointer(target: Element, type: string, x: number, pointerType = "mouse"): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        button: 0,
        pointerId: 1,
        clientX: x,
        clientY: 10,
        pointerType,
      }),
    );
  });
}

function run(ms: number): void {
  act(() => frames.advance(ms, 10));
}

const thumb = (element: HTMLElement) => element.querySelector<HTMLElement>("[data-thumb]")!;
const trackColor = (element: HTMLElement) =>
  element.querySelector<HTMLElement>("[data-track]")?.style.backgroundColor;

/**
 * Only the distance counts; 100 is an arbitrary start. A drag by 10 goes from 100 over 105 to 110
 * and is released there.
 */
function drag(element: HTMLElement, by: number): void {
  pointer(thumb(element), "pointerdown", 100);
  pointer(thumb(element), "pointermove", 100 + by / 2);
  pointer(thumb(element), "pointermove", 100 + by);
  pointer(thumb(element), "pointerup", 100 + by);
}

describe("QuilloThemeSwitch", () => {
  it("starting off shows the grey colours; a tap slides it to blue in 200 ms and reports true", () => {
    const element = show(false);
    expect(trackColor(element)).toBe("#dddddd");
    expect(element.getAttribute("aria-checked")).toBe("false");

    pointer(element, "pointerdown", 50);
    pointer(element, "pointerup", 50);
    // Reported at the release, before any frame of the slide has run.
    expect(reported).toEqual([true]);
    run(100);
    // Halfway through the 200 ms the switch still announces its old state; it changes once the
    // slide is over, here after 100 + 120 = 220 ms.
    expect(element.getAttribute("aria-checked")).toBe("false");
    run(120);
    expect(element.getAttribute("aria-checked")).toBe("true");
    expect(trackColor(element)).toBe("#99cfff");
    // The far end of the thumb's travel, 21 pixels from the off position.
    expect(thumb(element).style.left).toBe("21px");

    pointer(element, "pointerdown", 50);
    pointer(element, "pointerup", 50);
    run(220);
    expect(reported).toEqual([true, false]);
    expect(thumb(element).style.left).toBe("0px");
  });

  it("starting on slides to on during its first 200 ms", () => {
    const element = show(true);
    // Even with value true the first drawing has the thumb at the off end, and the frames carry it
    // across.
    expect(thumb(element).style.left).toBe("0px");
    run(220);
    expect(thumb(element).style.left).toBe("21px");
  });

  it("a tap during the slide toward off turns it back on", () => {
    const element = show(true);
    run(220);
    pointer(element, "pointerdown", 50);
    pointer(element, "pointerup", 50);
    // Stops 60 ms into the slide, so the second tap meets a moving thumb. It has to reverse the
    // direction already chosen, not the state last reached.
    run(60);
    pointer(element, "pointerdown", 50);
    pointer(element, "pointerup", 50);
    expect(reported).toEqual([false, true]);
  });

  // The two cases lie on either side of half the travel, 21 / 2 = 10.5: 11 goes on, 10 falls back.
  // The second also shows that a release reports even when the value ends where it began.
  it.each([
    [11, true, "21px"],
    [10, false, "0px"],
  ])("from off, a drag of %i and release reports %s", (by, on, left) => {
    const element = show(false);
    drag(element, by);
    expect(reported).toEqual([on]);
    // No frames are run after the release, so the thumb must already stand at its end.
    expect(thumb(element).style.left).toBe(left);
    expect(element.querySelector("[data-ring]")).toBeNull();
  });

  it("keeps the thumb at the end when dragged past it, with the halo while dragging", () => {
    const element = show(false);
    pointer(thumb(element), "pointerdown", 100);
    // Pulls 60 pixels to the right, far more than the travel, so the position is held at 21.
    pointer(thumb(element), "pointermove", 160);
    expect(thumb(element).style.left).toBe("21px");
    expect(element.querySelector("[data-ring]")).not.toBeNull();
    // Now 80 pixels left of where the drag began, which is held at 0. Releasing there reports
    // false.
    pointer(thumb(element), "pointermove", 20);
    expect(thumb(element).style.left).toBe("0px");
    pointer(thumb(element), "pointerup", 20);
    expect(reported).toEqual([false]);
  });

  it("looks the same under the dark skin", () => {
    // Set before mounting, so the very first drawing already happens under the dark skin.
    SkinManager.get().setCurrentSkin(SkinType.dark);
    const element = show(false);
    expect(trackColor(element)).toBe("#dddddd");
  });
});
