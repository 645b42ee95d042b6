/**
 * The development host's HTTP client for "com.tarvo.network.kovalt/RestfulClientPlugin": it answers
 * "create", "execute" and "cancelRequest" and carries each request out through a transport, so every
 * header the module sets, "Date" included, goes out as given.
 *
 * ```ts
 * const host = DevHost.install();
 * installDevHttpClient(host, { transport: nodeHttpTransport });                          // under Node
 * installDevHttpClient(host, { transport: devEndpointTransport(), bodyDelivery: "stream" }); // dev shell
 * ```
 * Bodies come back inline in the answer, or in chunks on the request's body channel ("stream").
 */
import type { DevHost } from "./DevHost";
import {
  checkHttpUrl,
  DevHttpError,
  type DevHttpRequest,
  type DevHttpResponse,
  type DevHttpTimeouts,
  type DevHttpTransport,
  headersOnePerName,
} from "./devHttpTypes";

export const HTTP_CLIENT_CHANNEL = "com.tarvo.network.kovalt/RestfulClientPlugin";

/** Inline: the whole body in the "execute" answer. Stream: chunks on the body channel as they arrive. */
export type BodyDelivery = "inline" | "stream";

export interface DevHttpClientOptions {
  readonly transport: DevHttpTransport;
  /** Inline unless said otherwise; a function chooses per request. */
  readonly bodyDelivery?: BodyDelivery | ((request: DevHttpRequest) => BodyDelivery);
  /** The largest chunk sent on a body channel. */
  readonly chunkSize?: number;
}

/** The per-request body channel, as the host names it. */
export function bodyChannelName(clientId: unknown, requestId: unknown): string {
  return `com.tarvo.quillo/HttpClient_${clientId === null ? "null" : String(clientId)}_Response_${String(requestId)}`;
}

interface InFlight {
  readonly abort: AbortController;
}

/** Answers the HTTP client channel on `host`; returns the client, which tests may inspect. */
export function installDevHttpClient(host: DevHost, options: DevHttpClientOptions): DevHttpClient {
  const client = new DevHttpClient(host, options);
  host
    .answer(HTTP_CLIENT_CHANNEL, "create", (args: unknown) => client.create(args))
    .answer(HTTP_CLIENT_CHANNEL, "execute", (args: unknown) => client.execute(args))
    .answer(HTTP_CLIENT_CHANNEL, "cancelRequest", (args: unknown) => client.cancelRequest(args));
  return client;
}

export class DevHttpClient {
  private nextClientId = 1;
  private readonly clients = new Map<number, DevHttpTimeouts>();
  private readonly inFlight = new Map<string, InFlight>();

  constructor(
    private readonly host: DevHost,
    private readonly options: DevHttpClientOptions,
  ) {}

  /** How many requests are under way (answer not sent, or body still streaming). */
  get requestsInFlight(): number {
    return this.inFlight.size;
  }

  create(args: unknown): number {
    const policy = isPlainObject(args) ? args : {};
    const id = this.nextClientId++;
    this.clients.set(id, {
      connectMillis: millis(policy["http.connTimeout"]),
      readMillis: millis(policy["http.readTimeout"]),
      writeMillis: millis(policy["http.writeTimeout"]),
    });
    return id;
  }

  async execute(args: unknown): Promise<Record<string, unknown>> {
    const call = readExecute(args);
    const key = bodyChannelName(call.clientId, call.requestId);
    const abort = new AbortController();
    this.inFlight.set(key, { abort });
    let streaming = false;
    try {
      checkHttpUrl(call.url);
      const request: DevHttpRequest = {
        method: call.method,
        url: call.url,
        headers: call.headers,
        body: call.body,
        // A request without a known client (its "create" failed) goes out without time-outs.
        timeouts: (typeof call.clientId === "number" && this.clients.get(call.clientId)) || {},
        signal: abort.signal,
      };
      const response = await this.options.transport(request);
      const head = {
        statusCode: response.statusCode,
        statusMsg: response.statusMsg,
        headers: headersOnePerName(response.headers),
      };
      if (this.deliveryOf(request) === "inline") {
        return { ...head, body: await collect(response.body) };
      }
      streaming = true;
      void this.pump(key, response, abort.signal);
      return { ...head, bodyBinaryLength: contentLength(response.headers) };
    } catch (error) {
      if (abort.signal.aborted) return { excpetion: "Canceled", exceptionMsg: "The request was cancelled" };
      if (error instanceof DevHttpError) return { excpetion: error.kind, exceptionMsg: error.message };
      return {
        excpetion: errorKind(error),
        exceptionMsg: error instanceof Error ? error.message : String(error),
      };
    } finally {
      if (!streaming) this.inFlight.delete(key);
    }
  }

  cancelRequest(args: unknown): null {
    if (isPlainObject(args)) this.inFlight.get(bodyChannelName(args.clientId, args.requestId))?.abort.abort();
    return null;
  }

  private deliveryOf(request: DevHttpRequest): BodyDelivery {
    const choice = this.options.bodyDelivery ?? "inline";
    return typeof choice === "function" ? choice(request) : choice;
  }

  /** Sends the body on its channel chunk by chunk, in order, then the end message. */
  private async pump(channel: string, response: DevHttpResponse, signal: AbortSignal): Promise<void> {
    const chunkSize = this.options.chunkSize ?? 16 * 1024;
    try {
      for await (const chunk of response.body) {
        for (let offset = 0; offset < chunk.length; offset += chunkSize) {
          if (signal.aborted) return;
          await this.host.send(channel, chunk.subarray(offset, offset + chunkSize));
        }
        if (chunk.length === 0) await this.host.send(channel, new Uint8Array(0));
      }
    } catch (error) {
      // The body channel has no error message: the body ends early, as a host's would on a broken connection.
      if (!signal.aborted) console.warn(`DevHttpClient: the body of ${channel} broke off:`, error);
    } finally {
      this.inFlight.delete(channel);
      await this.host.send(channel, null).catch(() => null);
    }
  }
}

interface ExecuteCall {
  readonly clientId: unknown;
  readonly requestId: unknown;
  readonly method: string;
  readonly url: string;
  readonly headers: Array<readonly [string, string]>;
  readonly body: Uint8Array | null;
}

/** Reads the arguments of "execute"; a call of the wrong shape is answered with an error envelope. */
function readExecute(args: unknown): ExecuteCall {
  if (!isPlainObject(args)) throw new TypeError("execute: the arguments are not a map");
  const { clientId, requestId, method, url, headers, body } = args;
  if (typeof method !== "string") throw new TypeError('execute: "method" is not a text');
  if (typeof url !== "string") throw new TypeError('execute: "url" is not a text');
  if (headers !== null && headers !== undefined && !isPlainObject(headers))
    throw new TypeError('execute: "headers" is not a map');
  if (body !== null && body !== undefined && !(body instanceof Uint8Array))
    throw new TypeError('execute: "body" is not bytes');
  const pairs: Array<readonly [string, string]> = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value !== "string") throw new TypeError(`execute: the header ${name} is not a text`);
    pairs.push([name, value]);
  }
  return { clientId: clientId ?? null, requestId, method, url, headers: pairs, body: body ?? null };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function millis(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value) && value > 0) return value;
  if (typeof value === "bigint" && value > 0n) return Number(value);
  return undefined;
}

function contentLength(headers: ReadonlyArray<readonly [string, string]>): number {
  const header = headers.find(([name]) => name.toLowerCase() === "content-length");
  const length = header === undefined ? Number.NaN : Number(header[1]);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

async function collect(body: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of body) {
    chunks.push(chunk);
    length += chunk.length;
  }
  // A body that came as one chunk (every picture from the dev server) goes out as it is.
  const [only] = chunks;
  if (chunks.length === 1 && only !== undefined) return only;
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

function errorKind(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error && typeof error.code === "string")
    return error.code;
  return error instanceof Error ? error.name : "IOException";
}
