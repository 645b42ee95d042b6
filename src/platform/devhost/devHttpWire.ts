/**
 * The dev server's HTTP endpoint, through which the browser dev shell has Node send its requests (a
 * browser's fetch would drop the signed "Date" header and is held by CORS). JSON both ways, bodies base64,
 * unless the page asks for the binary answer (`DEV_HTTP_BINARY_TYPE`).
 */
export const DEV_HTTP_ENDPOINT_PATH = "/__dev/http";

/** POSTed to the endpoint. */
export interface DevHttpWireRequest {
  readonly method: string;
  readonly url: string;
  /** [name, value] pairs in the order to send them. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string | null;
  readonly timeouts: { readonly connectMillis?: number; readonly readMillis?: number };
}

/** The endpoint's answer: the response, or (with HTTP status 502) why there is none. */
export type DevHttpWireResponse =
  | {
      readonly statusCode: number;
      readonly statusMsg: string;
      readonly headers: ReadonlyArray<readonly [string, string]>;
      readonly body: string;
    }
  | { readonly error: { readonly kind: string; readonly message: string } };

/** A value of the wrong shape on either side of the endpoint. */
export class DevHttpWireError extends Error {
  override readonly name = "DevHttpWireError";
}

function field(value: object, key: string): unknown {
  return Object.hasOwn(value, key) ? Reflect.get(value, key) : undefined;
}

function objectOf(value: unknown, what: string): object {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new DevHttpWireError(`${what} is not an object`);
  return value;
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== "string") throw new DevHttpWireError(`${what} is not a text`);
  return value;
}

function optionalMillis(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
    throw new DevHttpWireError(`${what} is not a positive number`);
  return value;
}

function headerPairs(value: unknown, what: string): Array<[string, string]> {
  if (!Array.isArray(value)) throw new DevHttpWireError(`${what} is not a list`);
  return value.map((pair, index) => {
    if (!Array.isArray(pair) || pair.length !== 2)
      throw new DevHttpWireError(`${what}[${index}] is not a pair`);
    return [textOf(pair[0], `${what}[${index}][0]`), textOf(pair[1], `${what}[${index}][1]`)];
  });
}

export function readWireRequest(value: unknown): DevHttpWireRequest {
  const request = objectOf(value, "the request");
  const body = field(request, "body");
  const timeouts = field(request, "timeouts");
  const limits = timeouts === undefined || timeouts === null ? {} : objectOf(timeouts, "timeouts");
  return {
    method: textOf(field(request, "method"), "method"),
    url: textOf(field(request, "url"), "url"),
    headers: headerPairs(field(request, "headers"), "headers"),
    body: body === null || body === undefined ? null : textOf(body, "body"),
    timeouts: {
      connectMillis: optionalMillis(field(limits, "connectMillis"), "timeouts.connectMillis"),
      readMillis: optionalMillis(field(limits, "readMillis"), "timeouts.readMillis"),
    },
  };
}

export function readWireResponse(value: unknown): DevHttpWireResponse {
  const response = objectOf(value, "the answer");
  const error = field(response, "error");
  if (error !== undefined) {
    const failure = objectOf(error, "error");
    return {
      error: {
        kind: textOf(field(failure, "kind"), "error.kind"),
        message: textOf(field(failure, "message"), "error.message"),
      },
    };
  }
  const statusCode = field(response, "statusCode");
  if (typeof statusCode !== "number" || !Number.isInteger(statusCode))
    throw new DevHttpWireError("statusCode is not an integer");
  return {
    statusCode,
    statusMsg: textOf(field(response, "statusMsg"), "statusMsg"),
    headers: headerPairs(field(response, "headers"), "headers"),
    body: textOf(field(response, "body"), "body"),
  };
}

/**
 * The Accept type that asks the endpoint for its answer in binary: a 4-byte big-endian length, the
 * response's head as UTF-8 JSON, then the body's bytes as they are. The page then takes the body as
 * a view of the fetched buffer, with no base64 text to parse and decode on its main thread.
 */
export const DEV_HTTP_BINARY_TYPE = "application/vnd.zembra.dev-http";

/** The response without its body. */
export interface DevHttpWireHead {
  readonly statusCode: number;
  readonly statusMsg: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

/** The bytes that go before the body in a binary answer. */
export function binaryAnswerPrefix(head: DevHttpWireHead): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(head));
  const prefix = new Uint8Array(4 + text.length);
  new DataView(prefix.buffer).setUint32(0, text.length);
  prefix.set(text, 4);
  return prefix;
}

/** Splits a binary answer into its head and its body, the body a view of `buffer`. */
export function readBinaryAnswer(buffer: ArrayBuffer): DevHttpWireHead & { readonly body: Uint8Array } {
  if (buffer.byteLength < 4) throw new DevHttpWireError("the binary answer has no head");
  const length = new DataView(buffer).getUint32(0);
  if (4 + length > buffer.byteLength) throw new DevHttpWireError("the binary answer's head is cut short");
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 4, length)));
  } catch {
    throw new DevHttpWireError("the binary answer's head is not JSON");
  }
  const head = readWireResponse({ ...objectOf(json, "the answer's head"), body: "" });
  if ("error" in head) throw new DevHttpWireError("the binary answer's head is an error");
  return {
    statusCode: head.statusCode,
    statusMsg: head.statusMsg,
    headers: head.headers,
    body: new Uint8Array(buffer, 4 + length),
  };
}
