/*
 * Tests how pulls, pushes, wheel moves and calls by code turn into box heights, loads and scroll
 * physics, without drawing the view. Scroll notices go into handleNotification, and the state
 * answers by changing its heights and reporting physics through scrollPhysicsChanged. Box
 * animations advance with the manual scheduler, and a load stays pending until a test finishes or
 * fails it. A full cycle needs a fixed order: notices, scheduler time to settle the box at 50, the
 * end of the load, flush for the promise callbacks, then scheduler time again to close.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../platform/devhost/testing";
import { ManualFrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import {
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
  ScrollController,
  ScrollDirection,
  type ScrollMetricsSnapshot,
  type ScrollNotification,
  type ScrollPhysics,
  type ScrollPosition,
  SpringSimulation,
} from "../../../platform/toolkit/scroll";
import {
  AnimationStates,
  type PullAndPushProps,
  PullAndPushState,
  TriggerPullController,
} from "./PullAndPushState";
import { RefreshAlwaysScrollPhysics, RefreshScrollPhysics } from "./RefreshScrollPhysics";

const logLines = captureLog();

const metrics = (pixels = 0, max = 1000): ScrollMetricsSnapshot => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 500,
});
const drag = (dy: number) => ({ dy, globalY: 0, timeStamp: 0 });
/** A finger moving `dy` beyond an edge: down at the top (pull), up at the end (push). */
type OverscrollNotice = Extract<ScrollNotification, { kind: "overscroll" }>;
/**
 * The sign of `dy` picks the edge: 40 gives pixels 0 and overscroll -40, a pull at the top; -4
 * gives pixels 1000 and overscroll 4, a push at the end. An upward finger at the top needs
 * `pixels` passed explicitly.
 */
const overscrollAt = (dy: number, pixels = dy > 0 ? 0 : 1000, overscroll = -dy): OverscrollNotice => ({
  kind: "overscroll",
  overscroll,
  velocity: 0,
  dragDetails: drag(dy),
  metrics: metrics(pixels),
  depth: 0,
});
const endNotice: ScrollNotification = { kind: "end", dragDetails: null, metrics: metrics(), depth: 0 };

/**
 * Overrides are spread last, so a scheduler passed in drives the state while the `scheduler`
 * returned here is still the default one. A test that brings its own must advance its own.
 */
function setup(overrides: Partial<PullAndPushProps> = {}) {
  const scheduler = new ManualFrameScheduler();
  const reports: ScrollPhysics[] = [];
  const loads: { isPull: boolean; finish: () => void; fail: (error: unknown) => void }[] = [];
  const props: PullAndPushProps = {
    isPushEnable: true,
    listView: createElement("div"),
    // Each call leaves its promise pending and keeps resolve and reject, so a test decides when
    // and how the load ends.
    loadData: (isPull) =>
      new Promise<void>((resolve, reject) => loads.push({ isPull, finish: resolve, fail: reject })),
    scrollPhysicsChanged: (physics) => reports.push(physics),
    scheduler,
    ...overrides,
  };
  const state = new PullAndPushState(props);
  // The view sets this flag in its layout effect; no view is drawn here, so it is set by hand.
  state.mounted = true;
  const pull = (...steps: number[]) => {
    for (const dy of steps) state.handleNotification(overscrollAt(dy));
  };
  const release = () => state.handleNotification(endNotice);
  const flush = async () => {
    // Five microtask turns let the callbacks chained to a settled load run, while the scheduler's
    // time stands still.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { state, scheduler, reports, loads, pull, release, flush };
}

describe("pull steps", () => {
  // The height before the step picks the share of the movement added: half at 0, 70 and 80, a
  // quarter at 90 and 120, a sixth at 130 and 150. A step is not split at a limit: 70 + 40 / 2 =
  // 90, although 80 lies between.
  it.each([
    // height before, finger movement, height after
    [0, 40, 20],
    [70, 40, 90],
    [80, 40, 100],
    [90, 40, 100],
    [120, 40, 130],
    [130, 60, 140],
    [150, 60, 160],
  ])("from %d a movement of %d gives %d", (before, dy, after) => {
    const { state, pull } = setup();
    state._headerHeight = before;
    pull(dy);
    expect(state._headerHeight).toBeCloseTo(after, 10);
  });

  // At 150 a step still counts; at 151 it adds nothing. No end notice is sent: the 300 ms alone
  // bring the box to 50 and start the load.
  it("past 150 the list freezes and the refresh starts without waiting for the release", () => {
    const { state, reports, scheduler, loads, pull } = setup();
    state._headerHeight = 151;
    pull(30);
    expect(state._headerHeight).toBe(151);
    expect(reports.at(-1)).toBeInstanceOf(NeverScrollableScrollPhysics);
    scheduler.advance(300);
    expect(loads.map((l) => l.isPull)).toEqual([true]);
    expect(state._headerHeight).toBe(50);
  });

  it("marks refresh armed only once the header has passed 80", () => {
    const { state, pull } = setup();
    // 160 / 2 opens exactly 80 and 2 / 2 makes 81, yet that step leaves the state idle. The next
    // one starts above 80, adds 2 / 4 and arms the refresh.
    pull(160, 2);
    expect(state._headerHeight).toBe(81);
    expect(state._animationState).toBe(AnimationStates.RefreshBoxIdle);
    pull(2);
    expect(state._animationState).toBe(AnimationStates.DragAndRefreshEnabled);
  });

  it("moving the finger back up until the header reaches 0 closes it and restores ordinary physics", () => {
    const { state, reports, pull } = setup();
    pull(40);
    // Over an open header the list barely moves, so a finger going up arrives as a tiny overscroll.
    state.handleNotification(overscrollAt(-60, 0, -1e-14));
    expect(state._headerHeight).toBe(0);
    expect(reports.at(-1)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
  });

  // dragDetails is null when no finger moves the list, so the header keeps its 30 while the list
  // travels 5 px.
  it("ignores notices that no finger drives (a fling)", () => {
    const { state } = setup();
    state.handleNotification({ ...overscrollAt(40), dragDetails: null });
    state._headerHeight = 30;
    state.handleNotification({
      kind: "update",
      scrollDelta: 5,
      dragDetails: null,
      metrics: metrics(5),
      depth: 0,
    });
    expect(state._headerHeight).toBe(30);
  });

  it("with pulling off, a pull at the top does not open the header", () => {
    const { state, pull } = setup({ isPullEnable: false, isPushEnable: false });
    pull(60);
    expect(state._headerHeight).toBe(0);
  });
});

describe("release of a pull", () => {
  it("at exactly 80 closes the header without loading", () => {
    const { state, scheduler, loads, reports, pull, release } = setup();
    // Sixteen steps of 10, each halved, add up to exactly 80. The limit is exclusive: 80 closes,
    // while the 86 of the next test refreshes.
    pull(...Array.from({ length: 16 }, () => 10));
    expect(state._headerHeight).toBe(80);
    release();
    expect(reports.at(-1)).toBeInstanceOf(NeverScrollableScrollPhysics);
    scheduler.frame();
    scheduler.advance(125);
    expect(state._headerHeight).toBeCloseTo(40, 0);
    scheduler.advance(200);
    expect(loads).toEqual([]);
    expect(state._headerHeight).toBe(0);
    expect(reports.at(-1)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
  });

  it("above 80 settles to 50, refreshes, and after the load closes with ordinary physics last", async () => {
    const { state, scheduler, loads, reports, pull, release, flush } = setup();
    pull(160, 8, 8); // 80, 84 (80 is not above 80), then 84 + 8/4
    expect(state._headerHeight).toBe(86);
    release();
    scheduler.advance(300);
    expect(state._headerHeight).toBe(50);
    expect(state._animationState).toBe(AnimationStates.StartLoadData);
    expect(loads.map((l) => l.isPull)).toEqual([true]);
    // Time does not close the box: a further second leaves it at 50 while the load is pending.
    scheduler.advance(1000);
    expect(state._headerHeight).toBe(50);
    loads[0].finish();
    await flush();
    expect(state._animationState).toBe(AnimationStates.LoadDataEnd);
    scheduler.advance(300);
    expect(state._headerHeight).toBe(0);
    expect(state._footerHeight).toBe(0);
    expect(state._animationState).toBe(AnimationStates.RefreshBoxIdle);
    expect(reports.at(-1)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
  });

  it("a failed load still closes the box and logs the failure", async () => {
    const { state, scheduler, loads, reports, pull, release, flush } = setup();
    pull(200);
    release();
    scheduler.advance(300);
    loads[0].fail(new Error("offline"));
    await flush();
    scheduler.advance(300);
    expect(state._headerHeight).toBe(0);
    expect(reports.at(-1)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
    expect(logLines).toContain("[*ERROR*]PullAndPushState: loadData failed: Error: offline");
  });

  // The load's callback must not start the closing animation once the view is gone: height and
  // state stay as they were at dispose.
  it("a load that ends after the view was removed changes nothing", async () => {
    const { state, scheduler, loads, pull, release, flush } = setup();
    pull(200);
    release();
    scheduler.advance(300);
    state.dispose();
    loads[0].finish();
    await flush();
    scheduler.advance(300);
    expect(state._headerHeight).toBe(50);
    expect(state._animationState).toBe(AnimationStates.StartLoadData);
  });

  // The scroll direction, with the header at 30, is enough to bring on RefreshScrollPhysics, which
  // cuts an upward finger movement to 1e-14 so that the list stays where it is.
  it("finger moving up over an open header asks for the physics that keep the list put", () => {
    const { state, reports } = setup();
    state._headerHeight = 30;
    state.handleNotification({
      kind: "userScroll",
      direction: ScrollDirection.reverse,
      metrics: metrics(),
      depth: 0,
    });
    expect(reports.at(-1)).toBeInstanceOf(RefreshScrollPhysics);
  });
});

describe("push steps", () => {
  // A push is not measured as a pull is: 4 px open the full 75, and the 40 that follow add
  // nothing. No release is needed; the box settles at 50 and loads, and _isPushing is false again
  // once it has closed.
  it("the first push opens the footer to 75 at once, later ones change nothing, and the load gets false", async () => {
    const { state, scheduler, loads, reports, pull, flush } = setup();
    pull(-4);
    expect(state._footerHeight).toBe(75);
    expect(state._isPushing).toBe(true);
    expect(reports.at(-1)).toBeInstanceOf(NeverScrollableScrollPhysics);
    pull(-40);
    expect(state._footerHeight).toBe(75);
    scheduler.advance(300);
    expect(state._footerHeight).toBe(50);
    expect(loads.map((l) => l.isPull)).toEqual([false]);
    loads[0].finish();
    await flush();
    scheduler.advance(300);
    expect(state._footerHeight).toBe(0);
    expect(state._isPushing).toBe(false);
    expect(reports.at(-1)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
  });

  it("scrolls the owner's list to its end while the footer opens", () => {
    const scheduler = new ManualFrameScheduler();
    const controller = new ScrollController({ initialScrollOffset: 900 });
    const position = controller.createScrollPosition({ physics: new ClampingScrollPhysics(), scheduler });
    position.applyDimensions(0, 900, 500);
    controller.attach(position);
    const { state, pull } = setup({ listView: createElement("div", { controller }), scheduler });
    pull(-4);
    // The footer took 75 from the viewport: the end moved.
    position.applyDimensions(0, 975, 425);
    // The new size is in place before time moves, so the scroll ends at 900 + 75 = 975 and not at
    // the old end.
    scheduler.advance(300);
    expect(position.pixels).toBe(975);
    expect(state._footerHeight).toBe(50);
  });

  it("with pushing off, a push at the end does nothing", () => {
    const { state, pull } = setup({ isPushEnable: false });
    pull(-20);
    expect(state._footerHeight).toBe(0);
  });
});

describe("reaching the end without a push", () => {
  /** A list of 1000 px to scroll whose notices go to the state, moved as a user's wheel moves it. */
  function wheelList(overrides: Partial<PullAndPushProps> = {}) {
    const scheduler = new ManualFrameScheduler();
    const controller = new ScrollController();
    const position = controller.createScrollPosition({
      physics: new RefreshAlwaysScrollPhysics(),
      scheduler,
    });
    position.applyDimensions(0, 1000, 500);
    controller.attach(position);
    const setUp = setup({ listView: createElement("div", { controller }), scheduler, ...overrides });
    // Notices come from a real scroll position here; its dispatcher hands them to the state with
    // no listener component between.
    position.dispatcher = setUp.state.handleNotification;
    return { ...setUp, position, scheduler };
  }

  it("a wheel that brings the list to its end opens the footer and loads the next page", async () => {
    const { state, position, scheduler, loads, flush } = wheelList();
    // 600 is short of the end; the second 600 would reach 1200 and is held at 1000. Arriving there
    // by wheel opens the footer without a finger's overscroll.
    position.pointerScroll(600);
    expect(state._footerHeight).toBe(0);
    position.pointerScroll(600);
    expect(position.pixels).toBe(1000);
    expect(state._footerHeight).toBe(75);
    scheduler.advance(300);
    expect(loads.map((load) => load.isPull)).toEqual([false]);
    loads[0].finish();
    await flush();
    scheduler.advance(300);
    expect(state._footerHeight).toBe(0);
    expect(state._isPushing).toBe(false);
  });

  // Both conditions are needed: jumpTo reaches 1000 without a user, and the wheel's 999 is 1 px
  // short.
  it.each<[string, (position: ScrollPosition) => void]>([
    ["code moves the list to its end", (position) => position.jumpTo(1000)],
    ["the wheel stops short of it", (position) => position.pointerScroll(999)],
  ])("nothing loads when %s", (_case, move) => {
    const { state, position, loads, scheduler } = wheelList();
    move(position);
    scheduler.advance(300);
    expect(state._footerHeight).toBe(0);
    expect(loads).toEqual([]);
  });

  it("with pushing off (the last page is in), reaching the end loads nothing", () => {
    const { state, position, scheduler, loads } = wheelList({ isPushEnable: false });
    position.pointerScroll(1000);
    scheduler.advance(300);
    expect(state._footerHeight).toBe(0);
    expect(loads).toEqual([]);
  });
});

describe("programmatic pull", () => {
  it("does nothing while the view has not started", () => {
    const controller = new TriggerPullController();
    controller.triggerPull();
    expect(controller.pullToPushState).toBeNull();
  });

  it("opens the header from 0 to 50, refreshes and closes, also with pulling off", async () => {
    const triggerPullController = new TriggerPullController();
    // isPullEnable false stops a finger's pull, not this one. The state has registered itself with
    // the controller by the time setup returns.
    const { state, scheduler, loads, reports, flush } = setup({ triggerPullController, isPullEnable: false });
    expect(triggerPullController.pullToPushState).toBe(state);
    triggerPullController.triggerPull();
    scheduler.frame();
    scheduler.advance(125);
    expect(state._headerHeight).toBeCloseTo(25, 0);
    scheduler.advance(200);
    expect(state._headerHeight).toBe(50);
    expect(loads.map((l) => l.isPull)).toEqual([true]);
    // The list is not frozen for a pull by code.
    expect(reports).toEqual([]);
    loads[0].finish();
    await flush();
    scheduler.advance(300);
    expect(state._headerHeight).toBe(0);
  });

  // The first load is never finished, so the refresh is still running when the second call comes;
  // a single load shows that the call was dropped.
  it("is ignored while a refresh runs", () => {
    const triggerPullController = new TriggerPullController();
    const { scheduler, loads } = setup({ triggerPullController });
    triggerPullController.triggerPull();
    scheduler.advance(300);
    triggerPullController.triggerPull();
    scheduler.advance(300);
    expect(loads).toHaveLength(1);
  });
});

describe("refresh physics", () => {
  const at = (pixels: number) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: 1000,
    viewportDimension: 500,
  });

  // Down is halved. Up becomes 1e-14, a trace in the opposite direction: at pixels 0 it still
  // crosses the top edge, which gives the tiny overscroll notice that lets an open header shrink.
  it.each([
    [-10, 1e-14],
    [0, 0],
    [10, 5],
  ])("a finger movement of %d moves the list by %d", (offset, moved) => {
    expect(new RefreshScrollPhysics().applyPhysicsToUserOffset(at(0), offset)).toBe(moved);
  });

  // The refused part is what lies past the edge, not the whole move: from 998 to 1010 is 12 px, of
  // which 10 are refused. A move that stays inside refuses 0.
  it.each([
    [0, -5, -5],
    [1000, 1010, 10],
    [3, -5, -5],
    [998, 1010, 10],
    [500, 520, 0],
  ])("from %d a move to %d refuses %d", (pixels, value, refused) => {
    expect(new RefreshScrollPhysics().applyBoundaryConditions(at(pixels), value)).toBe(refused);
  });

  // A start at -20 springs to maxScrollExtent, 1000, not back to 0. At either edge a speed
  // directed outward gives no simulation, while at 500 the same speed does.
  it("settles a list left before its start at its end, and does not fling past an end", () => {
    const physics = new RefreshAlwaysScrollPhysics().applyTo(new ClampingScrollPhysics());
    const spring = physics.createBallisticSimulation(at(-20), 300);
    expect(spring).toBeInstanceOf(SpringSimulation);
    expect(spring?.finalX).toBe(1000);
    expect(physics.createBallisticSimulation(at(1000), 500)).toBeNull();
    expect(physics.createBallisticSimulation(at(0), -500)).toBeNull();
    expect(physics.createBallisticSimulation(at(500), 500)).not.toBeNull();
    expect(physics.applyTo(null)).toBeInstanceOf(RefreshAlwaysScrollPhysics);
  });
});
