import {
  type EndpointAnswer,
  type EndpointPost,
  type EndpointWorkerReply,
  type EndpointWorkerRequest,
  postInThread,
} from "./endpointPost";

interface Pending {
  resolve(answer: EndpointAnswer): void;
  reject(error: unknown): void;
}

/**
 * Posts through a Web Worker, so the page's main thread neither starts the fetches nor reads their
 * bodies: a native host does its HTTP off the module's thread too. Should the worker fail, its posts
 * and all later ones are made on the calling thread.
 */
export function workerEndpointPost(start: () => Worker = startEndpointWorker): EndpointPost {
  const pending = new Map<number, Pending>();
  let next = 1;
  let worker: Worker | null = null;
  let broken = false;
  const fail = () => {
    worker?.terminate();
    worker = null;
    broken = true;
    for (const { reject } of pending.values()) reject(new TypeError("The fetch worker stopped"));
    pending.clear();
  };
  const started = (): Worker | null => {
    if (worker !== null || broken) return worker;
    try {
      worker = start();
    } catch {
      broken = true;
      return null;
    }
    worker.addEventListener("message", (event: MessageEvent<EndpointWorkerReply>) => {
      const reply = event.data;
      const call = pending.get(reply.id);
      if (call === undefined) return;
      pending.delete(reply.id);
      if ("answer" in reply) call.resolve(reply.answer);
      else call.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      fail();
    });
    worker.addEventListener("messageerror", fail);
    return worker;
  };
  return (endpoint, json, accept, signal) => {
    const target = started();
    if (target === null) return postInThread(endpoint, json, accept, signal);
    if (signal.aborted) return Promise.reject(signal.reason);
    const id = next++;
    // The worker's fetch takes the endpoint as given, against the page's own address.
    const absolute = new URL(endpoint, location.href).href;
    return new Promise<EndpointAnswer>((resolve, reject) => {
      const onAbort = () => {
        pending.delete(id);
        target.postMessage({ id, abort: true } satisfies EndpointWorkerRequest);
        reject(signal.reason);
      };
      signal.addEventListener("abort", onAbort, { once: true });
      pending.set(id, {
        resolve: (answer) => {
          signal.removeEventListener("abort", onAbort);
          resolve(answer);
        },
        reject: (error) => {
          signal.removeEventListener("abort", onAbort);
          reject(error);
        },
      });
      target.postMessage({ id, endpoint: absolute, json, accept } satisfies EndpointWorkerRequest);
    });
  };
}

function startEndpointWorker(): Worker {
  return new Worker(new URL("./endpointFetchWorker.ts", import.meta.url), { type: "module" });
}
