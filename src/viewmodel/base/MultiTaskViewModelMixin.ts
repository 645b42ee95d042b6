import { type Observable, Subject } from "rxjs";
import type { AutoDisposable } from "./AutoDisposable";
import type { AutoDisposableMixin } from "./AutoDisposableMixin";
import type { Constructor } from "./Constructor";
import type { DisposableViewModelMixin } from "./DisposableViewModelMixin";
import { EmittedError } from "./EmittedError";
import { TaskItem } from "./TaskItem";
import { TaskStateChange } from "./TaskStateChange";
import type { ViewModel } from "./ViewModel";

export interface RunTaskOptions<T> {
  onData?: ((tag: unknown, event: T) => void) | null;
  onDone?: ((tag: unknown) => void) | null;
  onError?: ((tag: unknown, error: unknown, stackTrace?: string) => void) | null;
  /** Replace a different stream already running under the tag (the default); false leaves it running. */
  replace?: boolean;
}

/** A view model that runs streams as tagged tasks and publishes when they start, end and fail. */
export interface MultiTaskViewModelMixin {
  readonly taskStateStream: Subject<TaskStateChange>;
  readonly errorStream: Subject<EmittedError>;
  runTask<T>(stream: Observable<T>, tag: unknown, options?: RunTaskOptions<T>): boolean;
}

export function MultiTaskViewModelMixin<
  TBase extends Constructor<ViewModel & AutoDisposableMixin & DisposableViewModelMixin>,
>(Base: TBase) {
  abstract class MultiTaskViewModel extends Base implements MultiTaskViewModelMixin {
    /** One entry per running task, by tag. */
    readonly _tasks = new Map<unknown, TaskItem>();
    /** Tells current listeners when a task starts or stops; no replay. `close` leaves it open. */
    readonly taskStateStream = new Subject<TaskStateChange>();
    /** Tells current listeners when a task failed; no replay. `close` leaves it open. */
    readonly errorStream = new Subject<EmittedError>();

    /**
     * Runs `stream` under `tag`. The same stream already running under the tag is left as it is
     * (its first handlers stay); another stream there is cancelled and replaced. Answers false only
     * without a tag, or when `replace` is false and the tag is busy with another stream.
     */
    runTask<T>(stream: Observable<T>, tag: unknown, options: RunTaskOptions<T> = {}): boolean {
      if (tag === null || tag === undefined) return false;
      const { onData, onDone, onError, replace = true } = options;
      let item = this._tasks.get(tag);
      if (!item) {
        item = new TaskItem(stream, null, tag);
        this._tasks.set(tag, item);
      } else if (item.task === stream) {
        return true;
      } else {
        if (!replace) return false;
        void item.disposable?.cancel();
        this.taskStateStream.next(new TaskStateChange(tag, false));
        item.task = stream;
        item.disposable = null;
      }
      const disposable = this.listen(stream);
      item.disposable = disposable as AutoDisposable<unknown>;
      this.taskStateStream.next(new TaskStateChange(tag, true));
      disposable.onData((event) => {
        if (this._tasks.get(tag)?.task === stream) onData?.(tag, event);
      });
      disposable.onDone(() => this._endTask(tag, stream, disposable, onDone, onError, false));
      disposable.onError((error, stackTrace) =>
        this._endTask(tag, stream, disposable, onDone, onError, true, error, stackTrace),
      );
      return true;
    }

    _endTask<T>(
      tag: unknown,
      stream: Observable<T>,
      disposable: AutoDisposable<T>,
      onDone: RunTaskOptions<T>["onDone"],
      onError: RunTaskOptions<T>["onError"],
      failed: boolean,
      error?: unknown,
      stackTrace?: string,
    ): void {
      void disposable.cancel();
      const item = this._tasks.get(tag);
      // Only the subscription that still holds the tag may end it.
      if (!item || item.task !== stream || item.disposable !== (disposable as AutoDisposable<unknown>))
        return;
      this._tasks.delete(tag);
      this.taskStateStream.next(new TaskStateChange(tag, false));
      if (!failed) {
        onDone?.(tag);
      } else {
        this.errorStream.next(new EmittedError(tag, error, stackTrace));
        onError?.(tag, error, stackTrace);
      }
    }
  }
  return MultiTaskViewModel;
}
