import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureUncaught } from "../platform/devhost/captureUncaught";
import { ExecuteQueue, ExecuteTask, FunctionTask } from "./ExecuteQueue";

/**
 * Resolves once the zero-delay timers the queue sets now or in the microtasks that follow have
 * fired and their microtasks have run.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A task whose run waits until the test finishes it, and which records what happens to it. */
class ProbeTask extends ExecuteTask {
  private _gate = deferred();
  constructor(
    name: string,
    private readonly _log: string[],
  ) {
    super(name);
  }
  override run(): Promise<void> {
    this._log.push(`run ${this.name}`);
    return this._gate.promise;
  }
  override onCancel(): void {
    this._log.push(`cancel ${this.name}`);
  }
  override onDetach(): void {
    this._log.push(`detach ${this.name}`);
  }
  finish(): void {
    this._gate.resolve();
    this._gate = deferred();
  }
  fail(error: unknown): void {
    this._gate.reject(error);
    this._gate = deferred();
  }
}

const names = (tasks: ExecuteTask[]) => tasks.map((t) => t.name);

let log: string[];
const probe = (name: string) => new ProbeTask(name, log);

beforeEach(() => {
  log = [];
});

describe("scheduling", () => {
  it("starts a run in a later turn of the event loop, never inside enqueue or its microtasks", async () => {
    const queue = ExecuteQueue.max(2, "q");
    const a = probe("a");
    queue.enqueueTail(a);
    expect(a.isExecuting).toBe(true);
    expect(log).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual([]);
    await nextTurn();
    expect(log).toEqual(["run a"]);
  });

  it("starts a picked task when the queue's own turn comes, if it was given one", async () => {
    const turns: Array<() => void> = [];
    const queue = ExecuteQueue.custom(
      () => 2,
      "q",
      () => new Promise<void>((resolve) => turns.push(resolve)),
    );
    queue.enqueueTail(probe("a"));
    queue.enqueueTail(probe("b"));
    queue.enqueueTail(probe("c"));
    await nextTurn();
    expect(log).toEqual([]);
    // One turn per picked task; the third waits for a free slot.
    expect(turns).toHaveLength(2);
    for (const turn of turns.splice(0)) turn();
    await nextTurn();
    expect(log).toEqual(["run a", "run b"]);
  });

  it("starts a task enqueued from inside a run in a later turn, not in the microtasks after that run", async () => {
    const queue = ExecuteQueue.max(2, "q");
    const b = probe("b");
    const a = new FunctionTask("a", () => {
      log.push("run a");
      queue.enqueueTail(b);
    });
    queue.enqueueTail(a);
    await a.result;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(log).toEqual(["run a"]);
    await nextTurn();
    expect(log).toEqual(["run a", "run b"]);
  });

  it("starts the tasks of several queues in the order their passes picked them", async () => {
    const first = ExecuteQueue.max(1, "first");
    const second = ExecuteQueue.max(1, "second");
    const [a, b, c] = ["a", "b", "c"].map(probe);
    second.enqueueTail(a);
    first.enqueueTail(b);
    second.enqueueTail(c);
    await nextTurn();
    expect(log).toEqual(["run a", "run b"]);
    a.finish();
    await nextTurn();
    expect(log).toEqual(["run a", "run b", "detach a", "run c"]);
  });

  it("with limit 1 runs tasks strictly one after another, and a head insertion goes next", async () => {
    const queue = ExecuteQueue.max(1, "transfer_buss_queue");
    const [a, b, c, d] = ["a", "b", "c", "d"].map(probe);
    for (const task of [a, b, c]) queue.enqueueTail(task);
    await nextTurn();
    expect(log).toEqual(["run a"]);
    queue.enqueueHead(d);
    expect(names(queue.getAllTasks())).toEqual(["d", "a", "b", "c"]);
    for (const task of [a, d, b, c]) {
      task.finish();
      await nextTurn();
    }
    expect(log).toEqual(["run a", "detach a", "run d", "detach d", "run b", "detach b", "run c", "detach c"]);
    expect(queue.total).toBe(0);
  });

  it("keeps a task waiting while the limit is reached and starts the head's next when a slot frees", async () => {
    const queue = ExecuteQueue.max(2, "q");
    const [a, b, c, d] = ["a", "b", "c", "d"].map(probe);
    for (const task of [a, b, c, d]) queue.enqueueTail(task);
    await nextTurn();
    expect([queue.total, queue.concurrent]).toEqual([4, 2]);
    expect(c.isExecuting).toBe(false);
    b.finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(["run a", "run b", "detach b"]);
    await nextTurn();
    expect(log).toEqual(["run a", "run b", "detach b", "run c"]);
    expect(d.isExecuting).toBe(false);
  });

  it("asks the concurrency function at every pass: a drop stops new starts, running tasks go on", async () => {
    let limit = 3;
    const queue = ExecuteQueue.custom((q) => (q.name === "dispatchQueue" ? limit : 0), "dispatchQueue");
    const tasks = ["a", "b", "c", "d", "e"].map(probe);
    for (const task of tasks) queue.enqueueTail(task);
    await nextTurn();
    expect(queue.concurrent).toBe(3);
    limit = 1;
    tasks[0].finish();
    await nextTurn();
    expect(names(queue.getAllTasks().filter((t) => t.isExecuting))).toEqual(["b", "c"]);
    tasks[1].finish();
    tasks[2].finish();
    await nextTurn();
    await nextTurn();
    expect(log.filter((l) => l.startsWith("run"))).toEqual(["run a", "run b", "run c", "run d"]);
    expect(queue.concurrent).toBe(1);
  });

  it("never runs more than the limit at once", async () => {
    const queue = ExecuteQueue.max(3, "q");
    let running = 0;
    let peak = 0;
    const tasks = Array.from(
      { length: 20 },
      (_, i) =>
        new FunctionTask(`t${i}`, async () => {
          running++;
          peak = Math.max(peak, running, queue.concurrent);
          await nextTurn();
          running--;
          return i;
        }),
    );
    for (const task of tasks) queue.enqueueTail(task);
    expect(await Promise.all(tasks.map((t) => t.result))).toEqual(tasks.map((_, i) => i));
    expect(peak).toBe(3);
  });
});

describe("enqueueing a task that is already in a queue", () => {
  it("moves a waiting task of the same queue to the tail and answers true", async () => {
    const queue = ExecuteQueue.max(0, "q");
    const [a, b, c] = ["a", "b", "c"].map(probe);
    for (const task of [a, b, c]) queue.enqueueTail(task);
    expect(queue.enqueueTail(a)).toBe(true);
    expect(names(queue.getAllTasks())).toEqual(["b", "c", "a"]);
  });

  it("does not start an executing task a second time when it is moved", async () => {
    const queue = ExecuteQueue.max(2, "q");
    const [a, b] = ["a", "b"].map(probe);
    queue.enqueueTail(a);
    queue.enqueueTail(b);
    await nextTurn();
    expect(queue.enqueueTail(a)).toBe(true);
    await nextTurn();
    expect(names(queue.getAllTasks())).toEqual(["b", "a"]);
    expect(log).toEqual(["run a", "run b"]);
  });

  it("answers false for a task of another queue and leaves both queues as they were", () => {
    const first = ExecuteQueue.max(0, "first");
    const second = ExecuteQueue.max(0, "second");
    const a = probe("a");
    first.enqueueTail(a);
    expect(second.enqueueTail(a)).toBe(false);
    expect(second.enqueueHead(a)).toBe(false);
    expect(names(first.getAllTasks())).toEqual(["a"]);
    expect(second.total).toBe(0);
  });
});

describe("removal", () => {
  it("removes a waiting task at once, detaches it, and starts nothing else", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const [a, b, c] = ["a", "b", "c"].map(probe);
    for (const task of [a, b, c]) queue.enqueueTail(task);
    await nextTurn();
    expect(queue.remove(b)).toBe(true);
    await nextTurn();
    expect(log).toEqual(["run a", "detach b"]);
    expect(names(queue.getAllTasks())).toEqual(["a", "c"]);
  });

  it("answers an asynchronous true for an executing task once its run has ended, detaching it once", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const a = probe("a");
    queue.enqueueTail(a);
    await nextTurn();
    const answer = queue.remove(a);
    expect(answer).toBeInstanceOf(Promise);
    let settled = false;
    void (answer as Promise<boolean>).then(() => (settled = true));
    await nextTurn();
    expect(settled).toBe(false);
    expect(queue.total).toBe(1);
    a.finish();
    expect(await answer).toBe(true);
    expect(log).toEqual(["run a", "detach a"]);
    expect([queue.total, a.isExecuting, a._removing]).toEqual([0, false, false]);
  });

  it("answers false for a task that is not in this queue", () => {
    const queue = ExecuteQueue.max(1, "q");
    const other = ExecuteQueue.max(0, "other");
    const a = probe("a");
    expect(queue.remove(a)).toBe(false);
    other.enqueueTail(a);
    expect(queue.remove(a)).toBe(false);
  });

  it("removeFromTail removes the accepted tasks and reports them from the tail towards the head", async () => {
    const queue = ExecuteQueue.max(0, "q");
    const tasks = ["t0", "t1", "t2", "t3", "t4", "t5"].map(probe);
    for (const task of tasks) queue.enqueueTail(task);
    const everySecond = (task: ExecuteTask) => Number(task.name.slice(1)) % 2 === 1;
    expect(names(queue.getTasksFromTail(everySecond))).toEqual(["t5", "t3", "t1"]);
    expect(queue.removeFromTail(everySecond)).toEqual([true, true, true]);
    expect(log).toEqual(["detach t5", "detach t3", "detach t1"]);
    expect(names(queue.getAllTasks())).toEqual(["t0", "t2", "t4"]);
  });

  it("removeFromTail without a test empties the queue, executing tasks once their runs end", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const [a, b] = ["a", "b"].map(probe);
    queue.enqueueTail(a);
    queue.enqueueTail(b);
    await nextTurn();
    const answers = queue.removeFromTail();
    expect(answers[0]).toBe(true);
    expect(answers[1]).toBeInstanceOf(Promise);
    a.finish();
    expect(await answers[1]).toBe(true);
    await nextTurn();
    expect(log).toEqual(["run a", "detach b", "detach a"]);
    expect(queue.total).toBe(0);
  });
});

describe("FunctionTask", () => {
  it("hands the function's value to its result", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const task = new FunctionTask("t", async () => 42n);
    queue.enqueueTail(task);
    expect(await task.result).toBe(42n);
  });

  it.each([
    ["a failed promise", () => Promise.reject(new Error("boom"))],
    [
      "a synchronous throw",
      () => {
        throw new Error("boom");
      },
    ],
  ])("fails its result when the function answers %s, and the queue goes on", async (_case, fn) => {
    const queue = ExecuteQueue.max(1, "q");
    const failing = new FunctionTask<number>("failing", fn);
    const next = new FunctionTask("next", async () => "ok");
    queue.enqueueTail(failing);
    queue.enqueueTail(next);
    await expect(failing.result).rejects.toThrow("boom");
    expect(await next.result).toBe("ok");
  });

  it("cancelled while waiting leaves the queue and fails with onCancel; a second cancel answers false", async () => {
    const queue = ExecuteQueue.max(0, "q");
    const task = new FunctionTask("t", async () => 1);
    queue.enqueueTail(task);
    expect(task.cancel()).toBe(true);
    expect(queue.total).toBe(0);
    expect(task.isCanceled).toBe(true);
    await expect(task.result).rejects.toThrow("onCancel");
    expect(task.cancel()).toBe(false);
  });

  it("removed while waiting is cancelled and fails with onCancel", async () => {
    const queue = ExecuteQueue.max(0, "q");
    const task = new FunctionTask("t", async () => 1);
    queue.enqueueTail(task);
    expect(queue.removeFromTail()).toEqual([true]);
    expect(task.isCanceled).toBe(true);
    await expect(task.result).rejects.toThrow("onCancel");
  });

  it("cancelled after its function started lets the function finish and keeps its value", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const gate = deferred<string>();
    const task = new FunctionTask("t", () => gate.promise);
    queue.enqueueTail(task);
    await nextTurn();
    expect(task.cancel()).toBe(true);
    expect(queue.total).toBe(1);
    gate.resolve("done");
    expect(await task.result).toBe("done");
    await nextTurn();
    expect(queue.total).toBe(0);
  });

  it("cancelled after being picked but before its run began skips the run and fails with onCancel", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const fn = vi.fn(async () => 1);
    const task = new FunctionTask("t", fn);
    queue.enqueueTail(task);
    expect(task.isExecuting).toBe(true);
    expect(task.cancel()).toBe(true);
    await expect(task.result).rejects.toThrow("onCancel");
    expect(fn).not.toHaveBeenCalled();
    expect(queue.total).toBe(0);
  });

  it("cancelled and enqueued again skips its work and completes at once", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const fn = vi.fn(async () => 1);
    const task = new FunctionTask("t", fn);
    task.cancel();
    const after = new FunctionTask("after", async () => 2);
    queue.enqueueTail(task);
    queue.enqueueTail(after);
    expect(await after.result).toBe(2);
    expect(fn).not.toHaveBeenCalled();
    await nextTurn();
    expect(queue.total).toBe(0);
  });
});

describe("failing runs", () => {
  it("prints an asynchronous failure of run and goes on with the next task", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    const queue = ExecuteQueue.max(1, "diskCacheQueue");
    const [a, b] = ["a", "b"].map(probe);
    queue.enqueueTail(a);
    queue.enqueueTail(b);
    await nextTurn();
    a.fail(new Error("disk full"));
    await nextTurn();
    expect(print.mock.calls.flat().join("\n")).toContain("Error: disk full");
    expect(log).toEqual(["run a", "detach a", "run b"]);
  });

  it("prints a synchronous throw of run and goes on with the next task", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    class Throwing extends ExecuteTask {
      override run(): never {
        throw new TypeError("bad state");
      }
      override onDetach(): void {}
    }
    const queue = ExecuteQueue.max(1, "q");
    const next = new FunctionTask("next", async () => "ran");
    queue.enqueueTail(new Throwing("throwing"));
    queue.enqueueTail(next);
    expect(await next.result).toBe("ran");
    expect(print.mock.calls.flat().join("\n")).toContain("TypeError: bad state");
  });

  it("goes on with the next task when a detach hook throws", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    class BadDetach extends ExecuteTask {
      override run(): void {}
      override onDetach(): void {
        throw new Error("hook failed");
      }
    }
    const queue = ExecuteQueue.max(1, "q");
    const next = new FunctionTask("next", async () => "ran");
    queue.enqueueTail(new BadDetach("bad"));
    queue.enqueueTail(next);
    expect(await next.result).toBe("ran");
  });
});

describe("unawaited cancellations", () => {
  const uncaught = captureUncaught();

  it("do not surface as unhandled rejections", async () => {
    const queue = ExecuteQueue.max(1, "q");
    const running = new FunctionTask("running", () => new Promise<number>(() => {}));
    const waiting = new FunctionTask("waiting", async () => 1);
    const removed = new FunctionTask("removed", async () => 1);
    const picked = new FunctionTask("picked", async () => 1);
    queue.enqueueTail(running);
    queue.enqueueTail(waiting);
    queue.enqueueTail(removed);
    await nextTurn();
    waiting.cancel();
    queue.remove(removed);
    const other = ExecuteQueue.max(1, "other");
    other.enqueueTail(picked);
    picked.cancel();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uncaught()).toEqual([]);
    await expect(waiting.result).rejects.toThrow("onCancel");
  });
});
