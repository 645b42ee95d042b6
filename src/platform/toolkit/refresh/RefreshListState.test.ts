/*
 * Runs the refresh and load-more phases against a real scroll position, with hand-driven frames
 * and no rendering. `setup` wires a loop: scroll notices move the state's phases, a phase or
 * openness change asks for a redraw, and the redraw gives the position new extents. Two kinds of
 * time have to be moved separately: `scheduler.advance` runs animations and completion delays
 * synchronously, while `flush` lets promises and queued microtasks run. The owner's actions stay
 * pending until a test finishes them, so it can look at an area while its work is under way.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "../FrameScheduler";
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
} from "../scroll/ScrollPhysics";
import { ScrollPosition } from "../scroll/ScrollPosition";
import { LoadMode, RefreshFooter, RefreshHeader, RefreshMode } from "./RefreshIndicator";
import { RefreshListState } from "./RefreshListState";

class Header extends RefreshHeader {
  constructor() {
    // The area is held open at 60 px but arms at 70, so after a release the list settles back a
    // little; 200 is the completion delay in milliseconds.
    super(60, 70, false, 200, false);
  }
  contentBuilder(): ReactNode {
    return null;
  }
}

class Footer extends RefreshFooter {
  constructor(infinite: boolean) {
    super(60, 70, false, 1000, infinite, false);
  }
  contentBuilder(): ReactNode {
    return null;
  }
}

const CONTENT = 1500;
const VIEWPORT = 500;

function setup({ infinite = false } = {}) {
  const scheduler = new ManualFrameScheduler();
  const work: { kind: string; finish: () => void }[] = [];
  // The promise's resolver goes into `work`, so an entry there means the action was called, and
  // `finish` completes it. Entries are not removed, so the length counts every start.
  const started = (kind: string) => () => new Promise<void>((finish) => work.push({ kind, finish }));
  const position = new ScrollPosition({
    physics: new AlwaysScrollableScrollPhysics(new BouncingScrollPhysics(null, true, !infinite)).applyTo(
      new ClampingScrollPhysics(),
    ),
    scheduler,
  });
  // An infinite footer is permanently part of the scrollable length, making the end 1500 + 60 -
  // 500 = 1060. Otherwise the end is 1000 and the room comes from `trailingExtent` during a load.
  const footerRoom = infinite ? 60 : 0;
  const draws = { count: 0 };
  // What the view does on a redraw: the scroll view takes the areas' extra room.
  const relayout = () =>
    position.applyDimensions(
      0 - state.leadingExtent,
      CONTENT + footerRoom - VIEWPORT + state.trailingExtent,
      VIEWPORT,
    );
  const state: RefreshListState = new RefreshListState(
    {
      header: new Header(),
      footer: new Footer(infinite),
      onRefresh: started("refresh"),
      onLoad: started("load"),
      enableControlFinishRefresh: false,
      enableControlFinishLoad: false,
    },
    scheduler,
    () => {
      // The view draws at once here, and tells the state what it drew.
      draws.count += 1;
      relayout();
      // Must follow the relayout, so the recorded look matches the new extents. Without this call
      // the recorded look would stay null and each movement would redraw.
      state.drawn();
    },
  );
  state.position = position;
  state.contentHeight = CONTENT;
  position.dispatcher = state.handleNotification;
  relayout();
  // Several microtask turns let a finished action pass through the awaits in the state, and let a
  // queued `callLoad` run. No frame is drawn here.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Drags by `dy` in 10 px finger steps, then lifts the finger at rest. */
  const dragBy = (dy: number) => {
    const drag = position.drag({ globalY: 0, timeStamp: 0 });
    for (let moved = 0; Math.abs(moved) < Math.abs(dy); moved += Math.sign(dy) * 10) {
      drag.update({ dy: Math.sign(dy) * 10, globalY: 0, timeStamp: 0 });
    }
    return { release: () => drag.end({ velocity: 0 }) };
  };
  return { state, position, scheduler, work, flush, dragBy, draws };
}

describe("refresh list redraws", () => {
  it("draws again while an area opens or closes, not while the list scrolls between its ends", () => {
    const { position, scheduler, draws, dragBy } = setup();
    position.jumpTo(300);
    // Counted after the jump because nothing has been recorded as drawn until the first movement,
    // which therefore redraws even between the ends.
    const before = draws.count;
    for (let offset = 310; offset < 900; offset += 10) position.jumpTo(offset);
    position.goBallistic(-2000);
    scheduler.advance(100);
    // Guards the fling's premise: had it reached the top, the header could have opened and redraws
    // would be legitimate.
    expect(position.pixels).toBeGreaterThan(0);
    expect(draws.count).toBe(before);
    position.jumpTo(0);
    const pulled = draws.count;
    dragBy(30);
    expect(draws.count).toBeGreaterThan(pulled);
  });
});

describe("refresh list phases", () => {
  it("a pull past the trigger arms, a release refreshes with the area held open, then it closes", async () => {
    const { state, position, scheduler, work, flush, dragBy } = setup();
    const drag = dragBy(30);
    expect(state.headerMode).toBe(RefreshMode.drag);
    drag.release();
    scheduler.advance(1000);
    expect(state.headerMode).toBe(RefreshMode.inactive);
    expect(work).toEqual([]);

    const far = dragBy(400);
    expect(-position.pixels).toBeGreaterThanOrEqual(70);
    expect(state.headerMode).toBe(RefreshMode.armed);
    far.release();
    scheduler.advance(1000);
    expect(state.headerMode).toBe(RefreshMode.refresh);
    expect(work.map((w) => w.kind)).toEqual(["refresh"]);
    // The `refresh` phase moves the minimum extent to -60, so the released list comes to rest
    // there instead of at 0.
    expect(position.pixels).toBe(-60);

    work[0].finish();
    await flush();
    expect(state.headerMode).toBe(RefreshMode.refreshed);
    // Still within the 200 ms completion delay, which counts from the first frame after the
    // refresh ended.
    scheduler.advance(100);
    expect(position.pixels).toBe(-60);
    scheduler.advance(1000);
    expect(state.headerMode).toBe(RefreshMode.inactive);
    expect(position.pixels).toBe(0);
  });

  it("a push past the trigger at the end loads with the area held open", async () => {
    const { state, position, scheduler, work, flush, dragBy } = setup();
    position.jumpTo(1000);
    dragBy(-400).release();
    scheduler.advance(1000);
    expect(state.footerMode).toBe(LoadMode.load);
    expect(position.pixels).toBe(1060);
    work[0].finish();
    await flush();
    scheduler.advance(2500);
    expect(state.footerMode).toBe(LoadMode.inactive);
    expect(position.pixels).toBe(1000);
  });

  it("an infinite footer loads once when it comes into view, and again only after the load ended", async () => {
    const { state, position, scheduler, work, flush } = setup({ infinite: true });
    position.jumpTo(990);
    // At 990 the viewport ends at 1490, short of the 1500 px of content; at 1010 it ends at 1510,
    // so 10 px of footer are in view and loading starts.
    expect(work).toEqual([]);
    position.jumpTo(1010);
    position.jumpTo(1020);
    expect(state.footerMode).toBe(LoadMode.load);
    expect(work).toHaveLength(1);
    work[0].finish();
    await flush();
    expect(state.footerMode).toBe(LoadMode.loaded);
    scheduler.advance(1100);
    expect(state.footerMode).toBe(LoadMode.inactive);
    // The footer is still 20 px in view when it turns inactive, yet a load starts from a movement,
    // so the list has to move once more.
    position.jumpTo(1030);
    expect(work).toHaveLength(2);
  });

  it.each<[string, (list: ReturnType<typeof setup>) => void]>([
    [
      "a wheel",
      ({ position }) => {
        for (const step of [400, 400, 400]) position.pointerScroll(step);
      },
    ],
    [
      "the End key's step",
      ({ position }) => position.pointerScroll(position.maxScrollExtent - position.pixels),
    ],
    [
      "a fling",
      ({ position }) => {
        const drag = position.drag({ globalY: 0, timeStamp: 0 });
        drag.update({ dy: -20, globalY: 0, timeStamp: 0 });
        drag.end({ velocity: -6000 });
      },
    ],
    [
      "a drag that stops at the end",
      ({ position, dragBy }) => {
        position.jumpTo(900);
        // Ends exactly at 1000 with nothing pulled open, so the footer never arms and the load has
        // to come from reaching the end.
        dragBy(-100).release();
      },
    ],
  ])("%s that reaches the end loads the next page, without a push past it", async (_how, reach) => {
    const list = setup();
    reach(list);
    list.scheduler.advance(3000);
    // The load is queued as a microtask, so it cannot start during the synchronous advance above.
    // Its 300 ms scroll to the area then needs the further frames below.
    await list.flush();
    expect(list.work.map((w) => w.kind)).toEqual(["load"]);
    expect(list.state.footerMode).toBe(LoadMode.load);
    // The area shows under the rows while the page loads.
    list.scheduler.advance(400);
    expect(list.position.pixels).toBe(1060);
  });

  it.each<[string, boolean, (list: ReturnType<typeof setup>) => void]>([
    ["code jumps to the end", false, ({ position }) => position.jumpTo(1000)],
    ["a wheel stops short of it", false, ({ position }) => position.pointerScroll(990)],
    ["the last page is in", true, ({ position }) => position.pointerScroll(1000)],
  ])("nothing loads when %s", async (_how, noMore, move) => {
    const list = setup();
    // Set before the move, since the flag is checked at the moment the end is reached.
    list.state.footerNoMore = noMore;
    move(list);
    list.scheduler.advance(3000);
    await list.flush();
    expect(list.work).toEqual([]);
  });

  it("a failed refresh still closes the area", async () => {
    const { state, scheduler, flush } = setup();
    state.options = { ...state.options, onRefresh: () => Promise.reject(new Error("offline")) };
    state.callRefresh();
    await flush();
    // The flag starts out true, so false shows that the rejection was caught and recorded.
    expect(state.headerSuccess).toBe(false);
    scheduler.advance(2000);
    expect(state.headerMode).toBe(RefreshMode.inactive);
  });
});
