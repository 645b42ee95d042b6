import { Worker } from "node:worker_threads";
import type { Composition, CompositionLoader, LoadOptions } from "./ResizeFileLottie";
import type { FileIdentity } from "./regularFile";
import { JobLimitError } from "./rendererSettings";

/** What the render worker is asked to load. */
export interface WorkerStart {
  readonly jsonPath: string;
  readonly imagePixelBudget: number;
  readonly identity?: FileIdentity;
}
export type WorkerRequest =
  ({ readonly kind: "load" } & WorkerStart) | { readonly kind: "draw"; readonly progress: number };
export type WorkerReply =
  | { readonly kind: "loaded"; readonly duration: number }
  | { readonly kind: "failed"; readonly limit: boolean; readonly message: string }
  | { readonly kind: "frame"; readonly bytes: Uint8Array }
  | { readonly kind: "drawFailed"; readonly message: string };

/** The worker's file beside this module: the built one, or the source's through tsx. */
function workerUrl(): URL {
  const file = import.meta.url.endsWith(".ts") ? "./renderWorkerSource.mjs" : "./renderWorker.mjs";
  return new URL(file, import.meta.url);
}

/** One animation loaded in a worker thread of its own; disposing it ends the thread, a frame in the middle included. */
class WorkerComposition implements Composition {
  private waiting: { resolve: (frame: Uint8Array) => void; reject: (error: Error) => void } | null = null;
  private ended: Error | null = null;

  constructor(
    private readonly worker: Worker,
    readonly duration: number,
  ) {
    worker.on("message", (message: WorkerReply) => {
      const waiting = this.waiting;
      this.waiting = null;
      if (message.kind === "frame") waiting?.resolve(message.bytes);
      else if (message.kind === "drawFailed") waiting?.reject(new Error(message.message));
    });
    const end = (error: Error): void => {
      this.ended ??= error;
      this.waiting?.reject(this.ended);
      this.waiting = null;
    };
    worker.on("error", end);
    worker.on("exit", () => end(new Error("the render worker has ended")));
  }

  drawFrame(progress: number): Promise<Uint8Array> {
    if (this.ended !== null) return Promise.reject(this.ended);
    if (this.waiting !== null) return Promise.reject(new Error("one frame at a time"));
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.worker.postMessage({ kind: "draw", progress } satisfies WorkerRequest);
    });
  }

  dispose(): void {
    void this.worker.terminate();
  }
}

/**
 * Loads each animation in a worker thread of its own, which draws its frames: a frame that would take
 * hours cannot hold up the main thread, and ending the job ends the thread. Loading that takes longer
 * than `loadTimeoutMs` fails the job. One worker is started ahead, so a job does not wait for the
 * worker to start and its wasm module to be ready; the next is started when a job's animation is done.
 */
export class WorkerLottie implements CompositionLoader {
  private spare: Worker | null = null;

  constructor(private readonly loadTimeoutMs = 60_000) {
    this.spare = WorkerLottie.start();
  }

  private static start(): Worker {
    const worker = new Worker(workerUrl());
    // A spare worker alone keeps no process alive.
    worker.unref();
    // A spare that fails is replaced at the next load.
    worker.on("error", () => undefined);
    return worker;
  }

  /** The spare worker while it still runs, else a new one. */
  private take(): Worker {
    const spare = this.spare;
    this.spare = null;
    return spare !== null && spare.threadId !== -1 ? spare : WorkerLottie.start();
  }

  load(jsonPath: string, options: LoadOptions = {}): Promise<Composition> {
    const worker = this.take();
    worker.ref();
    const start: WorkerStart = {
      jsonPath,
      imagePixelBudget: options.imagePixelBudget ?? Number.POSITIVE_INFINITY,
      identity: options.identity,
    };
    // The next job's worker starts once this one has ended.
    worker.once("exit", () => {
      this.spare ??= WorkerLottie.start();
    });
    return new Promise((resolve, reject) => {
      const settle = (): void => {
        clearTimeout(timer);
        options.signal?.removeEventListener("abort", aborted);
        worker.off("message", started);
        worker.off("error", fail);
        worker.off("exit", exited);
      };
      const fail = (error: Error): void => {
        settle();
        void worker.terminate();
        reject(error);
      };
      const exited = (): void => fail(new Error("the render worker ended before loading the animation"));
      const started = (message: WorkerReply): void => {
        if (message.kind === "loaded") {
          settle();
          resolve(new WorkerComposition(worker, message.duration));
        } else if (message.kind === "failed") {
          fail(message.limit ? new JobLimitError(message.message) : new Error(message.message));
        } else fail(new Error(`the render worker answered ${message.kind} to its start`));
      };
      const timer = setTimeout(
        () =>
          fail(new JobLimitError(`loading the animation took longer than ${this.loadTimeoutMs / 1000} s`)),
        this.loadTimeoutMs,
      );
      const aborted = (): void => fail(new Error("the job was stopped while its animation loaded"));
      if (options.signal?.aborted) aborted();
      options.signal?.addEventListener("abort", aborted);
      worker.on("message", started);
      worker.on("error", fail);
      worker.on("exit", exited);
      worker.postMessage({ kind: "load", ...start } satisfies WorkerRequest);
    });
  }
}
