import { stackOf } from "./errorText";
import { isThenable } from "./isThenable";
import { StateError } from "./StateError";

/** The error with which a cancelled result fails. */
export class FutureCanceledError extends Error {
  constructor() {
    super();
    this.name = "FutureCanceledError";
  }
}

export type ErrorHandler<R> = (error: unknown, stackTrace?: string) => R | PromiseLike<R>;

/**
 * An asynchronous result that whoever waits for it can cancel. It can be awaited like a promise;
 * error handlers also receive the stack trace the producer passed with the error.
 */
export abstract class CancelableFuture<T> implements PromiseLike<T> {
  // biome-ignore lint/suspicious/noThenProperty: the result is meant to be awaited
  abstract then<R1 = T, R2 = never>(
    onValue?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onError?: ErrorHandler<R2> | null,
  ): Promise<R1 | R2>;

  abstract catchError<R = never>(onError: ErrorHandler<R>): Promise<T | R>;

  /** Runs `action` when the result completes either way; the answer keeps the original outcome. */
  abstract whenComplete(action: () => unknown): Promise<T>;

  /** Fails the result at once with `FutureCanceledError` unless it has already completed. */
  abstract cancel(): void;
}

class _CancelableCompleterFuture<T> extends CancelableFuture<T> {
  private readonly _completer: CancelableCompleter<T>;

  constructor(completer: CancelableCompleter<T>) {
    super();
    this._completer = completer;
  }

  // biome-ignore lint/suspicious/noThenProperty: the result is meant to be awaited
  override then<R1 = T, R2 = never>(
    onValue?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onError?: ErrorHandler<R2> | null,
  ): Promise<R1 | R2> {
    const outer = this._completer._outer;
    return outer.promise.then(
      onValue,
      onError ? (error: unknown) => onError(error, outer.stackTrace) : onError,
    );
  }

  override catchError<R = never>(onError: ErrorHandler<R>): Promise<T | R> {
    return this.then<T, R>(undefined, onError);
  }

  override whenComplete(action: () => unknown): Promise<T> {
    return this._completer._outer.promise.finally(action);
  }

  override cancel(): void {
    this._completer._cancel();
  }
}

/** The result listeners see: settled once, and told in a later microtask. */
class OuterCompleter<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  stackTrace: string | undefined;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  complete(value: T): void {
    this.isCompleted = true;
    this._resolve(value);
  }

  completeError(error: unknown, stackTrace: string | undefined): void {
    this.isCompleted = true;
    this.stackTrace = stackTrace;
    this._reject(error);
  }
}

/**
 * The producer's side of a `CancelableFuture`: complete it once with a value or an error. Cancelling
 * the future fails it with `FutureCanceledError` and calls `onCancel` so that the producer can stop
 * its work; an outcome the producer hands in after that goes nowhere.
 */
export class CancelableCompleter<T> {
  readonly future: CancelableFuture<T>;
  readonly onCancel: (() => void) | null;
  readonly _outer = new OuterCompleter<T>();
  private _innerCompleted = false;
  private _canceled = false;

  constructor(options: { onCancel?: (() => void) | null } = {}) {
    this.onCancel = options.onCancel ?? null;
    this.future = new _CancelableCompleterFuture(this);
  }

  /** True once `complete` or `completeError` has been called; a second call would throw. */
  get isCompleted(): boolean {
    return this._innerCompleted;
  }

  get isCanceled(): boolean {
    return this._canceled;
  }

  /** Completes with the value, or with the outcome of the promise given as the value. */
  complete(value: T | PromiseLike<T>): void {
    this._completeInner();
    if (isThenable<T>(value)) {
      value.then(
        (resolved) => this._link(resolved),
        (error) => this._linkError(error, stackOf(error)),
      );
    } else {
      this._link(value);
    }
  }

  completeError(error: unknown, stackTrace?: string): void {
    this._completeInner();
    this._linkError(error, stackTrace ?? stackOf(error));
  }

  _cancel(): void {
    if (this._outer.isCompleted) return;
    this._canceled = true;
    const error = new FutureCanceledError();
    this._outer.completeError(error, stackOf(error));
    // A cancelled result that nobody waits for is not an uncaught error; listeners still get it.
    this._outer.promise.catch(() => {});
    this.onCancel?.();
  }

  private _completeInner(): void {
    if (this._innerCompleted) throw new StateError("Future already completed");
    this._innerCompleted = true;
  }

  private _link(value: T): void {
    if (!this._outer.isCompleted) this._outer.complete(value);
  }

  private _linkError(error: unknown, stackTrace: string | undefined): void {
    if (!this._outer.isCompleted) this._outer.completeError(error, stackTrace);
  }
}
