/*
 * Checks how a scroll position answers drags, wheel scrolls, jumps, animations and changed
 * extents, together with the boundary arithmetic and simulations underneath. Most tests build a
 * fresh position, drive it through its public calls, then compare the recorded notices, the offset
 * and the current activity. Frames come from a manual scheduler, so a fling, spring or animation
 * progresses only when a test advances the time. The boundary, physics and simulation checks need
 * no position and call their subject directly.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "../FrameScheduler";
import { ScrollDirection, type ScrollNotification } from "./ScrollNotification";
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  clampingBoundary,
  NeverScrollableScrollPhysics,
} from "./ScrollPhysics";
import { ScrollPosition } from "./ScrollPosition";
import { FrictionSimulation, SpringDescription, SpringSimulation, Tolerance } from "./Simulation";
import { VerticalDragTracker } from "./VerticalDragTracker";

const tolerance = Tolerance.forDevicePixelRatio(1);

/**
 * Extents run from 0 to `max` with a viewport of 500. The dispatcher is attached only after the
 * dimensions are set, so a start offset outside the extents would begin settling without its first
 * notices being recorded.
 */
function listPosition({ max = 1000, pixels = 0, physics = new ClampingScrollPhysics() } = {}) {
  const scheduler = new ManualFrameScheduler();
  const position = new ScrollPosition({ physics, initialPixels: pixels, scheduler });
  position.applyDimensions(0, max, 500);
  const notices: ScrollNotification[] = [];
  position.dispatcher = (n) => notices.push(n);
  return { position, scheduler, notices };
}

const kinds = (notices: ScrollNotification[]) => notices.map((n) => n.kind);

describe("clamping boundary conditions", () => {
  // The rows cover a start on an edge, a move across an edge, and a move within the range. From 5
  // to -10 only the part beyond 0 is refused, -10, so the first 5 px are still accepted.
  it.each([
    // pixels, value, min, max, refused
    [0, -10, 0, 100, -10],
    [100, 110, 0, 100, 10],
    [5, -10, 0, 100, -10],
    [95, 110, 0, 100, 10],
    [50, 60, 0, 100, 0],
    [50, 40, 0, 100, 0],
  ])("from %d to %d in [%d, %d] refuses %d", (pixels, value, min, max, refused) => {
    expect(
      clampingBoundary({ pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension: 1 }, value),
    ).toBe(refused);
  });
});

describe("a drag", () => {
  it("tells the direction before the movement, and the finger's details with every notice", () => {
    const { position, notices } = listPosition({ pixels: 300 });
    const drag = position.drag({ globalY: 100, timeStamp: 0 });
    // The offset moves against the finger: dy -20 gives 300 - (-20) = 320, a positive scroll delta
    // of 20.
    drag.update({ dy: -20, globalY: 80, timeStamp: 16 });
    expect(kinds(notices)).toEqual(["start", "userScroll", "update"]);
    const [, userScroll, update] = notices;
    // The kind test narrows the union for the compiler; a notice of another kind yields false,
    // which fails the comparison.
    expect(userScroll.kind === "userScroll" && userScroll.direction).toBe(ScrollDirection.reverse);
    expect(update.kind === "update" && update.scrollDelta).toBe(20);
    expect(update.kind === "update" && update.dragDetails?.dy).toBe(-20);
    expect(position.pixels).toBe(320);
  });

  it("pulled past the start moves nothing and reports the refused part as an overscroll at the edge", () => {
    const { position, notices } = listPosition();
    // The proposed offset is 0 - 30 = -30 and clamping refuses all of it, so the position stays at
    // 0 and has no movement to report.
    position.drag({ globalY: 0, timeStamp: 0 }).update({ dy: 30, globalY: 30, timeStamp: 16 });
    const overscroll = notices.find((n) => n.kind === "overscroll");
    expect(overscroll?.kind === "overscroll" && overscroll.overscroll).toBe(-30);
    expect(overscroll?.metrics.pixels).toBe(0);
    expect(notices.some((n) => n.kind === "update")).toBe(false);
  });

  it("released without speed ends at once with the release details", () => {
    const { position, notices } = listPosition({ pixels: 300 });
    const drag = position.drag({ globalY: 0, timeStamp: 0 });
    drag.update({ dy: -10, globalY: -10, timeStamp: 16 });
    drag.end({ velocity: 0 });
    // Zero speed gives the physics nothing to simulate, so the drag goes straight to idle. That
    // switch sends the end notice first and only then resets the direction, which causes the
    // userScroll.
    expect(kinds(notices).slice(-2)).toEqual(["end", "userScroll"]);
    const end = notices.at(-2);
    expect(end?.kind === "end" && end.dragDetails?.velocity).toBe(0);
    expect(position.activityKind).toBe("idle");
    expect(position.userScrollDirection).toBe(ScrollDirection.idle);
  });

  it("released fast flings on frames and comes to rest later, ending with one end notice", () => {
    // The distant end leaves the fling room to lose its speed by friction; with the default 1000
    // it would be stopped by the extent.
    const { position, scheduler, notices } = listPosition({ pixels: 300, max: 100_000 });
    const drag = position.drag({ globalY: 0, timeStamp: 0 });
    drag.update({ dy: -10, globalY: -10, timeStamp: 16 });
    drag.end({ velocity: -2000 });
    expect(position.activityKind).toBe("ballistic");
    scheduler.advance(10_000);
    expect(position.activityKind).toBe("idle");
    // About v / -ln(drag) = 2000 / 2.0 beyond the release point.
    expect(position.pixels).toBeGreaterThan(1200);
    // The release is at 310, so a glide of about 1000 px should rest near 1310.
    expect(position.pixels).toBeLessThan(1320);
    // Drag and fling both count as scrolling, so the handover between them sends no end notice.
    expect(kinds(notices).filter((k) => k === "end")).toHaveLength(1);
  });

  it("is cancelled when the physics stop accepting drags, and its later updates do nothing", () => {
    const { position, notices } = listPosition({ pixels: 300 });
    const drag = position.drag({ globalY: 0, timeStamp: 0 });
    drag.update({ dy: -10, globalY: -10, timeStamp: 16 });
    // Swapping the physics settles the position with the new ones; at 310, inside the extents,
    // that means idle, which also deactivates the drag object.
    position.updatePhysics(new NeverScrollableScrollPhysics(new ClampingScrollPhysics()));
    drag.update({ dy: -50, globalY: -60, timeStamp: 32 });
    expect(drag.active).toBe(false);
    expect(position.pixels).toBe(310);
    expect(kinds(notices).slice(-2)).toEqual(["end", "userScroll"]);
  });
});

describe("settling", () => {
  it("a position left beyond shrunk extents springs back to the end and lands exactly on it", () => {
    const { position, scheduler } = listPosition({ pixels: 900 });
    position.applyDimensions(0, 600, 500);
    expect(position.activityKind).toBe("ballistic");
    scheduler.advance(3000);
    // Exact equality holds because the last tick uses the simulation's final value instead of a
    // sample that is merely within tolerance.
    expect(position.pixels).toBe(600);
    expect(position.activityKind).toBe("idle");
  });

  it("animateTo follows a target that moves while it runs", async () => {
    const { position, scheduler } = listPosition({ pixels: 0, max: 1000 });
    let target = 500;
    const done = position.animateTo(() => target, { duration: 250 });
    scheduler.advance(100);
    // Each frame interpolates from the fixed start to the target as it reads then, so full
    // progress gives 0 + (800 - 0) * 1 = 800.
    target = 800;
    scheduler.advance(200);
    await done;
    expect(position.pixels).toBe(800);
  });

  it("a spring ends at its target within the tolerance", () => {
    // These are the same spring constants that physics fall back on when no parent supplies a
    // spring.
    const spring = new SpringSimulation(
      SpringDescription.withDampingRatio(0.5, 100, 1.1),
      0,
      100,
      0,
      tolerance,
    );
    expect(spring.isDone(0)).toBe(false);
    expect(Math.abs(spring.x(3) - 100)).toBeLessThan(tolerance.distance);
  });

  it("a friction glide through a target reaches it with the end speed", () => {
    const glide = FrictionSimulation.through(0, 300, 1500, 20, tolerance);
    expect(glide).not.toBeNull();
    let t = 0;
    while (glide && !glide.isDone(t)) t += 0.001;
    // Zero digits of precision accept a difference below 0.5 px.
    expect(glide?.x(t)).toBeCloseTo(300, 0);
    // A glide cannot reach a target ahead of it while moving backwards, so there is no simulation
    // to return.
    expect(FrictionSimulation.through(0, 300, -100, -1)).toBeNull();
  });
});

describe("wheel and jumps", () => {
  it("a wheel scroll stays within the extents", () => {
    const { position, notices } = listPosition({ pixels: 990 });
    // 990 + 50 is cut to 1000 before the move, so the surplus 40 px produce no overscroll notice.
    position.pointerScroll(50);
    expect(position.pixels).toBe(1000);
    expect(kinds(notices)).toEqual(["userScroll", "start", "update", "end"]);
  });

  it("a jump is one start, update and end", () => {
    const { position, notices } = listPosition();
    position.jumpTo(250);
    // Unlike the wheel, a jump leaves the user's direction alone, hence no userScroll; settling at
    // 250 adds nothing either.
    expect(kinds(notices)).toEqual(["start", "update", "end"]);
    expect(position.pixels).toBe(250);
  });
});

describe("pointer tracking", () => {
  const at = (clientY: number, timeStamp: number) => ({
    pointerId: 1,
    pointerType: "mouse",
    clientY,
    timeStamp,
  });

  it("a drag moves the content as far as the finger went, slop included", () => {
    const { position } = listPosition({ pixels: 500 });
    const tracker = new VerticalDragTracker(
      () => position,
      () => true,
    );
    tracker.down(at(300, 0));
    tracker.move(at(298, 10));
    tracker.move(at(290, 20));
    tracker.move(at(250, 30));
    expect(position.pixels).toBe(550);
    // The pointer rests at 250 for 170 ms before lifting; a release that still flung would leave
    // the activity ballistic.
    tracker.up(at(250, 200));
    expect(position.activityKind).toBe("idle");
  });

  it("a pointer that stays within the slop is a tap: no drag and the hold is released", () => {
    const { position, notices } = listPosition({ pixels: 500 });
    const tracker = new VerticalDragTracker(
      () => position,
      () => true,
    );
    tracker.down(at(300, 0));
    tracker.move(at(302, 10));
    tracker.up(at(302, 20));
    expect(tracker.dragged).toBe(false);
    // A hold does not count as scrolling, so taking and releasing one from rest is silent, while a
    // drag would have sent a start.
    expect(notices).toEqual([]);
    expect(position.pixels).toBe(500);
  });

  it("content that fits takes drags only with always-scrollable physics", () => {
    // Offset 0 with equal extents is the one case in which the base physics refuse drags.
    const fits = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 500 };
    expect(new ClampingScrollPhysics().shouldAcceptUserOffset(fits)).toBe(false);
    expect(new AlwaysScrollableScrollPhysics(new ClampingScrollPhysics()).shouldAcceptUserOffset(fits)).toBe(
      true,
    );
  });
});

describe("position listeners", () => {
  it("tells the first listeners before the others, whenever they were added, until they are removed", () => {
    const { position } = listPosition();
    const heard: string[] = [];
    position.addListener(() => heard.push("rows"));
    const stopDraw = position.addListener(() => heard.push("draw"), { first: true });
    position.addListener(() => heard.push("more rows"));
    position.jumpTo(100);
    expect(heard).toEqual(["draw", "rows", "more rows"]);
    // Emptied in place, because the listeners keep pushing into this same array.
    heard.length = 0;
    stopDraw();
    position.jumpTo(200);
    expect(heard).toEqual(["rows", "more rows"]);
  });
});
