/*
 * Drives a real controller and position with the wheel physics, using a hand-advanced scheduler so
 * that settling needs no real time. Each test drags, releases and lets the motion play out, then
 * checks the row it rests on or the notices sent on the way.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "../FrameScheduler";
import { FixedExtentScrollController } from "../scroll/ScrollController";
import type { ScrollNotification } from "../scroll/ScrollNotification";
import { ClampingScrollPhysics } from "../scroll/ScrollPhysics";
import { FixedExtentScrollPhysics } from "./FixedExtentScrollPhysics";

const EXTENT = 36;

function wheel(rows = 201, initialItem = 120) {
  const scheduler = new ManualFrameScheduler();
  const controller = new FixedExtentScrollController({ initialItem });
  const position = controller.createFixedExtentPosition({
    itemExtent: EXTENT,
    physics: new FixedExtentScrollPhysics().applyTo(new ClampingScrollPhysics()),
    scheduler,
  });
  position.itemCount = rows;
  // Row n is centred at offset n * 36, so the range ends at the last row's offset: 200 * 36 = 7200
  // for 201 rows.
  position.applyDimensions(0, (rows - 1) * EXTENT, 194);
  controller.attach(position);
  const notices: ScrollNotification[] = [];
  position.dispatcher = (n) => notices.push(n);
  /** A drag by `dy` px, released at `velocity` px/s (finger speed, positive downwards). */
  const turn = (dy: number, velocity = 0) => {
    const drag = position.drag({ globalY: 0, timeStamp: 0 });
    drag.update({ dy, globalY: dy, timeStamp: 16 });
    drag.end({ velocity });
    // Plays the settling motion to its end, so that the checks see the wheel at rest.
    scheduler.advance(5000);
  };
  return { controller, position, notices, turn };
}

describe("a wheel comes to rest on a row", () => {
  // A finger moving up (negative) raises the offset. From row 120, 58 px is 1.61 rows and rounds
  // to 2, 50 px is 1.39 and rounds to 1, and 20 px back is 0.56 and rounds to one row back.
  it.each([
    // finger movement, release speed, rows moved
    [-58, 0, 2],
    [-50, 0, 1],
    [20, 0, -1],
    [-10, 0, 0],
    [-36, -1500, 22],
  ])("moved by %d and released at %d px/s, it rests %d rows on", (dy, velocity, rows) => {
    const { controller, position, turn } = wheel();
    turn(dy, velocity);
    // Exact equality on purpose: a wheel resting a fraction of a pixel off its row would fail.
    expect(position.pixels % EXTENT).toBe(0);
    expect(controller.selectedItem - 120).toBe(rows);
    expect(position.activityKind).toBe("idle");
  });

  it("a fling past the last row stops on it", () => {
    const { controller, turn } = wheel(10, 8);
    turn(-20, -3000);
    expect(controller.selectedItem).toBe(9);
  });

  it("ends its scrolling with a notice that carries the row", () => {
    const { notices, turn } = wheel();
    turn(-58);
    const end = notices.filter((n) => n.kind === "end");
    expect(end).toHaveLength(1);
    expect(end[0].metrics.itemIndex).toBe(122);
  });
});
