// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach, vi } from "vitest";

/**
 * Fakes the timers (and the clock they move) for each test of the calling file, so that `settle`
 * and `vi.advanceTimersByTimeAsync` drive delays without waiting real time.
 */
export function setupFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Turns with no timer due that `settle(work)` allows before it gives up on the work. */
const IDLE_TURNS = 20;
/** Timers that `settle(work)` runs at most: a repeating timer must not keep it going for ever. */
const TIMER_LIMIT = 10_000;

/**
 * Lets queued work run: promise callbacks, channel deliveries and timers, each timer at its due time
 * in order. Without an argument, until nothing is left; with `work`, until it has settled, moving the
 * clock only as far as the work needs (repeating timers keep their pace), and answering its value or
 * rejecting with its error. Needs
 * `setupFakeTimers()`: with real timers a fixed sleep would only guess how long the work takes.
 */
export async function settle(): Promise<void>;
export async function settle<T>(work: PromiseLike<T>): Promise<T>;
export async function settle<T>(work?: PromiseLike<T>): Promise<T | undefined> {
  if (!vi.isFakeTimers()) throw new Error("settle() needs setupFakeTimers() in the test file");
  if (work === undefined) {
    await vi.runAllTimersAsync();
    return undefined;
  }
  let done = false;
  const result = Promise.resolve(work).finally(() => {
    done = true;
  });
  // The caller gets the rejection; it must not count as unhandled while the timers run.
  result.catch(() => {});
  let idle = 0;
  let timers = 0;
  while (!done) {
    // Work that needs only promise callbacks and timers due now finishes without the clock moving.
    await vi.advanceTimersByTimeAsync(0);
    if (done) break;
    if (vi.getTimerCount() === 0) {
      if (++idle > IDLE_TURNS) throw new Error("settle(work): it waits for something other than a timer");
      continue;
    }
    idle = 0;
    if (++timers > TIMER_LIMIT) throw new Error(`settle(work): not settled after ${TIMER_LIMIT} timers`);
    await vi.advanceTimersToNextTimerAsync();
  }
  return result;
}
