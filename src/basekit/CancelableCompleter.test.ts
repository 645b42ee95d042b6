import { describe, expect, it, vi } from "vitest";
import { captureUncaught } from "../platform/devhost/captureUncaught";
import { settle, setupFakeTimers } from "../platform/devhost/testing";
import { CancelableCompleter, FutureCanceledError } from "./CancelableCompleter";
import { StateError } from "./StateError";

setupFakeTimers();

const microtasks = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** What the future's listeners received, recorded through `then`'s two paths. */
function outcome<T>(completer: CancelableCompleter<T>) {
  const seen: { value?: T; error?: unknown; stackTrace?: string; told: boolean } = { told: false };
  void completer.future.then(
    (value) => Object.assign(seen, { value, told: true }),
    (error, stackTrace) => Object.assign(seen, { error, stackTrace, told: true }),
  );
  return seen;
}

describe("completing", () => {
  it("tells listeners in a later microtask, never inside complete", async () => {
    const completer = new CancelableCompleter<number>();
    const seen = outcome(completer);
    completer.complete(7);
    expect(seen.told).toBe(false);
    await microtasks();
    expect(seen).toEqual({ value: 7, told: true });
  });

  it("can be awaited like a promise", async () => {
    const completer = new CancelableCompleter<string>();
    completer.complete("v");
    expect(await completer.future).toBe("v");
  });

  it("passes on the error and the very stack trace given to completeError", async () => {
    const completer = new CancelableCompleter<number>();
    const error = new Error("server down");
    completer.completeError(error, "trace-from-producer");
    const caught = await completer.future.catchError((e, stackTrace) => ({ e, stackTrace }));
    expect(caught).toEqual({ e: error, stackTrace: "trace-from-producer" });
    await expect(completer.future).rejects.toBe(error);
  });

  it("passes on the failure of a promise given to complete", async () => {
    const completer = new CancelableCompleter<number>();
    const error = new Error("late failure");
    completer.complete(Promise.reject(error));
    const seen = outcome(completer);
    await microtasks();
    expect(seen.error).toBe(error);
    expect(seen.stackTrace).toBe(error.stack);
  });

  it.each<[string, (c: CancelableCompleter<number>) => void]>([
    [
      "complete after complete",
      (c) => {
        c.complete(1);
        c.complete(2);
      },
    ],
    [
      "completeError after complete",
      (c) => {
        c.complete(1);
        c.completeError(new Error());
      },
    ],
    [
      "complete after a pending promise",
      (c) => {
        c.complete(new Promise(() => {}));
        c.complete(2);
      },
    ],
    [
      "complete twice after cancel",
      (c) => {
        c.future.cancel();
        c.complete(1);
        c.complete(2);
      },
    ],
  ])("refuses %s with a state error", (_case, act) => {
    const completer = new CancelableCompleter<number>();
    expect(() => act(completer)).toThrow(StateError);
    expect(completer.isCompleted).toBe(true);
  });

  it("runs whenComplete's action and keeps the original outcome", async () => {
    const completer = new CancelableCompleter<number>();
    const action = vi.fn();
    const after = completer.future.whenComplete(action);
    completer.complete(3);
    expect(await after).toBe(3);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe("cancelling", () => {
  it("before any completion fails with FutureCanceledError, runs onCancel once, and drops a later value", async () => {
    const onCancel = vi.fn();
    const completer = new CancelableCompleter<number>({ onCancel });
    const seen = outcome(completer);
    completer.future.cancel();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(() => completer.complete(5)).not.toThrow();
    await microtasks();
    expect(seen.error).toBeInstanceOf(FutureCanceledError);
    expect(seen.value).toBeUndefined();
  });

  it("a second time does nothing and does not call onCancel again", async () => {
    const onCancel = vi.fn();
    const completer = new CancelableCompleter<number>({ onCancel });
    completer.future.cancel();
    completer.future.cancel();
    expect(onCancel).toHaveBeenCalledOnce();
    await expect(completer.future).rejects.toBeInstanceOf(FutureCanceledError);
  });

  it("after complete(value), even before listeners were told, changes nothing", async () => {
    const onCancel = vi.fn();
    const completer = new CancelableCompleter<number>({ onCancel });
    const seen = outcome(completer);
    completer.complete(9);
    completer.future.cancel();
    await microtasks();
    expect(seen).toEqual({ value: 9, told: true });
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("wins over a promise given to complete that fails later", async () => {
    const completer = new CancelableCompleter<number>();
    let fail!: (e: unknown) => void;
    completer.complete(new Promise<number>((_, reject) => (fail = reject)));
    const seen = outcome(completer);
    completer.future.cancel();
    fail(new Error("too late"));
    await microtasks();
    expect(seen.error).toBeInstanceOf(FutureCanceledError);
  });

  it("works without onCancel", async () => {
    const completer = new CancelableCompleter<number>();
    completer.future.cancel();
    await expect(completer.future).rejects.toBeInstanceOf(FutureCanceledError);
    expect(completer.isCanceled).toBe(true);
  });

  it("lets an error thrown by onCancel reach the caller, after the result has failed", async () => {
    const completer = new CancelableCompleter<number>({
      onCancel: () => {
        throw new Error("cancelRequest failed");
      },
    });
    expect(() => completer.future.cancel()).toThrow("cancelRequest failed");
    await expect(completer.future).rejects.toBeInstanceOf(FutureCanceledError);
  });
});

describe("unawaited outcomes", () => {
  const uncaught = captureUncaught();

  it("neither a cancellation nobody awaits nor an outcome dropped after cancel counts as unhandled", async () => {
    new CancelableCompleter<number>().future.cancel();
    const droppedError = new CancelableCompleter<number>();
    droppedError.future.cancel();
    droppedError.completeError(new Error("dropped"));
    const droppedPromise = new CancelableCompleter<number>();
    droppedPromise.complete(Promise.reject(new Error("dropped too")));
    droppedPromise.future.cancel();
    await settle();
    expect(uncaught()).toEqual([]);
  });
});
