// Node only: imports "node:worker_threads", so the browser entry never imports this file.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { type BackgroundWorker, setBackgroundWorker } from "./BackgroundWorker";
import { WorkerPool } from "./WorkerPool";

/** Node's background worker: a small pool of worker threads that keep the process alive only while busy. */
export function createNodeBackgroundWorker(size = defaultSize()): BackgroundWorker {
  return new WorkerPool((events) => {
    const worker = new Worker(new URL("./jsonParseWorker.node.mjs", import.meta.url));
    worker.unref();
    let stopping = false;
    worker.on("message", (reply: unknown) => events.onReply(reply));
    worker.on("messageerror", (error) => events.onFailure(error));
    worker.on("error", (error) => events.onFailure(error));
    worker.on("exit", (code) => {
      if (!stopping) events.onFailure(new Error(`The JSON parse worker stopped (exit code ${code})`));
    });
    return {
      post: (request) => worker.postMessage(request),
      setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
      terminate: () => {
        stopping = true;
        void worker.terminate();
      },
    };
  }, size);
}

/** Creates Node's background worker and installs it for the process (tools, tests, benchmarks). */
export function installNodeBackgroundWorker(size?: number): BackgroundWorker {
  const worker = createNodeBackgroundWorker(size);
  setBackgroundWorker(worker);
  return worker;
}

function defaultSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}
