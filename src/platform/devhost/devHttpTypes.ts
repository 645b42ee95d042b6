/**
 * What the development host's HTTP client hands a transport and gets back. No Node module here: the
 * browser dev shell uses these types too.
 */

/** Time-outs from the client's "create" policy, in milliseconds; an unset one means no limit. */
export interface DevHttpTimeouts {
  readonly connectMillis?: number;
  readonly readMillis?: number;
  readonly writeMillis?: number;
}

export interface DevHttpRequest {
  readonly method: string;
  /** An http or https URL; nothing else reaches a transport. */
  readonly url: string;
  /** Sent exactly as given: names, case and order ("Date" included). */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array | null;
  readonly timeouts: DevHttpTimeouts;
  readonly signal: AbortSignal;
}

export interface DevHttpResponse {
  readonly statusCode: number;
  readonly statusMsg: string;
  /** As received, repeated names included. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The body's chunks as they arrive; iterating throws when the connection fails before the body ends. */
  readonly body: AsyncIterable<Uint8Array>;
}

/** Carries out one request: Node's http/https under Node, the dev server's endpoint in the browser. */
export type DevHttpTransport = (request: DevHttpRequest) => Promise<DevHttpResponse>;

/** The failure of a request as the host reports it in its answer. */
export class DevHttpError extends Error {
  constructor(
    /** A short name of the failure kind, e.g. "ConnectTimeoutException" or "ECONNREFUSED". */
    readonly kind: string,
    message: string,
  ) {
    super(message);
    this.name = "DevHttpError";
  }
}

/** Only http and https may be requested: no file:, data: or other scheme reaches a transport. */
export function checkHttpUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new DevHttpError("IllegalArgumentException", "The URL is not an absolute URL");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new DevHttpError(
      "IllegalArgumentException",
      `Only http and https URLs are allowed, not ${url.protocol}`,
    );
  }
  return url;
}

/** One value per name, as the host's answer carries headers: repeated names (in any case) joined by ", ". */
export function headersOnePerName(headers: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const byLowerName = new Map<string, { name: string; values: string[] }>();
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    const entry = byLowerName.get(key);
    if (entry === undefined) byLowerName.set(key, { name, values: [value] });
    else entry.values.push(value);
  }
  const map: Record<string, string> = {};
  for (const { name, values } of byLowerName.values()) {
    // defineProperty: a header named "__proto__" stays an ordinary entry.
    Object.defineProperty(map, name, {
      value: values.join(", "),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}
