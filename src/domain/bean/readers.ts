/**
 * Typed readers for records built from JSON answers and host channel maps.
 *
 * Both sources arrive in one plain shape: objects with text keys, arrays, strings, booleans, null,
 * and numbers, where an integer beyond ±(2^53−1) is a `bigint` so that no id is ever rounded.
 * Every reader checks the kind at run time and fails with a `FieldTypeError` naming the key.
 * A key that is missing or holds null reads as `undefined`.
 */

/** A decoded JSON object or channel map: text keys, values of any kind. */
export type JsonMap = Record<string, unknown>;

/** Reads one value found at `where` (a key or a path such as "fileList[2]"). */
export type ValueReader<T> = (value: unknown, where: string) => T;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;
const MAX_INT64 = (1n << 63n) - 1n;
const MIN_INT64 = -(1n << 63n);

/** A value of the wrong kind (or an integer out of range) under a key of a record. */
export class FieldTypeError extends TypeError {
  /** The key, or the path from the outermost record read ("fileListAO.folderList[1].id"). */
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`Field "${key}": expected ${expected}, found ${found}`);
    this.name = "FieldTypeError";
    this.key = key;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the record that holds the one that failed. */
  within(prefix: string): FieldTypeError {
    const key = this.key.startsWith("[") ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new FieldTypeError(key, this.expected, this.found);
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** The kind of a value in the words of the error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return "text";
    case "boolean":
      return "truth value";
    case "bigint":
      return "integer";
    case "number":
      return Number.isSafeInteger(value) ? "integer" : "real number";
    case "object":
      if (Array.isArray(value)) return "list";
      if (ArrayBuffer.isView(value)) return "typed list";
      if (value instanceof Map) return "map";
      return isJsonMap(value) ? "object" : "object of another type";
    default:
      return typeof value;
  }
}

/** True for a plain object (a decoded JSON object or channel map with text keys). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // The last test admits plain objects made in another realm (a worker, a test window).
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new FieldTypeError(where, expected, kindOf(value));
}

// ---------------------------------------------------------------------------------------------
// Value readers (for list items and values already taken out of a map)

/**
 * A map: a plain object, or a `Map` whose keys are all texts (copied into a plain object).
 * `what` names the value in the error, e.g. the key it came from.
 */
export function asMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, item] of value) {
      if (typeof key !== "string")
        throw new FieldTypeError(what, "object with text keys", "map with other keys");
      // defineProperty: a "__proto__" key stays an ordinary entry.
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    }
    return copy;
  }
  return fail(what, "object", value);
}

/** Same as `asMap`, in the argument order of the other value readers. */
export const mapValue: ValueReader<JsonMap> = (value, where) => asMap(value, where);

/** An integer field other than an id: a `number`, failing beyond ±(2^53−1). */
export const intValue: ValueReader<number> = (value, where) => {
  if (typeof value === "bigint") {
    if (value >= MIN_SAFE && value <= MAX_SAFE) return Number(value);
    throw new FieldTypeError(where, "integer within ±(2^53−1)", "integer beyond it");
  }
  if (typeof value === "number" && Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    throw new FieldTypeError(where, "integer within ±(2^53−1)", "real number beyond it");
  }
  return fail(where, "integer", value);
};

/** An id: a 64-bit signed integer kept exact as a `bigint`. */
export const idValue: ValueReader<bigint> = (value, where) => {
  if (typeof value === "bigint") {
    if (value >= MIN_INT64 && value <= MAX_INT64) return value;
    throw new FieldTypeError(where, "64-bit integer", "integer beyond 64 bits");
  }
  if (typeof value === "number" && Number.isInteger(value)) {
    // A whole `number` beyond ±(2^53−1) came from a real and may already be rounded.
    if (Number.isSafeInteger(value)) return BigInt(value);
    throw new FieldTypeError(where, "integer", "real number beyond ±(2^53−1)");
  }
  return fail(where, "integer", value);
};

/** The id `value` holds, as `idValue` reads it, or null; it never throws, so long host lists stay cheap. */
export function idOrNull(value: unknown): bigint | null {
  if (typeof value === "bigint") return value >= MIN_INT64 && value <= MAX_INT64 ? value : null;
  return typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : null;
}

/** A real number; an integer of either kind is accepted. */
export const realValue: ValueReader<number> = (value, where) => {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return fail(where, "number", value);
};

export const textValue: ValueReader<string> = (value, where) =>
  typeof value === "string" ? value : fail(where, "text", value);

export const boolValue: ValueReader<boolean> = (value, where) =>
  typeof value === "boolean" ? value : fail(where, "truth value", value);

/** A list held as it is, its elements unread. */
export const listValue: ValueReader<unknown[]> = (value, where) =>
  Array.isArray(value) ? value : fail(where, "list", value);

/** Any value, unchanged (for fields the server fills with numbers or texts alike). */
export const anyValue: ValueReader<unknown> = (value) => value;

/**
 * An item reader for a list of records: the item must be an object, and a failure inside the
 * record names its path ("fileList[3].size").
 */
export function recordItem<T>(reader: (map: JsonMap) => T): ValueReader<T> {
  return (value, where) => {
    // Put there only by `readAhead`, with this same reader, so the record is a T.
    if (value instanceof ReadAhead && value.reader === reader) return value.record as T;
    const map = asMap(value, where);
    return within(where, () => reader(map));
  };
}

/** A row of a long list already read by the answer decoding, a few rows per task between frames. */
class ReadAhead {
  constructor(
    readonly reader: unknown,
    readonly record: unknown,
  ) {}
}

/**
 * Reads the rows `start` to `end` of `rows` with `reader` (rows read before are left), replacing each by what it read, for a later
 * `recordItem(reader)` over the list to take. Stops at a row that is not an object or fails to read,
 * which that later read then reports with its place in the list.
 * @returns false when it stopped early
 */
export function readAhead(
  rows: unknown[],
  start: number,
  end: number,
  reader: (map: JsonMap) => unknown,
): boolean {
  for (let i = start; i < end; i++) {
    const row = rows[i];
    if (row instanceof ReadAhead) continue;
    if (!isJsonMap(row)) return false;
    try {
      rows[i] = new ReadAhead(reader, reader(row));
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The elements for a list of `count` rows that came without their objects: each row read with
 * `readRow` stands in the list for a later `recordItem(reader)`, as `readAhead` leaves it; a row that
 * fails stays the object `rowObject` gives, for that later read to report with its place in the list.
 */
export function readAheadRows(
  count: number,
  reader: (map: JsonMap) => unknown,
  readRow: (index: number) => unknown,
  rowObject: (index: number) => unknown,
): unknown[] {
  const items: unknown[] = [];
  for (let i = 0; i < count; i++) {
    let item: unknown;
    try {
      item = new ReadAhead(reader, readRow(i));
    } catch {
      item = rowObject(i);
    }
    items.push(item);
  }
  return items;
}

/** Runs `read`, prefixing the key of a `FieldTypeError` it throws with `prefix`. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldTypeError) throw error.within(prefix);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Map readers: `undefined` when the key is missing or holds null

/** The value under `key`, own properties only; `undefined` when missing or null. */
export function valueAt(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

/** True when `key` holds a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  return valueAt(map, key) !== undefined;
}

function reader<T>(read: ValueReader<T>): (map: JsonMap, key: string) => T | undefined {
  return (map, key) => {
    const value = valueAt(map, key);
    return value === undefined ? undefined : read(value, key);
  };
}

export const readInt = reader(intValue);
export const readId = reader(idValue);
export const readReal = reader(realValue);
export const readText = reader(textValue);
export const readBool = reader(boolValue);
/** Any value under the key, unchanged; `undefined` when missing or null. */
export const readAny = reader(anyValue);
/** The raw list under the key, elements unread. */
export const readRawList = reader(listValue);
export const readMap = reader(mapValue);

/** A list whose every element is read with `item`; one bad element fails the whole read. */
export function readList<T>(map: JsonMap, key: string, item: ValueReader<T>): T[] | undefined {
  const list = readRawList(map, key);
  return list === undefined ? undefined : readItems(list, key, item);
}

/** Reads the elements of a list taken from `key` earlier, naming each as "key[i]" in errors. */
export function readItems<T>(list: readonly unknown[], key: string, item: ValueReader<T>): T[] {
  return list.map((element, index) => item(element, `${key}[${index}]`));
}

/** A nested object read with `read`; errors inside it name the path ("icon.smallUrl"). */
export function readObject<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const nested = readMap(map, key);
  return nested === undefined ? undefined : within(key, () => read(nested));
}

/**
 * A lenient integer, never unset and never failing: an integer stays itself, a text is parsed as a
 * decimal integer (blanks around it, a sign, "0x" for hexadecimal), anything else gives 0. Reals
 * give 0 rather than being rounded; integers beyond ±(2^53−1) give 0.
 */
export function lenientIntValue(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value || 0 : 0;
  if (typeof value === "bigint") return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : 0;
  if (typeof value !== "string") return 0;
  const match = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(value);
  if (match === null) return 0;
  const digits = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const parsed = match[1] === "-" ? -digits : digits;
  return parsed >= MIN_SAFE && parsed <= MAX_SAFE ? Number(parsed) || 0 : 0;
}

export function readLenientInt(map: JsonMap, key: string): number {
  return lenientIntValue(valueAt(map, key));
}

// ---------------------------------------------------------------------------------------------
// Required keys: like the readers above, but a missing or null key fails too

function required<T>(read: ValueReader<T>, expected: string): (map: JsonMap, key: string) => T {
  return (map, key) => {
    const value = valueAt(map, key);
    if (value === undefined)
      throw new FieldTypeError(key, expected, Object.hasOwn(map, key) ? "null" : "nothing");
    return read(value, key);
  };
}

export const requireInt = required(intValue, "integer");
export const requireId = required(idValue, "integer");
export const requireReal = required(realValue, "number");
export const requireText = required(textValue, "text");
export const requireBool = required(boolValue, "truth value");
export const requireMap = required(mapValue, "object");

export function requireList<T>(map: JsonMap, key: string, item: ValueReader<T>): T[] {
  return readItems(required(listValue, "list")(map, key), key, item);
}

export function requireObject<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T {
  const nested = requireMap(map, key);
  return within(key, () => read(nested));
}
