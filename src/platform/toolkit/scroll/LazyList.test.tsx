// @vitest-environment happy-dom
import { act, Profiler, type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount } from "../../devhost/mountStage";
import { ListView, RowSlots } from "./LazyList";
import { ScrollController } from "./ScrollController";

/**
 * The viewport holds a whole number of rows, 300 / 60 = 5, so a list scrolled to a multiple of
 * EXTENT shows exactly five rows, and one stopped between two multiples shows six.
 */
const EXTENT = 60;
const VIEWPORT = 300;
const COUNT = 100;

let stage: Mounted | null = null;

beforeEach(() => {
  // happy-dom lays nothing out: the viewport is 300 px high and the content as high as its rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute("data-scrollable") ? VIEWPORT : 0;
  });
  // An element's height is its own inline height or else, when that is missing or zero, that of
  // its first child, found the same way. A wrapper without a height thus measures as high as the
  // list inside it, 100 * 60 = 6000 px.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return (
      Number.parseFloat(this.style.height) ||
      (this.firstElementChild as HTMLElement | null)?.offsetHeight ||
      0
    );
  });
});

// The RowSlots tests mount nothing, so the stage may be null here. Restoring the mocks also drops
// the shorter viewport that one test sets, before the next test starts.
afterEach(() => {
  stage?.unmount();
  stage = null;
  vi.restoreAllMocks();
});

/**
 * An overscan of 0 keeps the rows in the DOM equal to those on screen, even after the list has
 * widened its range.
 */
function list(builder: (index: number) => ReactNode, controller: ScrollController, reuseRows = false) {
  return (
    <ListView
      controller={controller}
      itemCount={COUNT}
      itemExtent={EXTENT}
      itemBuilder={builder}
      overscan={0}
      reuseRows={reuseRows}
      style={{ height: VIEWPORT }}
    />
  );
}

/** An owner of a list that draws it again on `redraw`. */
function Owner({ draw }: { draw: (redraw: () => void) => ReactNode }) {
  const [, setDraws] = useState(0);
  return draw(() => setDraws((draws) => draws + 1));
}

/**
 * Reads the rows in DOM order, so comparing with a list of names also checks that reused rows sit
 * in index order.
 */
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
    // Forgets the rows built while mounting, so that the check below sees the scroll step alone.
    built.length = 0;
    act(() => controller.jumpTo(2 * EXTENT));
    expect(shown()).toEqual(["row 2", "row 3", "row 4", "row 5", "row 6"]);
    // Rows 2 to 4 stay in range and keep their memoized output. Sorting leaves the build order
    // open, while a row built twice would still show up as a duplicate.
    expect(built.sort((a, b) => a - b)).toEqual([5, 6]);
  });

  it("draws the rows of the viewport's length as the scroll view measured it, and follows it", () => {
    // The viewport's own box says 300 px; the scroll view reads 120 px of room inside it.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute("data-scrollable") ? 2 * EXTENT : 0;
    });
    const controller = new ScrollController();
    stage = mount(list((index) => `row ${index}`, controller));
    expect(shown()).toEqual(["row 0", "row 1"]);
    const position = controller.position;
    // The extents stay as they are and only the viewport length changes, from 120 to 180 px. The
    // list hears this through its listener on the position and makes room for a third row.
    act(() => position.applyDimensions(position.minScrollExtent, position.maxScrollExtent, 3 * EXTENT));
    expect(shown()).toEqual(["row 0", "row 1", "row 2"]);
  });

  it.each([
    ["a new builder", false],
    ["the same builder reading changed state", true],
  ])("builds every row in range again when its owner draws again with %s", (_name, sameBuilder) => {
    let label = "old";
    const builder = (index: number) => `${label} ${index}`;
    const controller = new ScrollController();
    let redraw = () => {};
    // With the same builder, a row's index, top, extent and builder are all unchanged by the
    // redraw. The memoized row is then drawn again only because the owner's draw hands the list a
    // new props object, which raises its build number.
    const owner = (draw: () => void) => {
      redraw = draw;
      return list(sameBuilder ? builder : (index) => builder(index), controller);
    };
    stage = mount(<Owner draw={owner} />);
    // Leaves a mixed range before the redraw: rows 1 to 4 date from the mount and row 5 from the
    // scroll step.
    act(() => controller.jumpTo(EXTENT));
    expect(shown()).toEqual(["old 1", "old 2", "old 3", "old 4", "old 5"]);
    label = "new";
    act(() => redraw());
    expect(shown()).toEqual(["new 1", "new 2", "new 3", "new 4", "new 5"]);
  });

  it("draws nothing of React on a scroll step that brings no row in or out, and writes only scrollTop", () => {
    const controller = new ScrollController();
    let draws = 0;
    stage = mount(
      <Profiler id="list" onRender={() => (draws += 1)}>
        {list((index) => `row ${index}`, controller)}
      </Profiler>,
    );
    const viewport = stage.element.querySelector("[data-scrollable]") as HTMLElement;
    const layer = viewport.querySelector("[data-scrollable] > div") as HTMLElement;
    // At 130 the viewport spans 130 to 430, cutting through row 2 (120 to 180) and row 7 (420 to
    // 480).
    act(() => controller.jumpTo(2 * EXTENT + 10));
    expect(shown()).toEqual(["row 2", "row 3", "row 4", "row 5", "row 6", "row 7"]);
    const styleWrites: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => styleWrites.push(...records));
    watcher.observe(layer, { attributes: true, attributeFilter: ["style"] });
    draws = 0;
    // Rows 2 to 7 stay in range from 130 to 179.
    for (const offset of [130, 150, 179]) act(() => controller.jumpTo(offset));
    expect(viewport.scrollTop).toBe(179);
    expect(draws).toBe(0);
    // Mutation records reach the callback in a later microtask, and disconnecting discards those
    // still queued, so they are taken by hand first.
    styleWrites.push(...watcher.takeRecords());
    watcher.disconnect();
    expect(styleWrites).toEqual([]);
    // One pixel past 180 row 2 has left, and the lower edge at 481 brings in row 8, so the list
    // has to draw.
    act(() => controller.jumpTo(181));
    expect(draws).toBeGreaterThan(0);
    expect(shown()[0]).toBe("row 3");
  });

  it("draws its first rows without the overscan, and the rows beside them after that frame", async () => {
    const controller = new ScrollController();
    const built: number[] = [];
    const view = (count: number) => (
      <ListView
        controller={controller}
        itemCount={count}
        itemExtent={EXTENT}
        itemBuilder={(index) => {
          built.push(index);
          return `row ${index}`;
        }}
        overscan={2}
        style={{ height: VIEWPORT }}
      />
    );
    // Rows that arrive after the list (a listing's answer) are its first rows too.
    let count = 0;
    let arrive = () => {};
    // The list mounts with no rows, which must not use up the narrow first draw: widening is
    // scheduled once the count is above zero.
    stage = mount(
      <Owner
        draw={(redraw) => {
          arrive = () => {
            count = COUNT;
            redraw();
          };
          return view(count);
        }}
      />,
    );
    expect(shown()).toEqual([]);
    act(() => arrive());
    expect(shown()).toEqual(["row 0", "row 1", "row 2", "row 3", "row 4"]);
    // This frame is requested after the list's own, so its callback runs later, and the timeout
    // lets the frame finish before act applies the widened range.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    // The overscan of 2 adds rows 5 and 6 below; above row 0 there is nothing to add.
    expect(shown()).toEqual(["row 0", "row 1", "row 2", "row 3", "row 4", "row 5", "row 6"]);
    // The rows drawn first were not drawn again for the wider range.
    expect(built.filter((index) => index < 5).length).toBe(5);
  });

  it("puts back a scroll the browser makes on its own, and shows the position by scrollTop", () => {
    const controller = new ScrollController();
    stage = mount(list((index) => `row ${index}`, controller));
    const viewport = stage.element.querySelector("[data-scrollable]") as HTMLElement;
    act(() => controller.jumpTo(3 * EXTENT));
    expect(viewport.scrollTop).toBe(3 * EXTENT);
    // The event of the view's own write, then a scroll of the browser's (focus, find in page).
    viewport.dispatchEvent(new Event("scroll"));
    // Moves the element without telling the controller, whose position stays at 180 and is what
    // the view has to restore.
    viewport.scrollTop = 30;
    viewport.dispatchEvent(new Event("scroll"));
    expect(viewport.scrollTop).toBe(3 * EXTENT);
    expect(controller.offset).toBe(3 * EXTENT);
  });

  it.each([
    ["reused", true],
    ["built anew", false],
  ])("with rows %s, a row coming into range shows its own entry", (_name, reuseRows) => {
    const controller = new ScrollController();
    stage = mount(list((index) => <b>{`row ${index}`}</b>, controller, reuseRows));
    const rows = () => [...(stage?.element.querySelectorAll("[data-index]") ?? [])];
    // Holds the DOM elements themselves, since a reused row changes its index and text but remains
    // the same element.
    const before = new Set(rows());
    act(() => controller.jumpTo(3 * EXTENT));
    expect(shown()).toEqual(["row 3", "row 4", "row 5", "row 6", "row 7"]);
    expect(rows().map((row) => row.getAttribute("data-index"))).toEqual(["3", "4", "5", "6", "7"]);
    // Rows 3 and 4 stayed; 5, 6 and 7 took over the DOM of rows 0, 1 and 2 only when reused.
    expect(rows().filter((row) => before.has(row))).toHaveLength(reuseRows ? 5 : 2);
    act(() => controller.jumpTo(0));
    expect(shown()).toEqual(["row 0", "row 1", "row 2", "row 3", "row 4"]);
  });
});

describe("RowSlots", () => {
  // Keys are handed out from 0, and those given up are taken back last first, hence 2, 1, 0 after
  // the jump. In the wider range index 1 keeps key 1, index 2 takes the freed 0, and indices 3 and
  // 4 get the new keys 2 and 3.
  it.each([
    ["the first range", [[0, 1, 2]], [0, 1, 2]],
    [
      "a step down: the index coming in takes the key of the one that left",
      [
        [0, 1, 2],
        [1, 2, 3],
      ],
      [1, 2, 0],
    ],
    [
      "a jump: every key is taken over",
      [
        [0, 1, 2],
        [50, 51, 52],
      ],
      [2, 1, 0],
    ],
    [
      "a wider range: new keys beyond the ones given up",
      [
        [0, 1],
        [1, 2, 3, 4],
      ],
      [1, 0, 2, 3],
    ],
    [
      "a narrower range keeps the keys of the indices that stay",
      [
        [0, 1, 2, 3],
        [2, 3],
      ],
      [2, 3],
    ],
  ])("%s", (_name, ranges, expected) => {
    const slots = new RowSlots();
    let keys: number[] = [];
    // Each range builds on the keys of the one before, and the keys of the last range are the ones
    // compared.
    for (const range of ranges) keys = slots.assign(range);
    expect(keys).toEqual(expected);
  });

  it("never gives one key to two indices of a range", () => {
    const slots = new RowSlots();
    let start = 0;
    for (let step = 0; step < 200; step++) {
      // Ranges of 3 to 8 rows moving by 0 to 5 rows, either way.
      start = Math.max(0, start + ((step * 7) % 11) - 5);
      const range = Array.from({ length: 3 + (step % 6) }, (_, i) => start + i);
      const keys = slots.assign(range);
      // A repeated key would make the set smaller than the range, and React needs distinct keys
      // among siblings.
      expect(new Set(keys).size).toBe(range.length);
    }
  });
});
