// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../devhost/mountStage";
import { KEY_STEP, Slider } from "./Slider";

let stage: Mounted | null = null;
// Each test mounts its own stage; unmounting it and restoring mocks here keeps the faked
// getBoundingClientRect of one test out of the next.
afterEach(() => {
  stage?.unmount();
  stage = null;
  vi.restoreAllMocks();
});

/**
 * Logs the three callbacks into one list, so a test checks their order as well as their values.
 * Two decimals hide floating-point noise in sums such as 0.5 + 0.05.
 */
function slider(value: number) {
  const heard: string[] = [];
  stage = mount(
    <Slider
      aria-label="进度"
      value={value}
      activeColor="#000"
      inactiveColor="#ccc"
      thumbColor="#000"
      onChangeStart={(v) => heard.push(`start ${v.toFixed(2)}`)}
      onChanged={(v) => heard.push(`change ${v.toFixed(2)}`)}
      onChangeEnd={(v) => heard.push(`end ${v.toFixed(2)}`)}
    />,
  );
  const element = stage.element.querySelector('[role="slider"]');
  if (!(element instanceof HTMLElement)) throw new Error("no slider");
  return { element, heard };
}

const key = (element: HTMLElement, name: string) =>
  act(() => {
    element.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
  });

describe("the slider", () => {
  // At either end the step is clamped away, yet the full start, change, end sequence is still
  // reported with the unchanged value. A key that is not an arrow reports nothing.
  it.each([
    [
      "ArrowRight",
      0.5,
      ["start 0.50", `change ${(0.5 + KEY_STEP).toFixed(2)}`, `end ${(0.5 + KEY_STEP).toFixed(2)}`],
    ],
    ["ArrowLeft", 0.5, ["start 0.50", "change 0.45", "end 0.45"]],
    ["ArrowRight", 1, ["start 1.00", "change 1.00", "end 1.00"]],
    ["ArrowLeft", 0, ["start 0.00", "change 0.00", "end 0.00"]],
    ["Enter", 0.5, []],
  ])("%s at %s reports %j", (name, value, heard) => {
    const shown = slider(value);
    key(shown.element, name);
    expect(shown.heard).toEqual(heard);
  });

  it("reports a drag from the pointer's place on the track", () => {
    // The faked track runs from x = 100 to x = 300, so x = 150 gives (150 - 100) / 200 = 0.25, 250
    // gives 0.75, and 400 gives 1.5, which is clamped to 1.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 100,
      width: 200,
    } as DOMRect);
    const shown = slider(0);
    shown.element.setPointerCapture = () => {};
    const pointer = (type: string, x: number) =>
      act(() => {
        shown.element.dispatchEvent(
          new PointerEvent(type, { clientX: x, pointerId: 1, button: 0, bubbles: true }),
        );
      });
    pointer("pointerdown", 150);
    pointer("pointermove", 250);
    pointer("pointermove", 400);
    pointer("pointerup", 400);
    expect(shown.heard).toEqual(["start 0.25", "change 0.25", "change 0.75", "change 1.00", "end 1.00"]);
    // The value prop is still 0: the slider reports a drag but does not move until its owner
    // passes a new value.
    expect(shown.element.getAttribute("aria-valuenow")).toBe("0");
  });
});
