/** What the dev server's endpoint answered, its body whole. */
export interface EndpointAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly contentType: string | null;
  readonly body: ArrayBuffer;
}

/** Posts a JSON text to the endpoint and reads its whole answer. */
export type EndpointPost = (
  endpoint: string,
  json: string,
  accept: string,
  signal: AbortSignal,
) => Promise<EndpointAnswer>;

/** Posts from the calling thread. */
export const postInThread: EndpointPost = async (endpoint, json, accept, signal) => {
  const answer = await fetch(endpoint, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: accept },
    body: json,
    signal,
  });
  return {
    ok: answer.ok,
    status: answer.status,
    contentType: answer.headers.get("Content-Type"),
    body: await answer.arrayBuffer(),
  };
};

/** To the fetch worker: a post to make, or one to give up. */
export type EndpointWorkerRequest =
  | { readonly id: number; readonly endpoint: string; readonly json: string; readonly accept: string }
  | { readonly id: number; readonly abort: true };

/** From the fetch worker: the answer (its body handed over), or why there is none. */
export type EndpointWorkerReply =
  | { readonly id: number; readonly answer: EndpointAnswer }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
