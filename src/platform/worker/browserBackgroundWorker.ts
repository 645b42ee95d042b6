import type { BackgroundWorker } from "./BackgroundWorker";
import { WorkerPool } from "./WorkerPool";

/** The browser's background worker: a small pool of Web Workers. */
export function createBrowserBackgroundWorker(size = defaultSize()): BackgroundWorker & { warmUp(): void } {
  return new WorkerPool((events) => {
    const worker = new Worker(new URL("./jsonParseWorker.browser.ts", import.meta.url), {
      type: "module",
      name: "json-parse",
    });
    worker.addEventListener("message", (event) => events.onReply(event.data));
    worker.addEventListener("messageerror", () =>
      events.onFailure(new Error("A parse reply could not be read")),
    );
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      events.onFailure(new Error(`The JSON parse worker failed: ${event.message}`));
    });
    return {
      post: (request) => {
        if (request.bytes === undefined) worker.postMessage(request);
        else {
          // One copy handed over costs the UI loop less than the structured clone of the bytes.
          const bytes = request.bytes.slice();
          worker.postMessage({ ...request, bytes }, [bytes.buffer]);
        }
      },
      // Each message from a worker is a task of its own here.
      pushesPieces: true,
      // A Web Worker never keeps a page alive, so there is nothing to tell it.
      setBusy: () => {},
      terminate: () => worker.terminate(),
    };
  }, size);
}

function defaultSize(): number {
  const cores = typeof navigator === "undefined" ? 2 : navigator.hardwareConcurrency || 2;
  return Math.max(1, Math.min(4, cores - 1));
}
