/*
 * Feeds made-up pointer samples to a VelocityTracker and checks the px/s it reports at release.
 * The samples are evenly spaced in time and position, so the expected speed follows by division. A
 * replay helper passes them in order, singly or merged, then asks for the speed at the last
 * timestamp plus an optional hold.
 */
import { describe, expect, it } from "vitest";
import { type PositionSample, positionSamples, VelocityTracker } from "./VelocityTracker";

/** A flick of `dy` px in `steps` moves `stepMs` apart, from time `t0` (ms). */
function flick(t0: number, dy: number, steps: number, stepMs: number): PositionSample[] {
  // Both ends are included, so 8 steps make 9 samples; 160 px over 8 × 16 = 128 ms is 1250 px/s.
  return Array.from({ length: steps + 1 }, (_, i) => ({
    timeStamp: t0 + i * stepMs,
    clientY: (dy * i) / steps,
  }));
}

/** The release speed of `events` fed one by one, released `holdMs` after the last sample. */
function releaseSpeed(events: ReadonlyArray<PositionSample | PositionSample[]>, holdMs = 0): number {
  const tracker = new VelocityTracker();
  let last = 0;
  for (const event of events) {
    if (Array.isArray(event)) {
      const merged = event.at(-1) as PositionSample;
      // The event itself carries just the newest sample's time and position; the earlier ones are
      // reachable through getCoalescedEvents alone.
      tracker.addEvent({ ...merged, getCoalescedEvents: () => event });
      last = merged.timeStamp;
    } else {
      tracker.addEvent(event);
      last = event.timeStamp;
    }
  }
  return tracker.velocity(last + holdMs);
}

describe("VelocityTracker", () => {
  const samples = flick(1000, 160, 8, 16);

  it("reads a steady flick's speed from the events' own times", () => {
    expect(releaseSpeed(samples)).toBeCloseTo(1250, 6);
  });

  it.each([
    ["each move its own event", samples],
    ["moves merged two by two, as a busy page gets them", [samples[0], ...pairs(samples.slice(1))]],
    ["every move merged into one event", [samples[0] as PositionSample, samples.slice(1)]],
  ])("gives the same speed whatever the delivery: %s", (_name, events) => {
    expect(releaseSpeed(events as ReadonlyArray<PositionSample | PositionSample[]>)).toBeCloseTo(1250, 6);
  });

  it("counts only the last 100 ms: a slow start does not slow a fast end", () => {
    const slow = flick(0, 20, 10, 50);
    // Picks up at 500 ms and 20 px, where the slow part ends; its first sample repeats that point,
    // so it is sliced off below.
    const fast = flick(500, 160, 8, 16).map((s) => ({ ...s, clientY: s.clientY + 20 }));
    expect(releaseSpeed([...slow, ...fast.slice(1)])).toBeCloseTo(1250, 0);
  });

  // The limit is inclusive: a 40 ms hold keeps the full speed, 41 ms reads as a stop.
  it.each([
    [0, 1250],
    [40, 1250],
    [41, 0],
    [150, 0],
  ])("a release %i ms after the last move reads %i px/s", (holdMs, speed) => {
    expect(releaseSpeed(samples, holdMs)).toBeCloseTo(speed, 6);
  });

  it("ignores a sample stamped before the last one", () => {
    const tracker = new VelocityTracker();
    for (const s of samples) tracker.addEvent(s);
    tracker.addPosition(1000, 5000);
    expect(tracker.velocity(1128)).toBeCloseTo(1250, 6);
  });

  it("reads an event without coalesced moves as itself", () => {
    const event = { timeStamp: 5, clientY: 7, getCoalescedEvents: () => [] };
    expect(positionSamples(event)).toEqual([event]);
  });
});

function pairs(list: readonly PositionSample[]): PositionSample[][] {
  const out: PositionSample[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}
