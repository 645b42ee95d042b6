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
