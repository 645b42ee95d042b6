// Node only, tests only: a tiny HTTP server on 127.0.0.1 that records what it receives.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

/** One request as the server received it. */
export interface TestHttpRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly target: string;
  readonly url: URL;
  /** Names, case and order as sent. */
  readonly rawHeaders: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
  /** The first value of a header, the name compared without case. */
  header(name: string): string | undefined;
}

export interface TestHttpReply {
  readonly status?: number;
  readonly statusMsg?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The whole body, sent with a Content-Length. */
  readonly body?: string | Uint8Array;
  /** A body sent in these pieces with chunked encoding, one event-loop turn apart. */
  readonly chunks?: ReadonlyArray<string | Uint8Array>;
  /** Never answers (until the client gives up or the server closes). */
  readonly hang?: boolean;
  /** Sends the head and the first chunk, then drops the connection. */
  readonly breakAfterFirstChunk?: boolean;
}

export type TestHttpHandler = (request: TestHttpRequest) => TestHttpReply | Promise<TestHttpReply>;

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>/" */
  readonly baseUrl: string;
  /** Every request received, in order. */
  readonly requests: readonly TestHttpRequest[];
  setHandler(handler: TestHttpHandler): void;
  close(): Promise<void>;
}

/**
 * Starts a server on 127.0.0.1 with a free port. A handler that throws answers 500 with the error's text,
 * so a check inside the handler shows up in the test.
 */
export async function startTestHttpServer(handler: TestHttpHandler = () => ({})): Promise<TestHttpServer> {
  let current = handler;
  const requests: TestHttpRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    void serve(incoming, outgoing);
  });

  async function serve(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk);
    const request = recorded(incoming, new Uint8Array(Buffer.concat(chunks)));
    requests.push(request);
    let reply: TestHttpReply;
    try {
      reply = await current(request);
    } catch (error) {
      outgoing.writeHead(500, "Handler Failed", { "Content-Type": "text/plain" });
      outgoing.end(String(error));
      return;
    }
    if (reply.hang) return;
    outgoing.statusCode = reply.status ?? 200;
    if (reply.statusMsg !== undefined) outgoing.statusMessage = reply.statusMsg;
    for (const [name, value] of Object.entries(reply.headers ?? {})) outgoing.setHeader(name, value);
    if (reply.chunks !== undefined || reply.breakAfterFirstChunk) {
      const pieces = reply.chunks ?? [reply.body ?? "x"];
      for (const [index, piece] of pieces.entries()) {
        outgoing.write(piece);
        if (reply.breakAfterFirstChunk && index === 0) {
          await turn();
          outgoing.destroy();
          return;
        }
        await turn();
      }
      outgoing.end();
      return;
    }
    outgoing.end(reply.body ?? "");
  }

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The test server has no TCP address");
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function recorded(incoming: IncomingMessage, body: Uint8Array): TestHttpRequest {
  const rawHeaders: Array<[string, string]> = [];
  for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2)
    rawHeaders.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
  const target = incoming.url ?? "/";
  return {
    method: incoming.method ?? "",
    target,
    url: new URL(target, `http://${incoming.headers.host ?? "127.0.0.1"}`),
    rawHeaders,
    body,
    header: (name) => rawHeaders.find(([candidate]) => candidate.toLowerCase() === name.toLowerCase())?.[1],
  };
}

function turn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
