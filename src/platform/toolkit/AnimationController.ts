/*
 * Moves a number between 0 and 1 and tells listeners when it or the run's status changes. Starting
 * a run cancels the previous one, records where it begins and ends, and asks the scheduler for a
 * frame; each tick works out the value from the elapsed time and asks for the next frame until the
 * target is reached. Once disposed, a controller refuses new runs.
 */
import { animationFrameScheduler, type FrameScheduler } from "./FrameScheduler";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  /** Time of a full run from 0 to 1, in milliseconds. */
  duration: number;
  value?: number;
  scheduler?: FrameScheduler;
}

/**
 * A value from 0 to 1 driven by the display's frames. A run from part way takes the part of the
 * duration that is left; the first frame of a run shows the value it starts from.
 */
export class AnimationController {
  readonly duration: number;
  private readonly _scheduler: FrameScheduler;
  private _value: number;
  private _status: AnimationStatus;
  /**
   * In a Set, a function added twice is called once, and either returned remover takes it out.
   */
  private _listeners = new Set<() => void>();
  private _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _frame: number | null = null;
  /**
   * Null when nothing runs; `startTime` stays null until the first frame arrives.
   */
  private _run: { from: number; to: number; length: number; startTime: number | null } | null = null;
  private _disposed = false;

  constructor({ duration, value = 0, scheduler = animationFrameScheduler }: AnimationControllerOptions) {
    // Written as a negation so that NaN is refused too.
    if (!(duration > 0)) throw new RangeError(`duration must be positive: ${duration}`);
    this.duration = duration;
    this._scheduler = scheduler;
    this._value = clamp01(value);
    this._status = this._value === 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once; a running animation stops. */
  set value(next: number) {
    this.stop();
    this._setValue(clamp01(next));
    // Any value below 1 counts as "dismissed" here, 0.2 included.
    this._setStatus(this._value === 1 ? "completed" : "dismissed");
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  forward({ from }: { from?: number } = {}): void {
    this._animate(from, 1, "forward");
  }

  reverse({ from }: { from?: number } = {}): void {
    this._animate(from, 0, "reverse");
  }

  /**
   * Leaves value and status as they are, so a run stopped half way still reports its direction.
   */
  stop(): void {
    if (this._frame !== null) this._scheduler.cancelFrame(this._frame);
    this._frame = null;
    this._run = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _animate(from: number | undefined, to: number, direction: AnimationStatus): void {
    if (this._disposed) throw new Error("AnimationController used after dispose");
    this.stop();
    if (from !== undefined) this._setValue(clamp01(from));
    // Reversing from 0.5 with a duration of 200 gives 0.5 × 200 = 100 ms.
    const length = Math.abs(to - this._value) * this.duration;
    // Already at the target: no frame is needed, and a zero length would make the tick divide by
    // zero.
    if (length === 0) {
      this._setValue(to);
      this._setStatus(to === 1 ? "completed" : "dismissed");
      return;
    }
    this._setStatus(direction);
    this._run = { from: this._value, to, length, startTime: null };
    this._frame = this._scheduler.requestFrame(this._tick);
  }

  /**
   * An arrow function in a field keeps `this` when the scheduler calls it.
   */
  private readonly _tick = (timeMs: number): void => {
    this._frame = null;
    const run = this._run;
    if (run === null) return;
    // Time counts from the first frame, not from the call: with a length of 200, frames at 1000
    // and 1100 give progress 0 and 0.5.
    run.startTime ??= timeMs;
    const progress = Math.min(1, (timeMs - run.startTime) / run.length);
    this._setValue(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      // Cleared before the status goes out, so a status listener sees the run as over and can
      // start another.
      this._run = null;
      this._setStatus(run.to === 1 ? "completed" : "dismissed");
      return;
    }
    this._frame = this._scheduler.requestFrame(this._tick);
  };

  private _setValue(value: number): void {
    // An unchanged value is not announced, so the first frame of a run calls no listener.
    if (value === this._value) return;
    this._value = value;
    // Loops over a copy, so listeners added or removed by a listener take effect from the next
    // change.
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
