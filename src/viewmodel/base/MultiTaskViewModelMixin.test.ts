/*
 * Runs tagged tasks, plain subscriptions and closing on a view model assembled from three mixins.
 * Before each test a fresh model has its state and error streams feeding one `events` array, so a
 * single comparison checks the order across both, along with any handler calls a test adds.
 * Tracked streams supply separate evidence: how often a stream was subscribed to and how many
 * subscriptions remain. A task's start is visible at once, while data, completion and failure are
 * asserted after a wait for microtasks.
 */
import { Observable, Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AutoDisposableMixin } from "./AutoDisposableMixin";
import { DisposableViewModelMixin } from "./DisposableViewModelMixin";
import type { EmittedError } from "./EmittedError";
import { MultiTaskViewModelMixin } from "./MultiTaskViewModelMixin";
import type { TaskStateChange } from "./TaskStateChange";
import { ViewModel } from "./ViewModel";

/**
 * The nesting order matters: the disposable layer's `close` calls the `dispose` that the
 * auto-disposing layer beneath it provides.
 */
class SampleViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /**
   * This name ends up in the printed close and dispose lines, which a test below compares word for
   * word.
   */
  override toString(): string {
    return "SampleViewModel";
  }
}

const microtasks = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** A stream that counts how many subscribers it has had and has now. */
function trackedStream<T>() {
  const source = new Subject<T>();
  // `subscribed` only grows, while `live` drops again on teardown, so the pair tells a stream that
  // was never subscribed to from one that was released.
  const counts = { subscribed: 0, live: 0 };
  const stream = new Observable<T>((subscriber) => {
    counts.subscribed++;
    counts.live++;
    const inner = source.subscribe(subscriber);
    // rxjs runs this teardown on completion and error as well as on unsubscribe, so `live` falls
    // however a subscription ends.
    return () => {
      counts.live--;
      inner.unsubscribe();
    };
  });
  return { source, stream, counts };
}

let vm: SampleViewModel;
let events: string[];

beforeEach(() => {
  // Silences the printed lines and records them for the close tests.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vm = new SampleViewModel();
  events = [];
  // Subscribed before a test starts any task, so the synchronous start event is caught. A start
  // under "refresh" is recorded as "refresh:true".
  vm.taskStateStream.subscribe((change: TaskStateChange) => events.push(`${change.tag}:${change.isRunning}`));
  vm.errorStream.subscribe((e: EmittedError) =>
    events.push(`${e.tag}:error ${String(e.error)} ${e.stackTrace}`),
  );
});

describe("runTask", () => {
  it("answers false without a tag and subscribes to nothing", () => {
    const { stream, counts } = trackedStream<number>();
    expect(vm.runTask(stream, null)).toBe(false);
    expect(vm.runTask(stream, undefined)).toBe(false);
    expect(counts.subscribed).toBe(0);
  });

  it("publishes the start synchronously, inside the call", () => {
    const { stream } = trackedStream<number>();
    vm.runTask(stream, "refresh");
    expect(events).toEqual(["refresh:true"]);
  });

  it("leaves the same stream under the same tag running with its first handlers", async () => {
    const { source, stream, counts } = trackedStream<number>();
    const first = vi.fn();
    const second = vi.fn();
    expect(vm.runTask(stream, "refresh", { onData: first })).toBe(true);
    // Answers true although its handlers are discarded: the result says that this stream is
    // running under the tag, not that a new subscription was made.
    expect(vm.runTask(stream, "refresh", { onData: second })).toBe(true);
    source.next(1);
    await microtasks();
    expect(counts.subscribed).toBe(1);
    expect(events).toEqual(["refresh:true"]);
    expect(first).toHaveBeenCalledWith("refresh", 1);
    expect(second).not.toHaveBeenCalled();
  });

  it("replaces another stream under a busy tag: false then true, and the old stream is no longer heard", async () => {
    const old = trackedStream<string>();
    const next = trackedStream<string>();
    const onData = vi.fn();
    vm.runTask(old.stream, "polling", { onData });
    // This value has been emitted but not yet delivered when the switch happens, so replacing the
    // task must discard queued events as well as unsubscribe.
    old.source.next("queued before the switch");
    vm.runTask(next.stream, "polling", { onData });
    old.source.next("old");
    next.source.next("new");
    await microtasks();
    expect(events).toEqual(["polling:true", "polling:false", "polling:true"]);
    expect(onData.mock.calls).toEqual([["polling", "new"]]);
    expect(old.counts.live).toBe(0);
  });

  it("with replace false leaves a different running stream alone and answers false", () => {
    const old = trackedStream<string>();
    const next = trackedStream<string>();
    vm.runTask(old.stream, "polling");
    // False here means the offered stream is not the one running; its subscription count stays at
    // 0.
    expect(vm.runTask(next.stream, "polling", { replace: false })).toBe(false);
    expect([old.counts.live, next.counts.subscribed]).toEqual([1, 0]);
  });

  it("on completion publishes false, then calls onDone; the tag then starts afresh", async () => {
    const { source, stream, counts } = trackedStream<number>();
    // The handler writes to the same array as the state stream, which makes the order of "false"
    // before "done" checkable.
    vm.runTask(stream, "remove", { onDone: (tag) => events.push(`${tag}:done`) });
    source.complete();
    await microtasks();
    expect(events).toEqual(["remove:true", "remove:false", "remove:done"]);
    expect(vm._tasks.has("remove")).toBe(false);
    // Reuses the same stream and tag on purpose. Had the finished task kept its entry, this call
    // would count as already running and `subscribed` would stay at 1.
    vm.runTask(stream, "remove");
    expect(counts.subscribed).toBe(2);
  });

  it("on failure publishes false, then the error with its tag and stack trace, then calls onError", async () => {
    const { source, stream } = trackedStream<number>();
    const error = new Error("host gone");
    vm.runTask(stream, "refresh", {
      // Recording the comparisons as booleans proves that the handler gets the very error object
      // and its own stack, not a copy or a wrapper.
      onError: (tag, e, stackTrace) =>
        events.push(`${tag}:onError ${e === error} ${stackTrace === error.stack}`),
    });
    source.error(error);
    await microtasks();
    expect(events).toEqual([
      "refresh:true",
      "refresh:false",
      `refresh:error Error: host gone ${error.stack}`,
      "refresh:onError true true",
    ]);
  });
});

describe("close", () => {
  it("prints the close line before the dispose line and cancels every subscription", async () => {
    const print = vi.mocked(console.log);
    const listened = trackedStream<number>();
    const task = trackedStream<number>();
    const onData = vi.fn();
    vm.listen(listened.stream, onData);
    vm.runTask(task.stream, "refresh", { onData });
    vm.close();
    listened.source.next(1);
    task.source.next(2);
    await microtasks();
    // The exact list also shows that no "remove autoDisposable" line is printed: `dispose`
    // unsubscribes directly, without the callback that would trigger `clearDisposed` for each
    // subscription.
    expect(print.mock.calls.map((c) => c[0])).toEqual([
      "viewmodel SampleViewModel close.",
      "dispose viewmodel SampleViewModel",
    ]);
    expect([listened.counts.live, task.counts.live]).toEqual([0, 0]);
    expect(vm._disposables).toEqual([]);
    expect(onData).not.toHaveBeenCalled();
    // Nothing is published on close; the subjects stay open.
    expect(events).toEqual(["refresh:true"]);
    expect(vm.taskStateStream.closed).toBe(false);
  });

  it("drops a subscription from the list as soon as it cancels itself", async () => {
    const print = vi.mocked(console.log);
    const { source, stream } = trackedStream<number>();
    const kept = trackedStream<number>();
    const ending = vm.listen(stream);
    const keptDisposable = vm.listen(kept.stream);
    source.complete();
    // The completion is queued first; its delivery cancels the subscription, and the cancel
    // callback then filters the list.
    await microtasks();
    expect(vm._disposables).toEqual([keptDisposable]);
    // The printed name carries a number from a shared counter, so the expected text is built from
    // the subscription itself.
    expect(print).toHaveBeenCalledWith(`remove autoDisposable ${ending} from queue.`);
  });
});
