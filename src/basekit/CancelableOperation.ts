import { CancelableCompleter, FutureCanceledError } from "./CancelableCompleter";

/**
 * Work whose waiter may call it off: its value, or null once cancelled. Made by a
 * `CancelableOperationCompleter`, whose completions after a cancel are ignored.
 */
export class CancelableOperation<T> {
  constructor(private readonly _completer: CancelableOperationCompleter<T>) {}

  get isCanceled(): boolean {
    return this._completer.isCanceled;
  }

  /** The value, or null when the operation was cancelled; fails with the operation's error. */
  valueOrCancellation(): Promise<T | null> {
    return this._completer._inner.future.then(
      (value) => value,
      (error) => {
        if (error instanceof FutureCanceledError) return null;
        throw error;
      },
    );
  }

  /** Calls the operation off: the cancel hook runs once, and waiters get null. */
  cancel(): void {
    this._completer._inner.future.cancel();
  }
}

export class CancelableOperationCompleter<T> {
  readonly _inner: CancelableCompleter<T>;
  readonly operation: CancelableOperation<T>;

  constructor(options: { onCancel?: (() => void) | null } = {}) {
    this._inner = new CancelableCompleter<T>({ onCancel: options.onCancel ?? null });
    this.operation = new CancelableOperation(this);
  }

  get isCompleted(): boolean {
    return this._inner.isCompleted;
  }

  get isCanceled(): boolean {
    return this._inner.isCanceled;
  }

  /** Ignored once completed or cancelled. */
  complete(value: T): void {
    if (this._inner.isCompleted || this._inner.isCanceled) return;
    this._inner.complete(value);
  }

  /** Ignored once completed or cancelled. */
  completeError(error: unknown, stackTrace?: string): void {
    if (this._inner.isCompleted || this._inner.isCanceled) return;
    this._inner.completeError(error, stackTrace);
  }
}
