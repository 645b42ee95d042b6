import type { BackgroundWorker } from "./BackgroundWorker";
import { escapedAsciiText } from "./jsonParse.mjs";
import { SmallParsesOnThread } from "./SmallParsesOnThread";
import { WorkerPool } from "./WorkerPool";

/**
 * Answers up to this many bytes are parsed on the UI loop: a folder page of a few hundred rows, whose
 * parse there takes less than posting it to a worker and reading the reply.
 */
export const PARSED_ON_THREAD_UP_TO = 64 * 1024;

/** How long the pool's start may wait for the UI loop to be idle after the first answer. */
const START_WITHIN_MILLIS = 2000;

/**
 * The browser's background worker: small answers parsed on the UI loop, larger ones by a small pool
 * of Web Workers, started once the first answer's page has drawn (or by the first large answer).
 */
export function createBrowserBackgroundWorker(size = defaultSize()): BackgroundWorker {
  return new SmallParsesOnThread(createWorkerPool(size), {
    upTo: PARSED_ON_THREAD_UP_TO,
    // As the workers read bytes (jsonParseWorker.browser.ts).
    readable: escapedAsciiText,
    whenIdle: (run) => {
      if (typeof requestIdleCallback === "function")
        requestIdleCallback(run, { timeout: START_WITHIN_MILLIS });
      else setTimeout(run, START_WITHIN_MILLIS);
    },
  });
}

/** A small pool of Web Workers. */
export function createWorkerPool(size = defaultSize()): WorkerPool {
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
