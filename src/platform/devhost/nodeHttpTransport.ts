// Node only: the development host's transport over Node's http/https clients.
import http from "node:http";
import https from "node:https";
import { checkHttpUrl, DevHttpError, type DevHttpResponse, type DevHttpTransport } from "./devHttpTypes";

/**
 * Sends the request with exactly the headers given (names, case and order; "Host" is added first when
 * the module did not set one). Redirects are answered as they are, not followed.
 */
export const nodeHttpTransport: DevHttpTransport = (request) =>
  new Promise<DevHttpResponse>((resolve, reject) => {
    const url = checkHttpUrl(request.url);
    const flat: string[] = [];
    if (!request.headers.some(([name]) => name.toLowerCase() === "host")) flat.push("Host", url.host);
    for (const [name, value] of request.headers) flat.push(name, value);
    const client = url.protocol === "https:" ? https : http;
    const { connectMillis, readMillis } = request.timeouts;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;

    const outgoing = client.request(
      url,
      { method: request.method, headers: flat, signal: request.signal },
      (incoming) => {
        clearTimeout(connectTimer);
        const headers: Array<[string, string]> = [];
        for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2)
          headers.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
        resolve({
          statusCode: incoming.statusCode ?? 0,
          statusMsg: incoming.statusMessage ?? "",
          headers,
          body: chunksOf(incoming),
        });
      },
    );
    outgoing.on("error", (error) => {
      clearTimeout(connectTimer);
      reject(error);
    });
    if (connectMillis !== undefined) {
      connectTimer = setTimeout(
        () =>
          outgoing.destroy(
            new DevHttpError("ConnectTimeoutException", `No connection within ${connectMillis} ms`),
          ),
        connectMillis,
      );
      outgoing.on("socket", (socket) => {
        const connected = () => clearTimeout(connectTimer);
        if (!socket.connecting) connected();
        else socket.once(url.protocol === "https:" ? "secureConnect" : "connect", connected);
      });
    }
    if (readMillis !== undefined) {
      // An idle socket (no answer, or a body that stalls) fails the request.
      outgoing.setTimeout(readMillis, () =>
        outgoing.destroy(new DevHttpError("SocketTimeoutException", `Nothing read within ${readMillis} ms`)),
      );
    }
    outgoing.end(request.body ?? undefined);
  });

async function* chunksOf(incoming: http.IncomingMessage): AsyncIterable<Uint8Array> {
  for await (const chunk of incoming) {
    // A plain copy: a Buffer may be a view of a pooled allocation shared with other data.
    yield chunk instanceof Uint8Array ? new Uint8Array(chunk) : new TextEncoder().encode(String(chunk));
  }
}
