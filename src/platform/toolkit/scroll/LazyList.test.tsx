// @vitest-environment happy-dom
import { act, type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../devhost/mountStage";
import { ListView } from "./LazyList";
import { ScrollController } from "./ScrollController";

const EXTENT = 60;
const VIEWPORT = 300;
const COUNT = 100;

let stage: Mounted | null = null;

beforeEach(() => {
  // happy-dom lays nothing out: the viewport is 300 px high and the content as high as its rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute("data-scrollable") ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return (
      Number.parseFloat(this.style.height) ||
      (this.firstElementChild as HTMLElement | null)?.offsetHeight ||
      0
    );
  });
});

afterEach(() => {
  stage?.unmount();
  stage = null;
  vi.restoreAllMocks();
});

function list(builder: (index: number) => ReactNode, controller: ScrollController) {
  return (
    <ListView
      controller={controller}
      itemCount={COUNT}
      itemExtent={EXTENT}
      itemBuilder={builder}
      overscan={0}
      style={{ height: VIEWPORT }}
    />
  );
}

/** An owner of a list that draws it again on `redraw`. */
function Owner({ draw }: { draw: (redraw: () => void) => ReactNode }) {
  const [, setDraws] = useState(0);
  return draw(() => setDraws((draws) => draws + 1));
}

const shown = () =>
  [...(stage?.element.querySelectorAll("[data-index]") ?? [])].map((row) => row.textContent ?? "");

describe("LazyList", () => {
  it("builds only the rows that come into range on a scroll step", () => {
    const built: number[] = [];
    const builder = (index: number) => {
      built.push(index);
      return `row ${index}`;
    };
    const controller = new ScrollController();
    stage = mount(list(builder, controller));
    expect(shown()).toEqual(["row 0", "row 1", "row 2", "row 3", "row 4"]);
    built.length = 0;
    act(() => controller.jumpTo(2 * EXTENT));
    expect(shown()).toEqual(["row 2", "row 3", "row 4", "row 5", "row 6"]);
    expect(built.sort((a, b) => a - b)).toEqual([5, 6]);
  });

  it.each([
    ["a new builder", false],
    ["the same builder reading changed state", true],
  ])("builds every row in range again when its owner draws again with %s", (_name, sameBuilder) => {
    let label = "old";
    const builder = (index: number) => `${label} ${index}`;
    const controller = new ScrollController();
    let redraw = () => {};
    const owner = (draw: () => void) => {
      redraw = draw;
      return list(sameBuilder ? builder : (index) => builder(index), controller);
    };
    stage = mount(<Owner draw={owner} />);
    act(() => controller.jumpTo(EXTENT));
    expect(shown()).toEqual(["old 1", "old 2", "old 3", "old 4", "old 5"]);
    label = "new";
    act(() => redraw());
    expect(shown()).toEqual(["new 1", "new 2", "new 3", "new 4", "new 5"]);
  });

  it("puts back a scroll the browser makes on its own, and shows the position by scrollTop", () => {
    const controller = new ScrollController();
    stage = mount(list((index) => `row ${index}`, controller));
    const viewport = stage.element.querySelector("[data-scrollable]") as HTMLElement;
    act(() => controller.jumpTo(3 * EXTENT));
    expect(viewport.scrollTop).toBe(3 * EXTENT);
    // The event of the view's own write, then a scroll of the browser's (focus, find in page).
    viewport.dispatchEvent(new Event("scroll"));
    viewport.scrollTop = 30;
    viewport.dispatchEvent(new Event("scroll"));
    expect(viewport.scrollTop).toBe(3 * EXTENT);
    expect(controller.offset).toBe(3 * EXTENT);
  });
});
