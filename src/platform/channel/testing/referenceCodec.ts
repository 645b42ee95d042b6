// Test fixture: a frozen copy of the straightforward standard-codec implementation the channel shipped
// with before its fast paths. Tests compare the live codec against it on seeded random values, so a
// speed-up can never change a value or a byte on the wire. Never imported by production code.
import { CodecError } from "../errors";
import { Float64 } from "../Float64";

// Type bytes of the standard message codec.
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_ARRAY = 8;
const INT32_ARRAY = 9;
const INT64_ARRAY = 10;
const FLOAT64_ARRAY = 11;
const LIST = 12;
const MAP = 13;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

// Real messages nest a few levels; a deeper one is a cyclic value or a hostile frame, and must fail as a
// codec error rather than overflow the stack.
const MAX_DEPTH = 1000;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** A growing little-endian byte buffer. Alignment is counted from the start of the message. */
class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  // Callers take the offset first, then write: `this.view` may be replaced while reserving.
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    if (needed > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, start));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return start;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** Writes a text known to be ASCII, one byte per character, without an encoder's copy. */
  putAscii(text: string): void {
    const at = this.reserve(text.length);
    const bytes = this.bytes;
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) this.reserve(alignment - mod); // padding bytes stay zero
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads a message; every read checks that the bytes are there, so a truncated frame fails clearly. */
class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(count: number, what: string): number {
    if (count > this.remaining) {
      throw new CodecError(
        `truncated message: ${what} needs ${count} bytes at offset ${this.position}, ${this.remaining} left`,
      );
    }
    const start = this.position;
    this.position += count;
    return start;
  }

  getUint8(what: string): number {
    return this.view.getUint8(this.take(1, what));
  }

  getUint16(what: string): number {
    return this.view.getUint16(this.take(2, what), true);
  }

  getUint32(what: string): number {
    return this.view.getUint32(this.take(4, what), true);
  }

  getInt32(what: string): number {
    return this.view.getInt32(this.take(4, what), true);
  }

  getInt64(what: string): bigint {
    return this.view.getBigInt64(this.take(8, what), true);
  }

  getFloat64(what: string): number {
    return this.view.getFloat64(this.take(8, what), true);
  }

  /** A view into the message; callers copy what they keep. */
  getBytes(count: number, what: string): Uint8Array {
    const start = this.take(count, what);
    return this.bytes.subarray(start, start + count);
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod, "alignment padding");
  }

  /** Fails when bytes are left over: a frame with trailing bytes is not the message it seems to be. */
  expectEnd(): void {
    if (this.remaining !== 0) {
      throw new CodecError(`message has ${this.remaining} trailing bytes after offset ${this.position}`);
    }
  }
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8("size");
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16("size") : buffer.getUint32("size");
}

function writeInteger(buffer: WriteBuffer, value: bigint): void {
  if (value >= INT32_MIN && value <= INT32_MAX) {
    buffer.putUint8(INT32);
    buffer.putInt32(Number(value));
  } else if (value >= INT64_MIN && value <= INT64_MAX) {
    buffer.putUint8(INT64);
    buffer.putInt64(value);
  } else {
    throw new CodecError(`integer ${value} does not fit in 64 bits`);
  }
}

function writeFloat64(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(FLOAT64);
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

function kindOf(value: unknown): string {
  return typeof value === "object" ? Object.prototype.toString.call(value) : typeof value;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Writes one value. `undefined` is written as null, so a handler that returns nothing answers null.
 * A safe integer (not −0) goes as int32 or int64, every other number as float64.
 */
function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  if (depth > MAX_DEPTH) throw new CodecError(`value nests deeper than ${MAX_DEPTH} levels (is it cyclic?)`);
  if (value === null || value === undefined) {
    buffer.putUint8(NULL);
    return;
  }
  switch (typeof value) {
    case "boolean":
      buffer.putUint8(value ? TRUE : FALSE);
      return;
    case "number":
      if ((value | 0) === value && !Object.is(value, -0)) {
        // The common case: no bigint needed for a value that fits in 32 bits.
        buffer.putUint8(INT32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) writeInteger(buffer, BigInt(value));
      else writeFloat64(buffer, value);
      return;
    case "bigint":
      writeInteger(buffer, value);
      return;
    case "string": {
      if (isAscii(value)) {
        buffer.putUint8(STRING);
        writeSize(buffer, value.length);
        buffer.putAscii(value);
        return;
      }
      if (LONE_SURROGATE.test(value))
        throw new CodecError("text holds a lone surrogate, which UTF-8 cannot carry");
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(STRING);
      writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
      return;
    }
    case "object":
      break;
    default:
      throw new CodecError(`cannot encode a value of kind ${kindOf(value)}`);
  }
  if (value instanceof Float64) {
    writeFloat64(buffer, value.value);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(UINT8_ARRAY);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    buffer.putUint8(INT32_ARRAY);
    writeSize(buffer, value.length);
    buffer.alignTo(4);
    for (const element of value) buffer.putInt32(element);
  } else if (value instanceof BigInt64Array) {
    buffer.putUint8(INT64_ARRAY);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const element of value) buffer.putInt64(element);
  } else if (value instanceof Float64Array) {
    buffer.putUint8(FLOAT64_ARRAY);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const element of value) buffer.putFloat64(element);
  } else if (Array.isArray(value)) {
    buffer.putUint8(LIST);
    writeSize(buffer, value.length);
    for (let i = 0; i < value.length; i++) writeValue(buffer, value[i], depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(MAP);
    writeSize(buffer, value.size);
    for (const [key, entry] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, entry, depth + 1);
    }
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    buffer.putUint8(MAP);
    writeSize(buffer, keys.length);
    for (const key of keys) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, Reflect.get(value, key), depth + 1);
    }
  } else {
    throw new CodecError(`cannot encode a value of kind ${kindOf(value)}`);
  }
}

function readTypedElements(buffer: ReadBuffer, elementSize: number, what: string): number {
  const count = readSize(buffer);
  buffer.alignTo(elementSize);
  if (count * elementSize > buffer.remaining) {
    throw new CodecError(
      `truncated message: ${what} of ${count} elements does not fit in ${buffer.remaining} bytes`,
    );
  }
  return count;
}

function toMapValue(entries: Array<[unknown, unknown]>): unknown {
  const textKeys: string[] = [];
  for (const [key] of entries) {
    if (typeof key !== "string") return toMap(entries);
    textKeys.push(key);
  }
  // defineProperty makes "__proto__" an ordinary own property instead of the object's prototype;
  // plain assignment keeps every other key fast.
  const object: Record<string, unknown> = {};
  textKeys.forEach((key, i) => {
    if (Object.hasOwn(object, key)) throw new CodecError(`map repeats the key ${JSON.stringify(key)}`);
    if (key === "__proto__") {
      Object.defineProperty(object, key, {
        value: entries[i][1],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      object[key] = entries[i][1];
    }
  });
  return object;
}

function toMap(entries: Array<[unknown, unknown]>): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (const [key, value] of entries) {
    if (map.has(key))
      throw new CodecError(
        `map repeats the key ${typeof key === "string" ? JSON.stringify(key) : String(key)}`,
      );
    map.set(key, value);
  }
  return map;
}

/** Reads one value; an int64 beyond ±(2^53−1) stays a bigint so no integer is ever rounded. */
function readValue(buffer: ReadBuffer, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new CodecError(`message nests deeper than ${MAX_DEPTH} levels`);
  const type = buffer.getUint8("type byte");
  switch (type) {
    case NULL:
      return null;
    case TRUE:
      return true;
    case FALSE:
      return false;
    case INT32:
      return buffer.getInt32("int32");
    case INT64: {
      const value = buffer.getInt64("int64");
      return value >= SAFE_MIN && value <= SAFE_MAX ? Number(value) : value;
    }
    case FLOAT64:
      buffer.alignTo(8);
      return buffer.getFloat64("float64");
    case STRING: {
      const bytes = buffer.getBytes(readSize(buffer), "text");
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new CodecError("text is not valid UTF-8");
      }
    }
    case UINT8_ARRAY:
      return buffer.getBytes(readSize(buffer), "Uint8Array").slice();
    case INT32_ARRAY: {
      const result = new Int32Array(readTypedElements(buffer, 4, "Int32Array"));
      for (let i = 0; i < result.length; i++) result[i] = buffer.getInt32("Int32Array element");
      return result;
    }
    case INT64_ARRAY: {
      const result = new BigInt64Array(readTypedElements(buffer, 8, "Int64Array"));
      for (let i = 0; i < result.length; i++) result[i] = buffer.getInt64("Int64Array element");
      return result;
    }
    case FLOAT64_ARRAY: {
      const result = new Float64Array(readTypedElements(buffer, 8, "Float64Array"));
      for (let i = 0; i < result.length; i++) result[i] = buffer.getFloat64("Float64Array element");
      return result;
    }
    case LIST: {
      const count = readSize(buffer);
      // Each element takes at least one byte: a size beyond that fails before any work is done.
      if (count > buffer.remaining) {
        throw new CodecError(
          `truncated message: list of ${count} elements with ${buffer.remaining} bytes left`,
        );
      }
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case MAP: {
      const count = readSize(buffer);
      if (count * 2 > buffer.remaining) {
        throw new CodecError(
          `truncated message: map of ${count} entries with ${buffer.remaining} bytes left`,
        );
      }
      const entries: Array<[unknown, unknown]> = [];
      for (let i = 0; i < count; i++) {
        const key = readValue(buffer, depth + 1);
        entries.push([key, readValue(buffer, depth + 1)]);
      }
      return toMapValue(entries);
    }
    default:
      throw new CodecError(`unknown type byte ${type}`);
  }
}

/** Encodes one value as a standard-codec message. */
export function referenceEncode(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, value);
  return buffer.toBytes();
}

/** Decodes a standard-codec message; null (no message) is null, zero bytes are a malformed message. */
export function referenceDecode(message: Uint8Array | null): unknown {
  if (message === null) return null;
  const buffer = new ReadBuffer(message);
  const value = readValue(buffer);
  buffer.expectEnd();
  return value;
}
