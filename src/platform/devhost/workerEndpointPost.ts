import { WorkerCalls } from "../worker/WorkerCalls";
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
  let calls: WorkerCalls<Pending, EndpointWorkerReply> | null = null;
  let broken = false;
  const started = (): WorkerCalls<Pending, EndpointWorkerReply> | null => {
    if (calls !== null || broken) return calls?.worker === null ? null : calls;
    try {
      calls = new WorkerCalls<Pending, EndpointWorkerReply>(
        start(),
        (call, reply) => {
          if ("answer" in reply) call.resolve(reply.answer);
          else call.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
        },
        (lost) => {
          for (const { reject } of lost) reject(new TypeError("The fetch worker stopped"));
        },
      );
    } catch {
      broken = true;
      return null;
    }
    return calls;
  };
  return (endpoint, json, accept, signal) => {
    const target = started();
    const worker = target?.worker ?? null;
    if (target === null || worker === null) return postInThread(endpoint, json, accept, signal);
    if (signal.aborted) return Promise.reject(signal.reason);
    // The worker's fetch takes the endpoint as given, against the page's own address.
    const absolute = new URL(endpoint, location.href).href;
    return new Promise<EndpointAnswer>((resolve, reject) => {
      const onAbort = () => {
        target.remove(id);
        worker.postMessage({ id, abort: true } satisfies EndpointWorkerRequest);
        reject(signal.reason);
      };
      const id = target.add({
        resolve: (answer) => {
          signal.removeEventListener("abort", onAbort);
          resolve(answer);
        },
        reject: (error) => {
          signal.removeEventListener("abort", onAbort);
          reject(error);
        },
      });
      signal.addEventListener("abort", onAbort, { once: true });
      worker.postMessage({ id, endpoint: absolute, json, accept } satisfies EndpointWorkerRequest);
    });
  };
}

function startEndpointWorker(): Worker {
  return new Worker(new URL("./endpointFetchWorker.ts", import.meta.url), { type: "module" });
}
