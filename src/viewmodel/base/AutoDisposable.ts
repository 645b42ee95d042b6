import type { Observable, Subscription } from "rxjs";
import { stackOf } from "../../basekit/errorText";
import { RingDeque } from "../../basekit/RingDeque";

type Notification<T> =
  | { kind: "data"; value: T }
  | { kind: "error"; error: unknown; stackTrace: string | undefined }
  | { kind: "done" };

let nextId = 1;

function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A subscription that cancels itself when its stream ends or fails (after the first error) and then
 * tells its owner.
 *
 * Events reach the handlers in a later microtask, never inside the call that subscribed: a caller
 * can set its handlers right after `listen`, even for a stream that emits or ends during
 * subscription (a replay subject, `of(...)`). While paused, events (the end and the error
 * included) are held in order and delivered on the matching `resume`; nothing is dropped. Pauses
 * nest: each `pause` needs its own `resume`.
 */
export class AutoDisposable<T> {
  readonly subscription: Subscription;
  isCancelled = false;
  private readonly _id = nextId++;
  private readonly _cancel: ((disposable: AutoDisposable<T>) => void) | null;
  private _cancelResult: Promise<void> | null = null;
  private _dataHandler: ((event: T) => void) | null;
  private _doneHandler: (() => void) | null = null;
  private _errorHandler: ((error: unknown, stackTrace?: string) => void) | null = null;
  private readonly _pending = new RingDeque<Notification<T>>();
  private _pauseCount = 0;
  private _deliveryScheduled = false;

  private constructor(
    stream: Observable<T>,
    cancelCallback: ((disposable: AutoDisposable<T>) => void) | null,
    onData: ((event: T) => void) | null,
  ) {
    this._cancel = cancelCallback;
    this._dataHandler = onData;
    this.subscription = stream.subscribe({
      next: (value) => this._push({ kind: "data", value }),
      error: (error: unknown) => this._push({ kind: "error", error, stackTrace: stackOf(error) }),
      complete: () => this._push({ kind: "done" }),
    });
  }

  static listen<T>(
    stream: Observable<T>,
    cancelCallback?: ((disposable: AutoDisposable<T>) => void) | null,
    onData?: ((event: T) => void) | null,
  ): AutoDisposable<T> {
    return new AutoDisposable(stream, cancelCallback ?? null, onData ?? null);
  }

  get isPaused(): boolean {
    return this._pauseCount > 0;
  }

  onData(handler: ((event: T) => void) | null): void {
    this._dataHandler = handler;
  }

  onDone(handler: (() => void) | null): void {
    this._doneHandler = handler;
  }

  onError(handler: ((error: unknown, stackTrace?: string) => void) | null): void {
    this._errorHandler = handler;
  }

  /** Holds events until `resume`, or until `resumeSignal` settles. */
  pause(resumeSignal?: PromiseLike<unknown>): void {
    if (this.isCancelled) return;
    this._pauseCount++;
    if (resumeSignal) {
      const resume = () => this.resume();
      resumeSignal.then(resume, resume);
    }
  }

  resume(): void {
    if (this._pauseCount === 0) return;
    this._pauseCount--;
    if (this._pauseCount === 0) this._scheduleDelivery();
  }

  /** Cancels once and tells the owner; every call answers the result of that first cancel. */
  cancel(): Promise<void> {
    if (!this.isCancelled) {
      this.isCancelled = true;
      this.subscription.unsubscribe();
      this._pending.clear();
      this._cancelResult = Promise.resolve();
      this._cancel?.(this);
    }
    // Cancelled by the owner's dispose, which keeps no result: there is nothing left to wait for.
    if (!this._cancelResult) this._cancelResult = Promise.resolve();
    return this._cancelResult;
  }

  toString(): string {
    return `AutoDisposable#${this._id}`;
  }

  _disposeOnDone(): void {
    try {
      this._doneHandler?.();
    } finally {
      void this.cancel();
    }
  }

  _disposeOnError(error: unknown, stackTrace?: string): void {
    try {
      this._errorHandler?.(error, stackTrace);
    } finally {
      void this.cancel();
    }
  }

  private _push(notification: Notification<T>): void {
    if (this.isCancelled) return;
    this._pending.addLast(notification);
    this._scheduleDelivery();
  }

  private _scheduleDelivery(): void {
    if (this._deliveryScheduled || this._pending.length === 0) return;
    this._deliveryScheduled = true;
    queueMicrotask(() => this._deliver());
  }

  private _deliver(): void {
    this._deliveryScheduled = false;
    while (!this.isCancelled && this._pauseCount === 0 && this._pending.length > 0) {
      const notification = this._pending.removeFirst();
      try {
        if (notification.kind === "data") this._dataHandler?.(notification.value);
        else if (notification.kind === "error")
          this._disposeOnError(notification.error, notification.stackTrace);
        else this._disposeOnDone();
      } catch (error) {
        // A failing handler is the handler's own uncaught error; the stream goes on.
        reportUncaught(error);
      }
    }
  }
}
