// Node only: the dev server's endpoint that sends the browser dev shell's requests with Node's http/https.
import type { IncomingMessage, ServerResponse } from "node:http";
import { decodeBase64 } from "../channel/base64";
import { checkHttpUrl, DevHttpError, type DevHttpTransport } from "./devHttpTypes";
import {
  binaryAnswerPrefix,
  DEV_HTTP_BINARY_TYPE,
  DEV_HTTP_ENDPOINT_PATH,
  type DevHttpWireResponse,
  readWireRequest,
} from "./devHttpWire";
import { nodeHttpTransport } from "./nodeHttpTransport";

/** Requests are tiny (no body in use); anything larger is refused before it is read whole. */
const MAX_REQUEST_BYTES = 1024 * 1024;
/** A body beyond this is refused rather than held in memory and base64 text. */
const MAX_RESPONSE_BYTES = 64 * 1024 * 1024;
/** The methods the module's HTTP client sends; anything else is no business of the dev shell. */
const ALLOWED_METHODS = new Set(["GET", "POST", "PUT", "DELETE", "HEAD"]);
/** An upstream that never finishes its answer must not hold the request open. */
export const DEFAULT_UPSTREAM_LIMIT_MILLIS = 120_000;

export interface DevHttpEndpointOptions {
  readonly path?: string;
  /** Which hosts may be reached ("host:port" as in a URL); every host when not given. */
  readonly allowHost?: (host: string) => boolean;
  /** Carries each request out; Node's http/https when not given. */
  readonly transport?: DevHttpTransport;
  /** The longest a request may take upstream, the whole answer included. */
  readonly upstreamLimitMillis?: number;
}

export type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/**
 * A connect-style middleware for the dev server. It answers only POSTs that the browser marks as coming
 * from the dev shell's own origin, with a JSON body, so neither another site open in the same browser
 * nor another program on the machine can use it as a proxy; it never sends a request to the dev server
 * itself.
 */
export function createDevHttpEndpoint(options: DevHttpEndpointOptions = {}): Middleware {
  const path = options.path ?? DEV_HTTP_ENDPOINT_PATH;
  return (request, response, next) => {
    const target = request.url ?? "";
    if (target !== path && !target.startsWith(`${path}?`)) {
      next();
      return;
    }
    void answer(request, response, options).catch((error: unknown) => {
      if (!response.headersSent)
        reply(response, 500, { error: { kind: "IOException", message: String(error) } });
      else response.destroy();
    });
  };
}

async function answer(request: IncomingMessage, response: ServerResponse, options: DevHttpEndpointOptions) {
  if (request.method !== "POST") return refuse(response, 405, "Only POST is answered");
  if (!isSameOrigin(request))
    return refuse(response, 403, "Only the dev shell's own pages may use this endpoint");
  if (!(request.headers["content-type"] ?? "").startsWith("application/json"))
    return refuse(response, 415, "The request must be JSON");

  const text = await readText(request);
  if (text === null) return refuse(response, 413, "The request is too large");
  let wire: ReturnType<typeof readWireRequest>;
  let url: URL;
  try {
    wire = readWireRequest(JSON.parse(text));
    url = checkHttpUrl(wire.url);
  } catch (error) {
    return refuse(response, 400, error instanceof Error ? error.message : String(error));
  }
  if (!ALLOWED_METHODS.has(wire.method))
    return refuse(response, 405, `The method ${wire.method} is not sent from the dev shell`);
  if (isDevServerItself(url, request))
    return refuse(response, 403, "The dev server's own paths are not reached through this endpoint");
  if (options.allowHost !== undefined && !options.allowHost(url.host))
    return refuse(response, 403, `The host ${url.host} may not be reached from the dev shell`);

  // The browser giving up (the module cancelled) stops the request upstream, and so does the time limit.
  const abort = new AbortController();
  response.on("close", () => abort.abort());
  const limit = options.upstreamLimitMillis ?? DEFAULT_UPSTREAM_LIMIT_MILLIS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limit);
  const transport = options.transport ?? nodeHttpTransport;
  try {
    const upstream = await transport({
      method: wire.method,
      url: wire.url,
      headers: wire.headers,
      body: wire.body === null ? null : decodeBase64(wire.body),
      timeouts: wire.timeouts,
      signal: abort.signal,
    });
    const chunks: Uint8Array[] = [];
    let length = 0;
    for await (const chunk of upstream.body) {
      length += chunk.length;
      if (length > MAX_RESPONSE_BYTES)
        throw new DevHttpError("IOException", "The response body is too large");
      chunks.push(chunk);
    }
    const head = {
      statusCode: upstream.statusCode,
      statusMsg: upstream.statusMsg,
      headers: upstream.headers,
    };
    if (wantsBinary(request)) {
      const prefix = binaryAnswerPrefix(head);
      response.writeHead(200, {
        "Content-Type": DEV_HTTP_BINARY_TYPE,
        "Content-Length": String(prefix.length + length),
        "Cache-Control": "no-store",
      });
      response.write(prefix);
      for (const chunk of chunks) response.write(chunk);
      response.end();
      return;
    }
    // Node's own base64: a large listing would take the pure-script coder many milliseconds.
    reply(response, 200, { ...head, body: Buffer.concat(chunks).toString("base64") });
  } catch (error) {
    if (timedOut) {
      reply(response, 502, {
        error: { kind: "SocketTimeoutException", message: `No whole answer within ${limit} ms` },
      });
      return;
    }
    if (abort.signal.aborted) return;
    const kind = error instanceof DevHttpError ? error.kind : errorCode(error);
    reply(response, 502, {
      error: { kind, message: error instanceof Error ? error.message : String(error) },
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser says the request comes from a page of this origin: "Sec-Fetch-Site: same-origin", or an
 * Origin of this host. A request with neither (another program, not a page) is refused, and so is one
 * where either header names another site.
 */
export function isSameOrigin(request: IncomingMessage): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin") return false;
  const origin = request.headers.origin;
  const host = request.headers.host;
  if (origin !== undefined)
    return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
  return site === "same-origin";
}

/** The URL names the dev server: its own host, or a loopback name on the port it listens on. */
function isDevServerItself(url: URL, request: IncomingMessage): boolean {
  const own = request.headers.host?.toLowerCase();
  if (own !== undefined && url.host.toLowerCase() === own) return true;
  const port = url.port === "" ? (url.protocol === "https:" ? 443 : 80) : Number(url.port);
  return port === request.socket.localPort && isLocalName(url.hostname.toLowerCase());
}

function isLocalName(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) ||
    hostname === "0.0.0.0" ||
    hostname === "[::1]" ||
    hostname === "[::]" ||
    hostname.startsWith("[::ffff:127.") ||
    hostname === "[::ffff:7f00:1]"
  );
}

async function readText(request: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    length += bytes.length;
    if (length > MAX_REQUEST_BYTES) return null;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** The page asked for the binary answer; failures stay JSON either way. */
function wantsBinary(request: IncomingMessage): boolean {
  return (request.headers.accept ?? "").split(",").some((type) => type.trim() === DEV_HTTP_BINARY_TYPE);
}

function refuse(response: ServerResponse, status: number, message: string): void {
  reply(response, status, { error: { kind: "DevEndpointRefused", message } });
}

function reply(response: ServerResponse, status: number, body: DevHttpWireResponse): void {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
  response.end(JSON.stringify(body));
}

function errorCode(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error && typeof error.code === "string")
    return error.code;
  return error instanceof Error ? error.name : "IOException";
}
