// @vitest-environment happy-dom
import { act } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { IndexedInfo } from "../../domain/bean/IndexedInfo";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { fileRow, folderRow } from "../../domain/bean/testing/samples";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { captureLog } from "../../platform/devhost/testing";
import { ManualFrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { DownloadAnimation, type DownloadRows, planFlights, type Rect } from "./DownloadAnimation";
import { FrameSchedulerContext } from "./toolkitContext";

/**
 * Collects the log lines that the clearing test reads at the end.
 */
const lines = captureLog();
/**
 * The index serves both as the sample file's number and as the row's place in the list, so
 * `plan.row.index` tells which row flew.
 */
const at = (index: number, data: FolderOrFile = fileRow(index, `f${index}.txt`)) =>
  new IndexedInfo(data, index);
/** The folder page's list rows: 60 apart, the icon 40 square at 10 from the left. */
const listRect = (index: number, scroll: number): Rect => {
  // Row 1 unscrolled has its top at 55 + 60 = 115, the start the landing test subtracts from the
  // target.
  const top = 55 - scroll + index * 60;
  return { left: 10, top, right: 50, bottom: top + 40 };
};
/** Its grid: three columns of a screen `width` wide, rows 106 apart, icons 90 square. */
const gridRect =
  (width: number) =>
  (index: number, scroll: number): Rect => {
    // At width 360, index 4 is column 1 of row 1: left 120, top 55 + 106 = 161.
    const left = (width / 3) * (index % 3);
    const top = 55 - scroll + Math.floor(index / 3) * 106;
    return { left, top, right: left + 90, bottom: top + 90 };
  };
/**
 * Comes to (279.8, 2), which lies above the list area's top of 55.
 */
const target = { x: 375 - 7 - 88.2, y: 2 };
/**
 * A constant in place of the random draw makes each duration exact; 0 gives the shortest flight.
 */
const fixed = (value: number) => () => value;

describe("flight plans", () => {
  it("a row whose top is at 55 flies, one at 55 plus the viewport does not", () => {
    // unused
    const rect = (index: number): Rect => ({
      left: 0,
      top: [54, 55, 454, 455][index],
      right: 40,
      bottom: 100,
    });
    // With the default list top of 55 and a viewport of 400, tops from 55 up to but not including
    // 455 pass: 54 and 455 fall just outside.
    const plans = planFlights([at(0), at(1), at(2), at(3)], 0, 400, rect, target, fixed(0));
    expect(plans.map((plan) => plan.row.index)).toEqual([1, 2]);
  });

  it("rows are tested in the coordinates they are given: an overlay over the list itself", () => {
    // The list scrolled by 90: rows 0 and 1 are under the title bar, row 2 rests 30 into the list;
    // a 300 high list shows up to row 6, whose top is at 270.
    const inList = (index: number, scroll: number): Rect => {
      // Scrolled by 90, row 1 is at -30 and row 7 at 330, both outside 0 to 300.
      const top = index * 60 - scroll;
      return { left: 10, top, right: 50, bottom: top + 40 };
    };
    const rows = [0, 1, 2, 3, 6, 7].map((index) => at(index));
    // The last argument moves the area's top to 0; with the default 55, row 2 at 30 would be
    // dropped.
    const plans = planFlights(rows, 90, 300, inList, target, fixed(0), 0);
    expect(plans.map((plan) => [plan.row.index, plan.rect.top])).toEqual([
      [2, 30],
      [3, 90],
      [6, 270],
    ]);
  });

  it("rows scrolled out of the list area fly nothing", () => {
    // Scrolled by 500, the tops are -445 and -385, above the area.
    expect(planFlights([at(0), at(1)], 500, 300, listRect, target, fixed(0))).toEqual([]);
    // Row 20 has its top at 55 + 1200 = 1255, past the area's end at 355.
    expect(planFlights([at(20)], 0, 300, listRect, target, fixed(0))).toEqual([]);
  });

  it.each([
    { random: 0, duration: 1300 },
    { random: 0.5, duration: 1400 },
    { random: 0.9999, duration: 1499 },
  ])("lasts 1300 ms plus 0 to 199 ms (random $random)", ({ random, duration }) => {
    // The extra delay is floored: 0.9999 × 200 = 199.98 adds 199, so 1500 is not reached.
    const [plan] = planFlights([at(1)], 0, 600, listRect, target, fixed(random));
    expect(plan.durationMs).toBe(duration);
  });

  it("the three icons of a grid row start at 0, W/3 and 2W/3 and end at the target", () => {
    const width = 360;
    const plans = planFlights([at(3), at(4), at(5)], 0, 600, gridRect(width), target, fixed(0));
    expect(plans.map((plan) => plan.rect.left)).toEqual([0, 120, 240]);
    // The shift counts icon sizes, so multiplying by the size must lead back to the target. For
    // index 4, (279.8 - 120) / 90 is about 1.776, and 120 plus 90 times that is 279.8. The
    // comparison is approximate because dividing and multiplying back can leave rounding errors.
    for (const { rect, shift } of plans) {
      expect(rect.left + shift.x * (rect.right - rect.left)).toBeCloseTo(target.x, 9);
      expect(rect.top + shift.y * (rect.bottom - rect.top)).toBeCloseTo(target.y, 9);
    }
  });
});

describe("download overlay", () => {
  let mounted: Mounted | null = null;
  afterEach(() => mounted?.unmount());

  function show(viewport = 600) {
    // A `Subject` does not replay, so lists must be sent after the overlay has mounted and
    // subscribed.
    const subject = new Subject<DownloadRows>();
    const scheduler = new ManualFrameScheduler();
    // A plain object is enough, since the overlay reads only these fields, once per list.
    const scrollController = { hasClients: true, position: { pixels: 0, viewportDimension: viewport } };
    mounted = mount(
      <FrameSchedulerContext.Provider value={scheduler}>
        <DownloadAnimation
          subject={subject}
          targetOffset={target}
          spaceToken={SpaceToken.personal()}
          resolvePosition={listRect}
          scrollController={scrollController}
          random={fixed(0)}
        />
      </FrameSchedulerContext.Provider>,
    );
    // Queries the page afresh on each call, because a new list mounts new elements.
    const flights = () => [
      ...(mounted?.element.querySelectorAll<HTMLElement>("[data-testid=download-flight]") ?? []),
    ];
    return { subject, scheduler, flights };
  }

  it("flies each visible row's icon, shrinking to half at the target, then shows nothing", () => {
    const { subject, scheduler, flights } = show();
    // The tops are 115 and 175, inside 55 to 655, so both rows fly.
    act(() => subject.next([at(1), at(2, folderRow(2, "f"))]));
    expect(flights()).toHaveLength(2);
    expect(
      flights()[1].querySelector("[data-asset='assets/images/foldertype/icon_folder.png']"),
    ).not.toBeNull();
    act(() => scheduler.frame());
    // 1300 ms is the whole flight when the random draw is 0.
    act(() => scheduler.advance(1300));
    const [first] = flights();
    // Landing keeps the positioned box but drops the icon inside it, hence no children.
    expect(first.hasAttribute("data-landed")).toBe(true);
    expect(first.childElementCount).toBe(0);
    // Top-left corner (10, 115) moved to the target, scaled to half.
    expect(first.style.transform).toBe(`translate(${target.x - 10}px, ${target.y - 115}px) scale(0.5)`);
  });

  it.each([
    { value: [], count: "0" },
    { value: null, count: "null" },
  ])("$count clears the flights", ({ value, count }) => {
    const { subject, flights } = show();
    // Puts one flight up first, so the empty result below shows that the second value cleared it.
    act(() => subject.next([at(1)]));
    act(() => subject.next(value));
    expect(flights()).toHaveLength(0);
    // The line is logged during rendering even when nothing flies; an empty list gives its length,
    // 0, while a missing one gives "null".
    expect(lines.at(-1)).toBe(`[I]DownloadAnimaiton: createDecorView datas: ${count}`);
  });

  it("a new list replaces the flights of the one before", () => {
    const { subject, flights } = show();
    act(() => subject.next([at(1), at(2)]));
    // One flight, not three: each list gets a new key, which remounts the icon list. Without that,
    // the plans held in its state would stay those of the first list.
    act(() => subject.next([at(3)]));
    expect(flights()).toHaveLength(1);
  });
});
