/*
 * Exercises a self-cancelling subscription with rxjs sources that emit, end or fail, some of them
 * during the subscribing call itself. The tests drive a source synchronously and, where delivery
 * matters, wait a few microtasks, because events are queued first and reach the handlers later.
 * What is asserted before such a wait describes the queue's state, what follows it the delivered
 * result.
 */
import { BehaviorSubject, of, Subject, throwError } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AutoDisposable } from "./AutoDisposable";

/**
 * Each await lets the microtasks already queued run, so `n` must cover the longest chain a test
 * sets off, such as a delivery followed by a rethrow.
 */
const microtasks = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe("AutoDisposable", () => {
  it("delivers events after the subscribing call, so handlers set right after listen see them all", async () => {
    const seen: string[] = [];
    const disposable = AutoDisposable.listen(of("a", "b"));
    disposable.onData((event) => seen.push(event));
    disposable.onDone(() => seen.push("done"));
    // Both values and the end were queued while `listen` subscribed, but the delivery microtask
    // cannot start until this synchronous stretch is over.
    expect(seen).toEqual([]);
    await microtasks();
    expect(seen).toEqual(["a", "b", "done"]);
    expect(disposable.isCancelled).toBe(true);
  });

  it("hands a replaying stream's current value to the first handler", async () => {
    const onData = vi.fn();
    AutoDisposable.listen(new BehaviorSubject(5), null, onData);
    await microtasks();
    expect(onData).toHaveBeenCalledWith(5);
  });

  it("stops at the first error, hands it on with its stack trace, and cancels itself", async () => {
    const error = new Error("boom");
    const source = new Subject<number>();
    const onCancel = vi.fn();
    const onError = vi.fn();
    const onData = vi.fn();
    const disposable = AutoDisposable.listen(source, onCancel, onData);
    disposable.onError(onError);
    source.next(1);
    source.error(error);
    // The subject has already failed, so rxjs ignores this value.
    source.next(2);
    await microtasks();
    expect(onData.mock.calls).toEqual([[1]]);
    expect(onError).toHaveBeenCalledWith(error, error.stack);
    expect(onCancel).toHaveBeenCalledWith(disposable);
    expect(source.observed).toBe(false);
  });

  it("answers the same cancel result every time and tells its owner once", async () => {
    const onCancel = vi.fn();
    const source = new Subject<number>();
    const disposable = AutoDisposable.listen(source, onCancel);
    const first = disposable.cancel();
    // `toBe` compares identity: the second call must return the stored promise, not an equal new
    // one.
    expect(disposable.cancel()).toBe(first);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(source.observed).toBe(false);
  });

  it("delivers nothing after cancel, not even events already on their way", async () => {
    const onData = vi.fn();
    const source = new Subject<number>();
    const disposable = AutoDisposable.listen(source, null, onData);
    source.next(1);
    // The value 1 is already queued with its delivery scheduled; cancelling empties the queue, so
    // that microtask finds nothing to hand over.
    void disposable.cancel();
    await microtasks();
    expect(onData).not.toHaveBeenCalled();
  });

  it("holds events while paused and delivers them in order on the matching resume", async () => {
    const seen: unknown[] = [];
    const source = new Subject<number>();
    const disposable = AutoDisposable.listen(source, null, (n) => seen.push(n));
    disposable.onDone(() => seen.push("done"));
    disposable.pause();
    disposable.pause();
    source.next(1);
    source.next(2);
    source.complete();
    await microtasks();
    // Two pauses set the count to 2. This resume lowers it to 1 and schedules nothing; the next
    // one reaches 0 and releases 1, 2 and the end.
    disposable.resume();
    await microtasks();
    expect(seen).toEqual([]);
    disposable.resume();
    await microtasks();
    expect(seen).toEqual([1, 2, "done"]);
  });

  it("resumes when the resume signal settles, failed or not", async () => {
    const onData = vi.fn();
    const source = new Subject<number>();
    const disposable = AutoDisposable.listen(source, null, onData);
    // The resume callback handles fulfilment and rejection alike, so this rejection also counts as
    // handled. It runs before the delivery of 1, which then finds the count at 0.
    disposable.pause(Promise.reject(new Error("signal failed")));
    source.next(1);
    await microtasks();
    expect(onData).toHaveBeenCalledWith(1);
    expect(disposable.isPaused).toBe(false);
  });

  it("goes on delivering after a handler throws, reporting the throw as uncaught", async () => {
    const seen: number[] = [];
    const reported: unknown[] = [];
    const onUncaught = (error: unknown) => reported.push(error);
    process.prependListener("uncaughtException", onUncaught);
    // The snapshot is taken after the prepend and so contains `onUncaught`, which both loops must
    // skip. The runner's own listeners are detached meanwhile, or they would see the deliberate
    // throw too.
    const listeners = process.listeners("uncaughtException");
    for (const listener of listeners) if (listener !== onUncaught) process.off("uncaughtException", listener);
    try {
      const failure = new Error("handler failed");
      AutoDisposable.listen(of(1, 2), null, (n) => {
        seen.push(n);
        if (n === 1) throw failure;
      });
      await microtasks(10);
      expect(seen).toEqual([1, 2]);
      expect(reported).toEqual([failure]);
    } finally {
      process.off("uncaughtException", onUncaught);
      for (const listener of listeners)
        if (listener !== onUncaught) process.on("uncaughtException", listener);
    }
  });

  it("cancels a stream that fails while being subscribed", async () => {
    const onError = vi.fn();
    // The failure arrives inside the constructor, before `subscription` is assigned. Queuing it
    // lets `cancel` find that field set and gives the next line time to install the handler.
    const disposable = AutoDisposable.listen(throwError(() => new Error("at once")));
    disposable.onError(onError);
    await microtasks();
    expect(onError).toHaveBeenCalledOnce();
    expect(disposable.isCancelled).toBe(true);
  });
});
