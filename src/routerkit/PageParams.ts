import { errorText } from "../basekit/errorText";
import { parseJson } from "../domain/bean/parseJson";
import {
  asMap,
  boolValue,
  FieldTypeError,
  idValue,
  intValue,
  type JsonMap,
  kindOf,
  recordItem,
  textValue,
  valueAt,
} from "../domain/bean/readers";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { textForm } from "../domain/bean/textForm";
import { JSONCodeUtil } from "../utils/JSONCodeUtil";
import { Log } from "../utils/Log";

const TAG = "PageParams";

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * A page's route parameters, read key by key. The host sends them unchecked, and some arrive as text
 * (an integer as its digits, a truth value as "true", a map or list as URL-encoded JSON), so every
 * reader takes the forms its key may come in. A value that cannot be read is logged, without the
 * value itself, and the reader answers the key's default: a bad parameter never breaks the page.
 * A missing key and a null value both count as absent.
 */
export class PageParams {
  private readonly params: Readonly<Record<string, unknown>>;

  /** `page` names the page in the log lines. */
  constructor(
    params: Readonly<Record<string, unknown>> | null | undefined,
    readonly page: string,
  ) {
    this.params = params ?? {};
  }

  /** The keys with the kinds of their values ("{fileId: text, spaceToken: object}"): a log line's view of the map. */
  shape(): string {
    const entries = Object.entries(this.params).map(([key, value]) => `${key}: ${kindOf(value)}`);
    return `{${entries.join(", ")}}`;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  /** An integer (an int or a 64-bit int within ±(2^53−1)). */
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | undefined): number | undefined;
  int(key: string, fallback: number | undefined): number | undefined {
    return this.read(key, fallback, (value) => intValue(value, key));
  }

  /** An integer, or its decimal digits as text. */
  intOrDigits(key: string, fallback: number): number {
    return this.read(key, fallback, (value) => intValue(digitsOrValue(value, key), key));
  }

  /** An id (a 64-bit integer, kept exact). */
  id(key: string, fallback: bigint): bigint;
  id(key: string, fallback: bigint | undefined): bigint | undefined;
  id(key: string, fallback: bigint | undefined): bigint | undefined {
    return this.read(key, fallback, (value) => idValue(value, key));
  }

  /** An id, or its decimal digits as text. */
  idOrDigits(key: string, fallback: bigint): bigint;
  idOrDigits(key: string, fallback: bigint | undefined): bigint | undefined;
  idOrDigits(key: string, fallback: bigint | undefined): bigint | undefined {
    return this.read(key, fallback, (value) => idValue(digitsOrValue(value, key), key));
  }

  bool(key: string, fallback: boolean): boolean {
    return this.read(key, fallback, (value) => boolValue(value, key));
  }

  /** A truth value, or the text "true" or "false". */
  boolOrText(key: string, fallback: boolean): boolean {
    return this.read(key, fallback, (value) => {
      if (value === "true") return true;
      if (value === "false") return false;
      return boolValue(value, key);
    });
  }

  text(key: string, fallback: string): string;
  text(key: string, fallback: string | undefined): string | undefined;
  text(key: string, fallback: string | undefined): string | undefined {
    return this.read(key, fallback, (value) => textValue(value, key));
  }

  /** Any value in its text form (integers in decimal, ids exact). */
  asText(key: string, fallback: string): string {
    return this.read(key, fallback, textForm);
  }

  /** A space token in its map form, or URL-encoded JSON text of it; absent: the personal space. */
  spaceToken(key = "spaceToken"): SpaceToken {
    return this.read(key, SpaceToken.personal(), (value) =>
      typeof value === "string" ? JSONCodeUtil.readSpaceParam(value) : SpaceToken.fromMap(asMap(value, key)),
    );
  }

  /** A map, or URL-encoded JSON text of one. */
  jsonMap(key: string): JsonMap | undefined {
    return this.read<JsonMap | undefined>(key, undefined, (value) => asMap(decodedJson(value), key));
  }

  /**
   * A record read with `reader` from its map, or from URL-encoded JSON text of it; a record the reader
   * refuses is logged with the path of the field that failed and its kind, and counts as absent.
   */
  record<T>(key: string, reader: (map: JsonMap) => T): T | undefined {
    const item = recordItem(reader);
    return this.read<T | undefined>(key, undefined, (value) => item(decodedJson(value), key));
  }

  /** A list (elements unread), or URL-encoded JSON text of one. */
  jsonList(key: string): unknown[] | undefined {
    return this.read<unknown[] | undefined>(key, undefined, (value) => listOf(decodedJson(value), key));
  }

  /** A list of texts (numbers in decimal), or URL-encoded JSON text of one. */
  stringList(key: string): string[] | undefined {
    return this.read<string[] | undefined>(key, undefined, (value) =>
      typeof value === "string" ? JSONCodeUtil.readListStringParam(value) : listOf(value, key).map(textForm),
    );
  }

  /**
   * A list of records, or URL-encoded JSON text of one, each read with `reader`. An element the reader
   * refuses is logged with its place, the failing field and its kind, and left out: the page works
   * with the elements that read.
   */
  recordList<T>(key: string, reader: (map: JsonMap) => T): T[] | undefined {
    const item = recordItem(reader);
    const list = this.read<unknown[] | undefined>(key, undefined, (value) => listOf(decodedJson(value), key));
    if (list === undefined) return undefined;
    const read: T[] = [];
    list.forEach((element, index) => {
      const where = `${key}[${index}]`;
      try {
        read.push(item(element, where));
      } catch (error) {
        Log.w(TAG, `${this.page}: "${where}" (${kindOf(element)}) not read, left out: ${reason(error)}`);
      }
    });
    return read;
  }

  private raw(key: string): unknown {
    // Own keys only: "__proto__" or "constructor" sent by the host are ordinary (absent) keys here.
    return valueAt(this.params as JsonMap, key);
  }

  private read<T>(key: string, fallback: T, reader: (value: unknown) => T): T {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    try {
      return reader(value);
    } catch (error) {
      // The value itself stays out of the log: route parameters may carry personal data.
      Log.w(TAG, `${this.page}: "${key}" (${kindOf(value)}) not read, the default is used: ${reason(error)}`);
      return fallback;
    }
  }
}

function digitsOrValue(value: unknown, key: string): unknown {
  if (typeof value !== "string") return value;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) throw new FieldTypeError(key, "integer or its decimal digits", "other text");
  return BigInt(trimmed);
}

function decodedJson(value: unknown): unknown {
  // decodeURIComponent rejects malformed UTF-8 as well as malformed escapes.
  return typeof value === "string" ? parseJson(decodeURIComponent(value)) : value;
}

function listOf(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw new FieldTypeError(key, "list", kindOf(value));
}

function reason(error: unknown): string {
  if (error instanceof FieldTypeError) return error.message;
  if (error instanceof URIError) return "malformed URL encoding";
  if (error instanceof SyntaxError) return "malformed JSON";
  return errorText(error);
}
