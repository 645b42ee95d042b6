/*
 * Checks when `TimedFlarePlayer` reports the end of an animation, first with the app's own lengths
 * on a faked clock, then with lengths and timers given by the test. A one-shot animation has a
 * length in milliseconds and ends once; a looping or unknown one sets no timer. Stopping a run
 * cancels its timer, and is harmless once the run has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_FLARE_ANIMATIONS, type FlareTimers, TimedFlarePlayer } from "./FlarePlayer";

const FILE = "assets/animate/assets_animate_transfer_flare_animation_gold.flr";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the app's animations", () => {
  it.each([
    ["rocket", 1200],
    ["comein", 1000],
    ["goout", 1000],
  ])("%s ends once after %i ms", (animation, length) => {
    const ends: string[] = [];
    new TimedFlarePlayer().play(FILE, animation, (name) => ends.push(name));
    // Stops 1 ms short to pin the exact moment: "rocket" is silent at 1199 and ends at 1200. The
    // ten further lengths below show that it does not repeat.
    vi.advanceTimersByTime(length - 1);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual([animation]);
    vi.advanceTimersByTime(10 * length);
    expect(ends).toEqual([animation]);
  });

  it.each(["ing", "flash", "no-such-animation"])("%s never reports an end", (animation) => {
    const onEnd = vi.fn();
    new TimedFlarePlayer().play(FILE, animation, onEnd);
    vi.advanceTimersByTime(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    // No timer is set at all, so a looping or unknown animation leaves nothing to cancel.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("tells the length of each animation, and null for one the artwork lacks", () => {
    const player = new TimedFlarePlayer();
    expect(
      Object.fromEntries(Object.keys(APP_FLARE_ANIMATIONS).map((a) => [a, player.lengthOf(FILE, a)])),
    ).toEqual({
      rocket: 1200,
      comein: 1000,
      goout: 1000,
      ing: "loop",
      flash: "loop",
    });
    // Every plain object inherits `toString`, so a bare lookup by name would find a function here.
    // Only the table's own names may count.
    expect(player.lengthOf(FILE, "toString")).toBeNull();
  });
});

describe("stopping", () => {
  it("a stopped run reports no end", () => {
    const onEnd = vi.fn();
    const playback = new TimedFlarePlayer().play(FILE, "rocket", onEnd);
    vi.advanceTimersByTime(600);
    playback.stop();
    vi.advanceTimersByTime(2000);
    expect(onEnd).not.toHaveBeenCalled();
    // The count shows that the timer was cancelled, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stopping after the end, or twice, does nothing", () => {
    // Wraps the timers as they are inside the test, already faked, so `advanceTimersByTime` drives
    // them while the calls are recorded.
    const timers: FlareTimers = { setTimeout: vi.fn(setTimeout), clearTimeout: vi.fn(clearTimeout) };
    const onEnd = vi.fn();
    const playback = new TimedFlarePlayer({ timers }).play(FILE, "goout", onEnd);
    vi.advanceTimersByTime(1000);
    playback.stop();
    playback.stop();
    expect(onEnd).toHaveBeenCalledOnce();
    // The end has already used up the timer, so neither stop may try to clear it.
    expect(timers.clearTimeout).not.toHaveBeenCalled();
  });
});

describe("given lengths and timers", () => {
  it("waits on the given timers for the given length", () => {
    const waits: number[] = [];
    const pending: (() => void)[] = [];
    const timers: FlareTimers = {
      setTimeout: (callback, ms) => {
        waits.push(ms);
        pending.push(callback);
        // Serves as the timer's id, counting from 1.
        return pending.length;
      },
      clearTimeout: () => {},
    };
    const ends: string[] = [];
    // The given lengths replace the app's table instead of adding to it, so "rocket" is unknown
    // here. Of the three plays below, "spin" alone sets a timer, hence a single wait of 250.
    const player = new TimedFlarePlayer({ lengths: { spin: 250, idle: "loop" }, timers });
    player.play(FILE, "spin", (name) => ends.push(name));
    player.play(FILE, "idle", (name) => ends.push(name));
    player.play(FILE, "rocket", (name) => ends.push(name));
    expect(waits).toEqual([250]);
    // Fires the collected callbacks by hand; the clock plays no part in this test.
    for (const callback of pending) callback();
    expect(ends).toEqual(["spin"]);
  });
});
