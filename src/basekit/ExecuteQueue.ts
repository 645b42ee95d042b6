import { nextTask } from "../platform/worker/laterTask";
import { errorText } from "./errorText";
import { isThenable } from "./isThenable";
import { RingDeque } from "./RingDeque";

let startsDue: Array<() => void> = [];

/** Starts due in the next turn share one macrotask and keep the order they were asked for in. */
function runStartsDue(): void {
  const due = startsDue;
  startsDue = [];
  for (const start of due) start();
}

/**
 * A later turn without the clamp of `setTimeout(0)` (1 ms in Node, 4 ms in browsers once nested), which
 * a queue of many short tasks would pay once per start.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    startsDue.push(resolve);
    if (startsDue.length === 1) nextTask(runStartsDue);
  });
}

/**
 * A unit of work for an `ExecuteQueue`. The queue knows nothing of the work: a task type supplies
 * `run` and the two hooks.
 */
export abstract class ExecuteTask {
  readonly name: string;
  /** Set from the moment a scheduling pass picks the task until its run has ended or it was detached. */
  _executing = false;
  /** Set while a removal of the task waits for its run to end. */
  _removing = false;
  _executeQueue: ExecuteQueue | null = null;
  /** The completion of the current run; present only while executing. */
  _result: Promise<void> | null = null;
  private _canceled = false;

  constructor(name: string) {
    this.name = name;
  }

  get isExecuting(): boolean {
    return this._executing;
  }

  get isCanceled(): boolean {
    return this._canceled;
  }

  /** The work; may answer a promise, which the queue waits for, or a plain value. */
  abstract run(): unknown;

  /** Called once, on the first `cancel`. */
  onCancel(): void {}

  /** Called each time the task leaves a queue it was attached to, after the queue has let go of it. */
  abstract onDetach(): void;

  /**
   * Marks the task cancelled and takes it out of its queue. A waiting task leaves at once; an
   * executing one goes on running and leaves when its run ends. Answers false when already cancelled.
   */
  cancel(): boolean {
    if (this._canceled) return false;
    this._canceled = true;
    this.onCancel();
    this._executeQueue?.remove(this);
    return true;
  }

  _runInternal(): unknown {
    if (this._canceled) return undefined;
    return this.run();
  }
}

/** Wraps one asynchronous function; its value or failure becomes the task's `result`. */
export class FunctionTask<T> extends ExecuteTask {
  /** Settles with the function's value or error, or fails with "onCancel" when the task never ran. */
  readonly result: Promise<T>;
  private readonly _function: () => T | PromiseLike<T>;
  private _started = false;
  private _completed = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor(name: string, fn: () => T | PromiseLike<T>) {
    super(name);
    this._function = fn;
    this.result = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isStarted(): boolean {
    return this._started;
  }

  override async run(): Promise<void> {
    this._started = true;
    try {
      // A function that throws instead of answering a failed promise still fails the result
      // rather than leaving it pending for ever.
      const value = await this._function();
      this._complete(value);
    } catch (error) {
      this._fail(error);
    }
  }

  override cancel(): boolean {
    const answer = super.cancel();
    if (!this.isExecuting && !this._completed) {
      this._fail(new Error("onCancel"));
      // Nobody need wait for a task they cancelled; its failure must not count as uncaught.
      this.result.catch(() => {});
    }
    return answer;
  }

  override onDetach(): void {
    if (!this._started && !this._completed) this.cancel();
  }

  private _complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  private _fail(error: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._reject(error);
  }
}

export type ConcurrencyFunction = (queue: ExecuteQueue) => number;

/**
 * First-in-first-out line of tasks with a limit on how many run at once. The limit is asked anew at
 * every scheduling pass; runs start in a later turn of the event loop (a zero-delay macrotask), never
 * inside the call that enqueued them, in the order the passes picked them.
 */
export class ExecuteQueue {
  readonly name: string;
  private readonly _concurrency: ConcurrencyFunction;
  private readonly _turn: () => Promise<void>;
  private readonly _tasks = new RingDeque<ExecuteTask>(16);
  private readonly _executing = new Set<ExecuteTask>();

  private constructor(concurrency: ConcurrencyFunction, name: string, turn: () => Promise<void>) {
    this._concurrency = concurrency;
    this.name = name;
    this._turn = turn;
  }

  /**
   * A queue that runs at most `limit` tasks at once. A picked task starts once `turn` resolves: a
   * later turn of the event loop unless the owner says otherwise.
   */
  static max(limit: number, name: string, turn: () => Promise<void> = nextTurn): ExecuteQueue {
    return new ExecuteQueue(() => limit, name, turn);
  }

  /** A queue whose limit is the function's answer for the queue, asked at every scheduling pass. */
  static custom(
    concurrency: ConcurrencyFunction,
    name: string,
    turn: () => Promise<void> = nextTurn,
  ): ExecuteQueue {
    return new ExecuteQueue(concurrency, name, turn);
  }

  get total(): number {
    return this._tasks.length;
  }

  get concurrent(): number {
    return this._executing.size;
  }

  get maxConcurrent(): number {
    return this._concurrency(this);
  }

  enqueueTail(task: ExecuteTask): boolean {
    return this._enqueue(task, false);
  }

  enqueueHead(task: ExecuteTask): boolean {
    return this._enqueue(task, true);
  }

  /**
   * Takes the task out of the queue. A waiting task leaves at once (true); an executing one leaves
   * when its run has ended (a promise of true). False when the task is not in this queue.
   */
  remove(task: ExecuteTask): boolean | Promise<boolean> {
    if (task._executeQueue !== this) return false;
    const index = this._tasks.indexOf(task);
    if (index < 0) return false;
    return this._removeAt(index);
  }

  /** Removes every task the test accepts (every task without one), walking from the tail to the head. */
  removeFromTail(test?: (task: ExecuteTask) => boolean): Array<boolean | Promise<boolean>> {
    const answers: Array<boolean | Promise<boolean>> = [];
    for (let i = this._tasks.length - 1; i >= 0; i--) {
      // A detach hook may itself change the queue; never read beyond the current end.
      if (i >= this._tasks.length) {
        i = this._tasks.length;
        continue;
      }
      if (!test || test(this._tasks.get(i))) answers.push(this._removeAt(i));
    }
    return answers;
  }

  /** The tasks the test accepts, from the tail to the head; without a test every task, head first. */
  getTasksFromTail(test?: (task: ExecuteTask) => boolean): ExecuteTask[] {
    if (!test) return this.getAllTasks();
    const out: ExecuteTask[] = [];
    for (let i = this._tasks.length - 1; i >= 0; i--) {
      const task = this._tasks.get(i);
      if (test(task)) out.push(task);
    }
    return out;
  }

  getAllTasks(): ExecuteTask[] {
    return this._tasks.toArray();
  }

  scheduleTasks(): void {
    const free = this.maxConcurrent - this._executing.size;
    if (!(free > 0)) return;
    for (const task of this._getNextExecuteTasks(free)) {
      task._executing = true;
      this._executing.add(task);
      const result = this._turn().then(() => this._runTask(task));
      // The run reports its own failures; what can still fail here is a detach hook, which must
      // neither stay silent nor count as uncaught.
      result.catch((error) =>
        console.log(`ExecuteQueue ${this.name}: ${task.name} ended with ${errorText(error)}`),
      );
      task._result = result;
    }
  }

  private _enqueue(task: ExecuteTask, atHead: boolean): boolean {
    if (task._executeQueue === this) {
      this._tasks.remove(task);
    } else if (task._executeQueue !== null) {
      return false;
    }
    if (atHead) this._tasks.addFirst(task);
    else this._tasks.addLast(task);
    this._handleAdded(task);
    return true;
  }

  private _handleAdded(task: ExecuteTask): void {
    task._removing = false;
    task._executeQueue = this;
    this.scheduleTasks();
  }

  private _getNextExecuteTasks(free: number): ExecuteTask[] {
    const picked: ExecuteTask[] = [];
    for (const task of this._tasks) {
      if (picked.length >= free) break;
      if (!task._executing) picked.push(task);
    }
    return picked;
  }

  private async _runTask(task: ExecuteTask): Promise<void> {
    try {
      const answer = task._runInternal();
      if (isThenable(answer)) await answer;
    } catch (error) {
      console.log(`ExecuteQueue ${this.name}: task ${task.name} failed: ${errorText(error)}`);
      this._handleError(task);
      return;
    }
    this._handleComplete(task);
  }

  private _handleError(task: ExecuteTask): void {
    this._handleComplete(task);
  }

  private _handleComplete(task: ExecuteTask): void {
    task._executing = false;
    const queue = task._executeQueue;
    task._executeQueue = null;
    task._result = null;
    this._executing.delete(task);
    this._tasks.remove(task);
    try {
      if (queue) task.onDetach();
    } finally {
      // A throwing hook must not stall the tasks waiting behind this one.
      this.scheduleTasks();
    }
  }

  private _removeAt(index: number): boolean | Promise<boolean> {
    const task = this._tasks.get(index);
    task._removing = true;
    const run = task._result;
    if (task._executing && run) {
      const detach = (): boolean => {
        // The run's completion has already detached the task; clear the flags unless it has been
        // enqueued again since, in which case they describe its new stay.
        if (task._executeQueue === null) this._handleRemoved(task);
        return true;
      };
      return run.then(detach, (error) => {
        console.log(`ExecuteQueue ${this.name}: ${task.name} ended with ${errorText(error)}`);
        return detach();
      });
    }
    this._tasks.removeAt(index);
    this._handleRemoved(task);
    return true;
  }

  private _handleRemoved(task: ExecuteTask): void {
    const queue = task._executeQueue;
    task._executeQueue = null;
    task._executing = false;
    task._removing = false;
    task._result = null;
    if (queue) task.onDetach();
  }
}
