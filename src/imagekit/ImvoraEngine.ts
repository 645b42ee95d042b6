/*
 * Runs image loads for requests: `resolve` gives back a completer at once, and a dispatch task
 * then takes the load through disk, source and decoder. The dispatch queue serves the newest load
 * first, while the queues of the stages behind it work in order of arrival. A request carries the
 * cancel flag and tracks whatever is running for it, so one `cancel` reaches the fetch, the
 * current stage and the dispatch task. Failed loads are evicted from the memory cache so that a
 * later request can try again. A timer checks the backlog as long as loads are queued and cancels
 * those that no vote retains.
 */
import { ExecuteQueue, ExecuteTask } from "../basekit/ExecuteQueue";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import {
  type BinaryData,
  CacheFit,
  CacheLevel,
  CancelationException,
  type ImageRender,
  type ImvoraKey,
  type ImvoraModule,
} from "./ImvoraModule";
import type { ImageCodec, ImageStreamCompleter } from "./imageStream";

/** Settings a request carries; only `readDiskCache` is read by the engine. */
export class RequestConfig {
  constructor(
    readonly first: boolean,
    readonly readDiskCache: boolean,
    readonly third: boolean,
    readonly fourth: boolean,
  ) {}
}

/** What a request can call off: the fetch in progress. */
export interface CancelableWork {
  cancel(): void;
}

/**
 * Shared by all engines in the process, so two requests never carry the same hash, whichever
 * engine serves them.
 */
let nextRequestHash = 1;

/** One resolution of a provider for one view; never reused. */
export class RenderRequest<K extends ImvoraKey = ImvoraKey> {
  /** Tells apart requests for the same key in diagnostics. */
  readonly hash = nextRequestHash++;
  private _isCanceled = false;
  /**
   * Set while the source stage runs; `_loadAsync` clears it in a finally block, whether the fetch
   * worked or not.
   */
  _currentOperation: CancelableWork | null = null;
  /**
   * One field is enough because the disk, source and decode stages of a load follow one another
   * and do not overlap.
   */
  _currentExecuteTask: ExecuteTask | null = null;
  /**
   * The task for the load as a whole. It is null before the dispatch, after the body has ended,
   * and for a request that the memory cache answered with another request's completer.
   */
  _dispatchTask: ExecuteTask | null = null;

  constructor(
    readonly module: ImvoraModule,
    readonly renderTarget: ImageRender,
    readonly key: K,
    readonly config: RequestConfig,
  ) {}

  get isCanceled(): boolean {
    return this._isCanceled;
  }

  /** Final: stops the fetch in progress and cancels the stage and dispatch tasks. */
  cancel(): void {
    if (this._isCanceled) return;
    // Set before anything is stopped, so code woken by the calls below already sees the request as
    // cancelled, and a nested `cancel` returns at once.
    this._isCanceled = true;
    this._currentOperation?.cancel();
    this._currentExecuteTask?.cancel();
    this._dispatchTask?.cancel();
  }

  _trackCurrentOperation(operation: CancelableWork | null): void {
    this._currentOperation = operation;
    // Work registered after the cancel would otherwise be missed, since `cancel` acts only once.
    // The two methods below keep the same rule for tasks.
    if (operation !== null && this._isCanceled) operation.cancel();
  }

  _trackCurrentExecuteTask(task: ExecuteTask | null): void {
    this._currentExecuteTask = task;
    if (task !== null && this._isCanceled) task.cancel();
  }

  _trackDispatchTask(task: ExecuteTask | null): void {
    this._dispatchTask = task;
    if (task !== null && this._isCanceled) task.cancel();
  }
}

/** A stage of a load run on one of the engine's queues; its result is what waiters get. */
export class _ExeTask<T> extends ExecuteTask {
  readonly result: Promise<T>;
  /**
   * Not the same as `isExecuting`: a task that was picked counts as executing before its body has
   * begun, and `onDetach` relies on the difference.
   */
  started = false;
  protected _completed = false;
  /**
   * The `!` is sound because a promise runs its executor synchronously, so both functions are set
   * before the constructor returns.
   */
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor(
    name: string,
    readonly queue: ExecuteQueue,
    private readonly _function: () => Promise<T>,
  ) {
    super(name);
    this.result = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Whoever cancelled the task need not wait for it; its failure is not uncaught.
    this.result.catch(() => {});
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /**
   * Passes a failure of the body to `result` and does not throw it, so the queue sees an ordinary
   * end of the task.
   */
  override async run(): Promise<void> {
    this.started = true;
    try {
      this._complete(await this._function());
    } catch (error) {
      this._fail(error);
    }
  }

  /**
   * A waiting task will not run any more, so its waiters are told right away. An executing one is
   * left to its body, or to `onDetach` if the body never begins.
   */
  override onCancel(): void {
    if (!this.isExecuting && !this._completed) this._fail(new CancelationException("Operation cancelled"));
  }

  override onDetach(): void {
    if (!this.started && !this._completed)
      this._fail(new CancelationException("Removed from running queue."));
  }

  protected _complete(value: T): void {
    // The first outcome wins. A body that finishes after a cancel has rejected the result changes
    // nothing.
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  protected _fail(error: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._reject(error);
  }
}

export class _DispatchTask extends _ExeTask<ImageCodec> {
  /**
   * Needed for asking the votes and for eviction. It is dropped on detach, after which
   * `_hasConcern` answers false for this task.
   */
  imageStreamCompleter: ImageStreamCompleter | null = null;

  constructor(
    queue: ExecuteQueue,
    readonly request: RenderRequest,
    body: () => Promise<ImageCodec>,
  ) {
    super("dispatchTask", queue, body);
  }

  override onCancel(): void {
    const memoryCache = this.request.module.memoryCache;
    // A load cancelled while waiting never gets to the eviction in `_safeLoadAsync`, so its key is
    // freed here. Otherwise the cache would go on serving a completer whose load will not happen.
    if (!this.isExecuting && this.imageStreamCompleter !== null && memoryCache !== null) {
      memoryCache.evict(this.request.key);
    }
    super.onCancel();
  }

  override onDetach(): void {
    super.onDetach();
    this.imageStreamCompleter = null;
  }
}

/** The dispatch limit: every disk read and fetch may have its load in flight, and never fewer than 4. */
export class _AutoConcurrentResolver {
  constructor(private readonly engine: ImvoraEngine) {}

  resolve(): number {
    // With the limits used here, 4 disk reads and 8 fetches give max(4, 12) = 12.
    return Math.max(
      4,
      this.engine._diskCacheQueue.maxConcurrent + this.engine._sourceFetchQueue.maxConcurrent,
    );
  }
}

/**
 * True means the load is still wanted. A single true among the votes is enough to keep it.
 */
export type RetainVote = (key: ImvoraKey, completer: ImageStreamCompleter) => boolean;
export type ResolveErrorHandler = (error: unknown, stackTrace: string | undefined) => void;
/** Where the engine's console lines go. */
export type EnginePrinter = (line: string) => void;

export interface ImvoraEngineOptions {
  print?: EnginePrinter;
  /** The wait between runs of the backlog policy. */
  autoDiscardIntervalMs?: number;
  /** When a picked load starts; a later turn of the event loop by default. */
  dispatchTurn?: () => Promise<void>;
}

/**
 * Turns requests into image stream completers and loads them: disk cache, then the source, then
 * the decoder, each stage on its own bounded queue; drops loads nobody shows any more.
 */
export class ImvoraEngine {
  readonly _diskCacheQueue = ExecuteQueue.max(4, "diskCacheQueue");
  readonly _sourceFetchQueue = ExecuteQueue.max(8, "sourceFetchQueue");
  readonly _decodeQueue = ExecuteQueue.max(48, "decodeQueue");
  readonly _resolver = new _AutoConcurrentResolver(this);
  readonly _dispatchQueue: ExecuteQueue;
  readonly _autoDiscardLimit = 100;
  /**
   * True from setting the timer until the policy runs, so at most one timer is pending for each
   * engine.
   */
  _autoDiscardScheduled = false;
  readonly _retainVotes: RetainVote[] = [];
  private readonly _print: EnginePrinter;
  private readonly _autoDiscardIntervalMs: number;

  constructor(options: ImvoraEngineOptions = {}) {
    // The limit is passed as a function and not as a number, so it is derived from the two stage
    // queues and need not be kept in step by hand.
    this._dispatchQueue = ExecuteQueue.custom(
      () => this._resolver.resolve(),
      "dispatchQueue",
      options.dispatchTurn,
    );
    this._print = options.print ?? print;
    this._autoDiscardIntervalMs = options.autoDiscardIntervalMs ?? 2000;
  }

  /** The request's completer; null when the memory cache reported a failing loader to `onError`. */
  resolve(
    request: RenderRequest,
    options: { onError?: ResolveErrorHandler } = {},
  ): ImageStreamCompleter | null {
    // The cache calls the dispatch only for a key it does not hold. For a known key the request
    // gets the existing completer and stays without a task, so cancelling it later does not touch
    // the shared load.
    const memoryCache = request.module.memoryCache;
    const completer =
      memoryCache === null
        ? this._dispatch(request)
        : memoryCache.putIfAbsent(request.key, () => this._dispatch(request), options.onError ?? null);
    this.scheduleNextAutoDiscardPolicy();
    return completer;
  }

  /** The request's view no longer needs it. */
  discard(request: RenderRequest): void {
    const task = request._dispatchTask;
    if (!(task instanceof _DispatchTask)) {
      request.cancel();
      return;
    }
    // Asked before the cancel, because a cancel is final: a load that a view still wants must not
    // be flagged at all.
    if (this._hasConcern(task)) return;
    request.cancel();
    const still = request._dispatchTask;
    if (still !== null) this._dispatchQueue.remove(still);
  }

  addImageStreamRetainVote(vote: RetainVote): void {
    if (!this._retainVotes.includes(vote)) this._retainVotes.push(vote);
  }

  removeImageStreamRetainVote(vote: RetainVote): void {
    const index = this._retainVotes.indexOf(vote);
    // The check matters: `splice(-1, 1)` would remove the last vote when asked to remove an
    // unknown one.
    if (index >= 0) this._retainVotes.splice(index, 1);
  }

  scheduleNextAutoDiscardPolicy(): void {
    if (this._autoDiscardScheduled) return;
    this._autoDiscardScheduled = true;
    setTimeout(() => this._runAutoDiscardPolicy(), this._autoDiscardIntervalMs);
  }

  _dispatch(request: RenderRequest): ImageStreamCompleter {
    const task: _DispatchTask = new _DispatchTask(this._dispatchQueue, request, async () => {
      try {
        if (request.isCanceled) {
          const renderKey = request.key.renderKey;
          throw new CancelationException(`request:${renderKey} is cancelled. request:${renderKey}`);
        }
        return await this._safeLoadAsync(request);
      } finally {
        // Once the body has ended there is no dispatch left to stop, so a later `discard` merely
        // flags the request.
        request._trackDispatchTask(null);
      }
    });
    // Rendering comes before queueing. If the target refuses a second render, the error leaves
    // from here and no task without a completer is left in the queue.
    task.imageStreamCompleter = request.renderTarget.render(() => task.result);
    // Newest first, as the picture asked for last is likely the one on screen; the stages use
    // `enqueueTail` instead.
    this._dispatchQueue.enqueueHead(task);
    request._trackDispatchTask(task);
    return task.imageStreamCompleter;
  }

  async _safeLoadAsync(request: RenderRequest): Promise<ImageCodec> {
    try {
      return await this._loadAsync(request);
    } catch (error) {
      // Evicts before rethrowing, so by the time waiters see the error, a new request for the key
      // can start a fresh load.
      request.module.memoryCache?.evict(request.key);
      throw error;
    }
  }

  async _loadAsync(request: RenderRequest): Promise<ImageCodec> {
    const { key, config } = request;
    const { diskCache, fetcher } = request.module;
    const renderKey = key.renderKey;
    const instance = ` request:${renderKey} instance:${request.hash}`;
    if (config.readDiskCache) {
      // Thrown outside the try block on purpose of flow: inside it, the catch below would swallow
      // the cancelation and the load would continue.
      if (request.isCanceled) throw new CancelationException("Cancelled before load from disk cache.");
      try {
        const data = await _execute("LoadDiskCache", this._diskCacheQueue, request, () =>
          diskCache.load(key, CacheFit.any),
        );
        if (request.isCanceled) {
          throw new CancelationException(`request cancelled before initialize the codec.${instance}`);
        }
        // Null means the disk has no entry, and the load falls through to the fetch. The `await`
        // keeps a failing decode inside this try block, so a broken entry also leads to the fetch.
        if (data !== null) return await this._convertAndDecode(request, data);
      } catch (error) {
        // Cancelations are dropped without a line. The check before the fetch raises one again,
        // provided there is a fetcher.
        if (!(error instanceof CancelationException)) this._print(errorText(error));
      }
    }
    if (fetcher !== null) {
      if (request.isCanceled) {
        throw new CancelationException(`...... _loadAsync request cancelled before fetch.${instance}`);
      }
      try {
        const data = await _execute("FetchSource", this._sourceFetchQueue, request, () =>
          this._fetchSource(request, fetcher, instance),
        );
        if (data !== null) return await this._convertAndDecode(request, data);
      } finally {
        request._trackCurrentOperation(null);
      }
    }
    throw new Error(`Failed to load image.${instance}`);
  }

  private async _fetchSource(
    request: RenderRequest,
    fetcher: NonNullable<ImvoraModule["fetcher"]>,
    instance: string,
  ): Promise<BinaryData | null> {
    const { key, renderTarget } = request;
    const diskCache = request.module.diskCache;
    const operation = fetcher.fetch(key);
    request._trackCurrentOperation(operation);
    const data = await operation.valueOrCancellation();
    // Comes before the null test, so that a cancelled fetch that yields no data is reported as
    // cancelled and not as a picture that failed to load.
    if (request.isCanceled) {
      throw new CancelationException(`...... _loadAsync request cancelled after fetch.${instance}`);
    }
    if (data === null) return null;
    // The picture does not wait for the disk: its writes go out in batches.
    const stored = this._storeQuietly(diskCache, key, data, CacheLevel.source);
    // Equal keys mean the fetched bytes are the picture to show, and one entry is enough.
    // Otherwise the rendered bytes are stored as a second entry and are also what gets decoded.
    if (key.sourceKey !== key.renderKey) {
      const rendered = await renderTarget.buildRenderImage(data);
      // Chained so that the source entry is written first. `_storeQuietly` catches a failed store,
      // so the rendered one is attempted even when the source write failed.
      void stored.then(() => this._storeQuietly(diskCache, key, rendered, CacheLevel.render));
      return rendered;
    }
    return data;
  }

  private async _storeQuietly(
    diskCache: ImvoraModule["diskCache"],
    key: ImvoraKey,
    data: BinaryData,
    level: CacheLevel,
  ): Promise<void> {
    try {
      await diskCache.store(key, data, level);
    } catch (error) {
      if (!(error instanceof CancelationException)) this._print(errorText(error));
    }
  }

  /**
   * Decoding is a stage of its own, queued after the fetch or disk read has given back its slot,
   * so a slow decode does not hold up other reads. The load keeps its dispatch slot meanwhile.
   */
  _convertAndDecode(request: RenderRequest, data: BinaryData): Promise<ImageCodec> {
    return _execute("_convertAndDecode", this._decodeQueue, request, async () => {
      const codec = await request.renderTarget.instantiateImageCodec(data);
      if (codec === null) throw new Error("Can not initialize the codec");
      return codec;
    });
  }

  _hasConcern(task: _DispatchTask): boolean {
    const completer = task.imageStreamCompleter;
    if (completer === null) return false;
    const key = task.request.key;
    // Walks a copy, so a vote that adds or removes votes while being asked does not disturb the
    // loop.
    for (const vote of [...this._retainVotes]) if (vote(key, completer)) return true;
    return false;
  }

  _runAutoDiscardPolicy(): void {
    // Reset first, or the call at the end of this method would take the timer that just fired for
    // one still pending and set no other.
    this._autoDiscardScheduled = false;
    try {
      const d = this._dispatchQueue;
      const s = this._sourceFetchQueue;
      const k = this._diskCacheQueue;
      const c = this._decodeQueue;
      this._print(
        `disp(t:${d.total} c:${d.concurrent}) src(t:${s.total} c:${s.concurrent}) disk(t:${k.total} c:${k.concurrent})  dec(t:${c.total} c:${c.concurrent}) l:${this._retainVotes.length}`,
      );
      if (d.total > this._autoDiscardLimit) {
        // Tasks are gathered before any is cancelled, so the queue does not change while it is
        // searched. Those already cancelled or being removed are left out, which keeps them from
        // being counted again in the next run.
        const collected = d.getTasksFromTail(
          (task) =>
            task instanceof _DispatchTask && !task.isCanceled && !task._removing && !this._hasConcern(task),
        ) as _DispatchTask[];
        for (const task of collected) {
          task.request.cancel();
          // Also covers a task that its request no longer tracks, which the call above would not
          // reach.
          task.cancel();
        }
        if (collected.length > 0) this._print(`We have newly discarded ${collected.length} tasks.`);
      }
    } catch (error) {
      this._print(errorText(error));
    }
    // Stands after the catch, so a failing vote does not end the checks while loads remain. With
    // an empty queue the timer lapses until the next `resolve`.
    if (this._dispatchQueue.total > 0) this.scheduleNextAutoDiscardPolicy();
  }
}

/** Runs one stage of a load on `queue`, first come first served, and turns a late cancel into a failure. */
async function _execute<T>(
  name: string,
  queue: ExecuteQueue,
  request: RenderRequest,
  fn: () => Promise<T>,
): Promise<T> {
  const cancelled = () =>
    new CancelationException(`task:${name} is cancelled. request:${request.key.renderKey}`);
  const task = new _ExeTask<T>(name, queue, async () => {
    try {
      // The request may have been cancelled while the stage waited for its slot; then the work is
      // not begun.
      if (request.isCanceled) throw cancelled();
      return await fn();
    } finally {
      request._trackCurrentExecuteTask(null);
    }
  });
  queue.enqueueTail(task);
  request._trackCurrentExecuteTask(task);
  const value = await task.result;
  // Work that ignores a cancel still finishes with a value. It is thrown away here, so a cancelled
  // load does not go on to its next stage with it.
  if (request.isCanceled) throw cancelled();
  return value;
}
