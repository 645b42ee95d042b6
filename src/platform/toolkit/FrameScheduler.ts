/** Calls back once before the next frame is drawn, with the frame's time in milliseconds. */
export interface FrameScheduler {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** The browser's frames. */
export const animationFrameScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

let atNextFrameDue: Array<() => void> = [];
let frameAsked = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;

function runAtNextFrameDue(): void {
  frameAsked = false;
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  const due = atNextFrameDue;
  atNextFrameDue = [];
  for (const each of due) each();
}

/**
 * Runs `run` at the start of the browser's next frame, together with everything else asked for it,
 * in the order asked. With `fallbackMs`, a frame that has not come that long after (a hidden page
 * draws none) is not waited for: a timer runs everything due. Without frames a timer always does.
 */
export function atNextFrame(run: () => void, fallbackMs?: number): void {
  atNextFrameDue.push(run);
  if (typeof requestAnimationFrame !== "function") {
    fallbackTimer ??= setTimeout(runAtNextFrameDue, 0);
    return;
  }
  if (fallbackMs !== undefined) fallbackTimer ??= setTimeout(runAtNextFrameDue, fallbackMs);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(runAtNextFrameDue);
}

/** Frames on demand, for tests: `advance` moves the clock and runs the frames that were asked for. */
export class ManualFrameScheduler implements FrameScheduler {
  private _now = 0;
  private _next = 1;
  private _pending = new Map<number, (timeMs: number) => void>();

  get now(): number {
    return this._now;
  }

  get pendingFrames(): number {
    return this._pending.size;
  }

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }

  /** Runs the frames asked for so far at the current time; frames they ask for wait for the next call. */
  frame(): void {
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this._now);
  }

  /** Moves the clock by `ms` in steps of `step` ms, drawing a frame at each step. */
  advance(ms: number, step = 16): void {
    const end = this._now + ms;
    while (this._now < end) {
      this._now = Math.min(end, this._now + step);
      this.frame();
    }
  }
}
