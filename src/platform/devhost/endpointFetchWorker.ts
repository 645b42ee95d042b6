// The dev shell's fetch worker: posts to the dev server's endpoint off the page's main thread and
// hands each answer's buffer back without a copy.
import { type EndpointWorkerReply, type EndpointWorkerRequest, postInThread } from "./endpointPost";

const scope = self as unknown as {
  postMessage(message: EndpointWorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<EndpointWorkerRequest>) => void): void;
};
const aborts = new Map<number, AbortController>();

scope.addEventListener("message", (event) => {
  const request = event.data;
  if ("abort" in request) {
    aborts.get(request.id)?.abort();
    return;
  }
  const abort = new AbortController();
  aborts.set(request.id, abort);
  postInThread(request.endpoint, request.json, request.accept, abort.signal)
    .then(
      (answer) => scope.postMessage({ id: request.id, answer }, [answer.body]),
      (error: unknown) =>
        scope.postMessage({
          id: request.id,
          error: {
            name: error instanceof Error ? error.name : "TypeError",
            message: error instanceof Error ? error.message : String(error),
          },
        }),
    )
    .finally(() => aborts.delete(request.id));
});
