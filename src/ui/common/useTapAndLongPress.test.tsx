// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useTapAndLongPress } from "./useTapAndLongPress";

Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

let root: Root;
let host: HTMLElement;
let events: string[];

beforeEach(() => {
  // Faked before any render, so the hook's long-press timeout runs on the clock the tests advance.
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  events = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function Row({ entry }: { entry: string }) {
  const press = useTapAndLongPress(
    () => events.push(`tap ${entry}`),
    () => events.push(`long ${entry}`),
    entry,
  );
  return <div data-testid="row" {...press} />;
}

const row = () => host.querySelector("[data-testid=row]") as HTMLElement;
/**
 * Events must bubble because React listens at the root container. The hook ignores a press with a
 * button other than 0 and a release with another pointerId.
 */
const pointer = (type: string) =>
  act(() => {
    row().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0 }));
  });

describe("a press of a view that comes to show another entry", () => {
  it.each([
    ["held past the long-press time", LONG_PRESS_MS],
    ["let go at once", 10],
  ])("%s reports nothing for either entry", (_name, heldMs) => {
    act(() => root.render(<Row entry="a" />));
    pointer("pointerdown");
    // The changed subject runs the hook's layout-effect cleanup, which clears the timer and the
    // press. At 500 ms no long press fires, and at 10 ms the release finds no press to turn into a
    // tap.
    act(() => root.render(<Row entry="b" />));
    act(() => vi.advanceTimersByTime(heldMs));
    pointer("pointerup");
    expect(events).toEqual([]);
  });

  it("leaves presses of the same entry alone, and the next press acts for the new entry", () => {
    act(() => root.render(<Row entry="a" />));
    pointer("pointerdown");
    // An equal subject leaves the effect alone, so the timer from the first render still fires;
    // the release then sees a long press and adds no tap.
    act(() => root.render(<Row entry="a" />));
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    pointer("pointerup");
    act(() => root.render(<Row entry="b" />));
    pointer("pointerdown");
    pointer("pointerup");
    expect(events).toEqual(["long a", "tap b"]);
  });
});
