import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { errorText } from "../../basekit/errorText";
import type { HttpBody } from "../../restkit/HttpBody";
import type { HttpHeaders } from "../../restkit/HttpHeaders";
import type { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import { Log } from "../../utils/Log";
import { BaseBusiness } from "../base/BaseBusiness";
import { parseJson } from "../bean/parseJson";
import { textForm } from "../bean/textForm";

/** A value that can travel in a query: integers in decimal, texts as they are, flags as "true"/"false". */
export type QueryValue = string | number | bigint | boolean;

/** Query entries in the order they are written; an absent value (null or undefined) writes nothing. */
export type QueryEntries = Iterable<readonly [string, QueryValue | null | undefined]>;

const DAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const HEX = "0123456789ABCDEF";
const MAX_INT64 = (1n << 63n) - 1n;
const MIN_INT64 = -(1n << 63n);

const TAG = "CloudInterceptUtil";

/** Headers whose value signs or authenticates: never logged at all. */
const OMITTED_HEADERS = new Set(["sessionkey", "signature"]);
/** Headers that carry credentials: logged with the value masked. */
const MASKED_HEADERS = new Set(["cookie", "set-cookie", "authorization"]);
const MASK = "***";
/** Enough of an answer to recognise it; list pages would otherwise write megabytes per call. */
const MAX_LOGGED_BODY = 2000;

const lenientDecoder = new TextDecoder("utf-8");

/**
 * Query building, request signing and the request/response log writers of the API client.
 */
export class HelperUtil {
  /** Name of the session header and first word of the signed text. */
  static readonly msSessionKeyName = "SessionKey";

  private constructor() {}

  /**
   * "key=value" pairs joined by "&", in entry order, absent values left out. Keys are written as
   * they are; values are encoded as query components (`encodeQueryComponent`).
   */
  static combineUrlParam(map: QueryEntries): string {
    let query = "";
    for (const [key, value] of map) {
      if (value === null || value === undefined) continue;
      if (query !== "") query += "&";
      query += `${key}=${encodeQueryComponent(queryText(value))}`;
    }
    return query;
  }

  /**
   * Hex HMAC-SHA1, keyed by the secret, of "SessionKey=<key>&Operate=<method>&RequestURI=<path>&Date=<date>".
   * The server signs only these four: host, query and other headers are not covered.
   */
  static getSignatrue(
    path: string,
    sessionKey: string,
    sessionSecret: string,
    method: string,
    date: string,
  ): string {
    const uri = path.startsWith("/") ? path : `/${path}`;
    const text = `${HelperUtil.msSessionKeyName}=${sessionKey}&Operate=${method}&RequestURI=${uri}&Date=${date}`;
    return bytesToHex(hmac(sha1, utf8ToBytes(sessionSecret), utf8ToBytes(text)));
  }

  /**
   * The signed "Date" text of an instant: "EEE, d MMM yyyy HH:mm:ss 'GMT'" in UTC with English
   * names, e.g. "Fri, 5 Mar 2021 09:07:03 GMT". The server compares it with its own UTC clock, so
   * neither the machine's time zone nor its locale may show in it.
   */
  static formatSignDate(millis: number): string {
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Not a time: ${millis}`);
    return (
      `${DAY_NAMES[date.getUTCDay()]}, ${date.getUTCDate()} ${MONTH_NAMES[date.getUTCMonth()]} ` +
      `${String(date.getUTCFullYear()).padStart(4, "0")} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:` +
      `${pad2(date.getUTCSeconds())} GMT`
    );
  }

  /** The request line of the host log and the console; the signing headers are left out. */
  static dumpRequestLog(request: Request, logId: string): void {
    const text = JSON.stringify({
      RequestId: logId,
      Method: request.method,
      Url: request.url.href,
      Header: loggedHeaders(request.headers),
    });
    BaseBusiness.get().write2LogFile("Request", `{"Request":${text}}`);
    Log.i(TAG, `Request: ${text}`);
  }

  /**
   * The response lines. A streamed body is logged once it has arrived; the response is not held
   * back for it.
   */
  static dumpResponseLog(response: Response, logId: string): void {
    BaseBusiness.get().write2LogFile(
      TAG,
      `Response statusCode ${textForm(response.statusCode)} for ${response.request.url.href}`,
    );
    const write = (body: string | null) => {
      const text = JSON.stringify({
        RequestId: logId,
        RequestUrl: response.request.url.href,
        Code: response.statusCode,
        Header: loggedHeaders(response.headers),
        Body: body === null ? null : clip(body),
      });
      BaseBusiness.get().write2LogFile("Response", `Response ${text}`);
      Log.i(TAG, `Response ${text}`);
    };
    const body = response.body;
    if (body === null) write(null);
    else if (body.bytes !== null) write(lenientDecoder.decode(body.bytes));
    else
      streamedBodyText(body).then(write, (error: unknown) => {
        Log.i(TAG, `Response body of ${logId} not logged: ${errorText(error)}`);
      });
  }

  static dumpResponseError(request: Request, logId: string, error: unknown, stackTrace: unknown): void {
    const line = `Response error ${errorText(error)} for ${request.url.href} stacktrace:${textForm(stackTrace)}`;
    BaseBusiness.get().write2LogFile(TAG, line);
    Log.i(TAG, line);
    BaseBusiness.get().write2LogFile(
      "Response",
      `{"Response":${JSON.stringify({ RequestId: logId, Error: errorText(error) })}}`,
    );
  }
}

/** Each header with its first value, in order, credentials masked and signing headers left out. */
function loggedHeaders(headers: HttpHeaders): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of headers.firstValues()) {
    const folded = name.toLowerCase();
    if (OMITTED_HEADERS.has(folded)) continue;
    // defineProperty: a "__proto__" header from the server stays an ordinary entry.
    Object.defineProperty(logged, name, {
      value: MASKED_HEADERS.has(folded) ? MASK : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return logged;
}

/** A streamed body once collected: JSON in the plain notation {key: value}, anything else as text. */
async function streamedBodyText(body: HttpBody): Promise<string> {
  const text = lenientDecoder.decode(await body.toBytes());
  try {
    return textForm(parseJson(text));
  } catch {
    return text;
  }
}

function clip(text: string): string {
  return text.length <= MAX_LOGGED_BODY ? text : `${text.slice(0, MAX_LOGGED_BODY)}…(${text.length} chars)`;
}

/**
 * A text as a query component: A-Z, a-z, 0-9 and "-._~" stay, a blank becomes "+", every other
 * character becomes its UTF-8 bytes as "%XX" with upper-case hex. Unlike `encodeURIComponent`, the
 * characters "!'()*" are escaped too, and a lone surrogate is written as the bytes of U+FFFD rather
 * than failing.
 */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function queryText(value: QueryValue): string {
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      if (value < MIN_INT64 || value > MAX_INT64) throw new RangeError(`Not a 64-bit integer: ${value}`);
      return value.toString(10);
    case "number":
      // A whole number prints in decimal; anything else would be a rounded or made-up integer.
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an exact integer for the query: ${value}`);
      return value.toString(10);
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
