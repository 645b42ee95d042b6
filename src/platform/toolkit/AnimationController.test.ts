/*
 * Drives the controller with hand-made frames instead of the display's, so time moves only when a
 * test says so. Each test builds its own controller with a 200 ms duration and reads back values,
 * statuses and pending frames.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, type AnimationStatus } from "./AnimationController";
import { ManualFrameScheduler } from "./FrameScheduler";

function controller(value = 0) {
  const frames = new ManualFrameScheduler();
  const statuses: AnimationStatus[] = [];
  const c = new AnimationController({ duration: 200, value, scheduler: frames });
  c.addStatusListener((status) => statuses.push(status));
  return { c, frames, statuses };
}

describe("AnimationController", () => {
  it("runs forward over its duration from the first frame on and completes", () => {
    const { c, frames, statuses } = controller();
    c.forward();
    // The first frame only fixes the start time, so progress is still 0.
    frames.frame();
    expect(c.value).toBe(0);
    frames.advance(100, 10);
    expect(c.value).toBeCloseTo(0.5);
    frames.advance(100, 10);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(frames.pendingFrames).toBe(0);
  });

  it("takes the part of the duration that is left when it starts part way", () => {
    // Half the way is left, so the run takes 0.5 × 200 = 100 ms.
    const { c, frames } = controller(0.5);
    c.reverse();
    frames.frame();
    frames.advance(100, 10);
    expect(c.value).toBe(0);
    expect(c.status).toBe("dismissed");
  });

  it("stops a run when its value is set, and never ticks after dispose", () => {
    const { c, frames } = controller();
    c.forward();
    frames.advance(50, 10);
    c.value = 0.2;
    expect(c.isAnimating).toBe(false);
    // The setter cancelled the run, so passing time no longer moves the value.
    frames.advance(100, 10);
    expect(c.value).toBe(0.2);
    c.forward();
    c.dispose();
    expect(frames.pendingFrames).toBe(0);
    expect(() => c.forward()).toThrow();
  });
});
