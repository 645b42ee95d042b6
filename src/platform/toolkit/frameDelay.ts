import type { FrameScheduler } from "./FrameScheduler";

/**
 * Calls `callback` once `ms` have passed on the frames of `scheduler`, so that a test's clock drives
 * it like the animations around it. Answers a cancel function.
 */
export function afterFrames(scheduler: FrameScheduler, ms: number, callback: () => void): () => void {
  let start: number | null = null;
  let handle: number | null = null;
  const tick = (timeMs: number) => {
    handle = null;
    start ??= timeMs;
    if (timeMs - start >= ms) {
      callback();
      return;
    }
    handle = scheduler.requestFrame(tick);
  };
  handle = scheduler.requestFrame(tick);
  return () => {
    if (handle !== null) scheduler.cancelFrame(handle);
    handle = null;
  };
}
