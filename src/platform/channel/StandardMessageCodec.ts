import { CodecError } from "./errors";
import { Float64 } from "./Float64";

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
const TWO_POW_32 = 2 ** 32;
// The high word of an int64 within ±2^53: beyond it the value needs a bigint.
const SAFE_HIGH_WORD = 2 ** 21;

// Real messages nest a few levels; a deeper one is a cyclic value or a hostile frame, and must fail as a
// codec error rather than overflow the stack.
const MAX_DEPTH = 1000;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// Texts up to this length are copied character by character: below it a TextEncoder or TextDecoder call
// costs more than the loop, above it the native copy wins.
const SHORT_TEXT = 48;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Typed arrays hold the host's byte order and the wire is little-endian: turns elements between the two. */
function toLittleEndian(bytes: Uint8Array, elementSize: number): void {
  if (LITTLE_ENDIAN) return;
  for (let i = 0; i < bytes.length; i += elementSize) bytes.subarray(i, i + elementSize).reverse();
}

function kindOf(value: unknown): string {
  return typeof value === "object" ? Object.prototype.toString.call(value) : typeof value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Map keys are few and repeat in every row, so their wire form is kept once encoded.
const KEY_CACHE_LIMIT = 1024;
const encodedKeys = new Map<string, Uint8Array>();

/** The value a key decodes to, as the decoder's Map compares keys; undefined for a key equal to no other. */
function wireKey(key: unknown): unknown {
  switch (typeof key) {
    case "bigint":
      return key >= SAFE_MIN && key <= SAFE_MAX ? Number(key) : key;
    case "object":
      if (key === null) return null;
      return key instanceof Float64 ? key.value : undefined;
    case "undefined":
      return null;
    default:
      return key;
  }
}

// The storage of the last finished buffer, taken by the next one: a buffer grown afresh for every
// message costs more than the copy out. A buffer that fails midway never gives it back; the next
// finished one does.
const SPARE_LIMIT = 1 << 20;
let spare: Uint8Array | null = null;

/** A growing little-endian byte buffer. Alignment is counted from the start of the message. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor() {
    this.bytes = spare ?? new Uint8Array(256);
    spare = null;
    this.view = new DataView(this.bytes.buffer);
  }

  // Callers take the offset first, then write: `this.bytes` may be replaced while reserving.
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    if (needed > this.bytes.length) {
      let size = Math.max(256, this.bytes.length * 2);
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
    this.bytes[at] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    const bytes = this.bytes;
    bytes[at] = value;
    bytes[at + 1] = value >>> 8;
  }

  putUint32(value: number): void {
    this.putInt32(value);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    const bytes = this.bytes;
    bytes[at] = value;
    bytes[at + 1] = value >>> 8;
    bytes[at + 2] = value >>> 16;
    bytes[at + 3] = value >>> 24;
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
    if (bytes.length <= 16) {
      const target = this.bytes;
      for (let i = 0; i < bytes.length; i++) target[at + i] = bytes[i];
    } else {
      this.bytes.set(bytes, at);
    }
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    // Written out: a text that was rewound or moved may have left bytes past the end.
    const at = this.reserve(alignment - mod);
    for (let i = at; i < this.length; i++) this.bytes[i] = 0;
  }

  putSize(size: number): void {
    if (size < 254) {
      this.putUint8(size);
    } else if (size <= 0xffff) {
      this.putUint8(254);
      this.putUint16(size);
    } else {
      this.putUint8(255);
      this.putUint32(size);
    }
  }

  putInteger(value: bigint): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      this.putUint8(INT32);
      this.putInt32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      this.putUint8(INT64);
      this.putInt64(value);
    } else {
      throw new CodecError(`integer ${value} does not fit in 64 bits`);
    }
  }

  putFloat64Value(value: number): void {
    this.putUint8(FLOAT64);
    this.alignTo(8);
    this.putFloat64(value);
  }

  /** Writes a text value: type byte, size, UTF-8 bytes. */
  putText(text: string): void {
    const length = text.length;
    if (length <= SHORT_TEXT) {
      // Written as ASCII in one pass; the first character beyond ASCII rewinds to the type byte.
      const start = this.reserve(length + 2);
      const bytes = this.bytes;
      bytes[start] = STRING;
      bytes[start + 1] = length;
      let i = 0;
      for (; i < length; i++) {
        const unit = text.charCodeAt(i);
        if (unit > 0x7f) break;
        bytes[start + 2 + i] = unit;
      }
      if (i === length) return;
      this.length = start;
    }
    if (LONE_SURROGATE.test(text))
      throw new CodecError("text holds a lone surrogate, which UTF-8 cannot carry");
    // At most three bytes per UTF-16 unit; write after the largest header, then move the bytes back
    // when the size needs a shorter one.
    const start = this.length;
    const room = length * 3;
    this.reserve(6 + room);
    const { written } = utf8Encoder.encodeInto(text, this.bytes.subarray(start + 6, start + 6 + room));
    this.length = start;
    this.putUint8(STRING);
    this.putSize(written);
    const at = this.length;
    if (at !== start + 6) this.bytes.copyWithin(at, start + 6, start + 6 + written);
    this.length = at + written;
  }

  /** A map key or object key: its wire form is cached, so a key repeated in every row is copied once encoded. */
  putKey(key: string): void {
    const cached = encodedKeys.get(key);
    if (cached !== undefined) {
      this.putBytes(cached);
      return;
    }
    const start = this.length;
    this.putText(key);
    if (key.length <= SHORT_TEXT) {
      if (encodedKeys.size >= KEY_CACHE_LIMIT) encodedKeys.clear();
      encodedKeys.set(key, this.bytes.slice(start, this.length));
    }
  }

  /**
   * Writes one value. `undefined` is written as null, so a handler that returns nothing answers null.
   * A safe integer (not −0) goes as int32 or int64, every other number as float64.
   */
  putValue(value: unknown, depth: number): void {
    if (depth > MAX_DEPTH) throw tooDeepToEncode();
    switch (typeof value) {
      case "string":
        this.putText(value);
        return;
      case "number":
        if ((value | 0) === value && !Object.is(value, -0)) {
          // The common case: no bigint needed for a value that fits in 32 bits.
          this.putUint8(INT32);
          this.putInt32(value);
        } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) this.putInteger(BigInt(value));
        else this.putFloat64Value(value);
        return;
      case "boolean":
        this.putUint8(value ? TRUE : FALSE);
        return;
      case "bigint":
        this.putInteger(value);
        return;
      case "undefined":
        this.putUint8(NULL);
        return;
      case "object":
        if (value === null) {
          this.putUint8(NULL);
          return;
        }
        break;
      default:
        throw new CodecError(`cannot encode a value of kind ${kindOf(value)}`);
    }
    if (Array.isArray(value)) {
      this.putUint8(LIST);
      this.putSize(value.length);
      for (let i = 0; i < value.length; i++) this.putValue(value[i], depth + 1);
    } else if (isPlainObject(value)) {
      const keys = Object.keys(value);
      this.putUint8(MAP);
      this.putSize(keys.length);
      if (keys.length > 0 && depth >= MAX_DEPTH) throw tooDeepToEncode();
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        this.putKey(key);
        this.putValue(Reflect.get(value, key), depth + 1);
      }
    } else if (value instanceof Float64) {
      this.putFloat64Value(value.value);
    } else if (value instanceof Uint8Array) {
      this.putUint8(UINT8_ARRAY);
      this.putSize(value.length);
      this.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.putElements(INT32_ARRAY, value);
    } else if (value instanceof BigInt64Array) {
      this.putElements(INT64_ARRAY, value);
    } else if (value instanceof Float64Array) {
      this.putElements(FLOAT64_ARRAY, value);
    } else if (value instanceof Map) {
      this.putMap(value, depth);
    } else {
      throw new CodecError(`cannot encode a value of kind ${kindOf(value)}`);
    }
  }

  private putElements(type: number, elements: Int32Array | BigInt64Array | Float64Array): void {
    this.putUint8(type);
    this.putSize(elements.length);
    this.alignTo(elements.BYTES_PER_ELEMENT);
    const at = this.length;
    this.putBytes(new Uint8Array(elements.buffer, elements.byteOffset, elements.byteLength));
    toLittleEndian(this.bytes.subarray(at, this.length), elements.BYTES_PER_ELEMENT);
  }

  private putMap(map: Map<unknown, unknown>, depth: number): void {
    refuseCollidingKeys(map);
    this.putUint8(MAP);
    this.putSize(map.size);
    if (map.size > 0 && depth >= MAX_DEPTH) throw tooDeepToEncode();
    for (const [key, entry] of map) {
      if (typeof key === "string") this.putKey(key);
      else this.putValue(key, depth + 1);
      this.putValue(entry, depth + 1);
    }
  }

  /** A copy of the bytes written, which ends the buffer: its storage goes to the next one. */
  toBytes(): Uint8Array {
    const bytes = this.bytes.slice(0, this.length);
    if (this.bytes.length <= SPARE_LIMIT) spare = this.bytes;
    this.bytes = new Uint8Array(0);
    this.view = new DataView(this.bytes.buffer);
    this.length = 0;
    return bytes;
  }
}

/**
 * Keys a Map tells apart may still arrive as one key — the number 1 and the bigint 1 are both an int32
 * 1 on the wire — and the decoder refuses a map that repeats a key. Refuse it here instead, where the
 * sender can see which value it was.
 */
function refuseCollidingKeys(map: Map<unknown, unknown>): void {
  let allText = true;
  for (const key of map.keys()) {
    if (typeof key !== "string") {
      allText = false;
      break;
    }
  }
  if (allText) return;
  const seen = new Map<unknown, unknown>();
  for (const key of map.keys()) {
    const wire = wireKey(key);
    if (wire === undefined) continue; // a list, a map or bytes: decoded afresh, equal to no other key
    if (seen.has(wire)) {
      throw new CodecError(
        `map keys ${describeKey(seen.get(wire))} and ${describeKey(key)} arrive as the same key on the wire`,
      );
    }
    seen.set(wire, key);
  }
}

function tooDeepToEncode(): CodecError {
  return new CodecError(`value nests deeper than ${MAX_DEPTH} levels (is it cyclic?)`);
}

function describeKey(key: unknown): string {
  if (typeof key === "string") return JSON.stringify(key);
  if (typeof key === "bigint") return `${key}n`;
  if (key instanceof Float64) return `float64(${key.value})`;
  return String(key);
}

// Decoded keys by a hash of their bytes: one slot each, the newest key wins.
const KEY_SLOTS = 512;
const decodedKeys: Array<{ bytes: Uint8Array; text: string } | undefined> = new Array(KEY_SLOTS);

/** Reads a message; every read checks that the bytes are there, so a truncated frame fails clearly. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(count: number, what: string): number {
    const start = this.position;
    if (count > this.bytes.length - start) {
      throw new CodecError(
        `truncated message: ${what} needs ${count} bytes at offset ${start}, ${this.remaining} left`,
      );
    }
    this.position = start + count;
    return start;
  }

  getUint8(what: string): number {
    return this.bytes[this.take(1, what)];
  }

  getUint16(what: string): number {
    const at = this.take(2, what);
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  getUint32(what: string): number {
    return this.getInt32(what) >>> 0;
  }

  getInt32(what: string): number {
    const at = this.take(4, what);
    const bytes = this.bytes;
    return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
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

  getSize(): number {
    const first = this.getUint8("size");
    if (first < 254) return first;
    return first === 254 ? this.getUint16("size") : this.getUint32("size");
  }

  /** An int64 within ±(2^53−1) as a number, read from its two words without a bigint; beyond it a bigint. */
  getInt64Value(): number | bigint {
    const at = this.take(8, "int64");
    const bytes = this.bytes;
    const low = (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
    const high = bytes[at + 4] | (bytes[at + 5] << 8) | (bytes[at + 6] << 16) | (bytes[at + 7] << 24);
    if (high >= -SAFE_HIGH_WORD && high < SAFE_HIGH_WORD && !(high === -SAFE_HIGH_WORD && low === 0)) {
      return high * TWO_POW_32 + low;
    }
    return this.view.getBigInt64(at, true);
  }

  getText(): string {
    const length = this.getSize();
    const start = this.take(length, "text");
    if (length <= SHORT_TEXT) {
      const text = asciiText(this.bytes, start, length);
      if (text !== null) return text;
    }
    return this.decodeText(start, length);
  }

  /** A text in key position: repeated keys come from a small cache, already the engine's own key strings. */
  getKey(): string {
    const length = this.getSize();
    const start = this.take(length, "text");
    if (length > SHORT_TEXT) return this.decodeText(start, length);
    const bytes = this.bytes;
    let hash = length;
    for (let i = start; i < start + length; i++) hash = (Math.imul(hash, 31) + bytes[i]) | 0;
    const slot = (hash ^ (hash >>> 13)) & (KEY_SLOTS - 1);
    const cached = decodedKeys[slot];
    if (cached !== undefined && cached.bytes.length === length) {
      const known = cached.bytes;
      let i = 0;
      while (i < length && known[i] === bytes[start + i]) i++;
      if (i === length) return cached.text;
    }
    const text = asciiText(bytes, start, length) ?? this.decodeText(start, length);
    decodedKeys[slot] = { bytes: bytes.slice(start, start + length), text };
    return text;
  }

  private decodeText(start: number, length: number): string {
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, start + length));
    } catch {
      throw new CodecError("text is not valid UTF-8");
    }
  }

  /** The elements' bytes copied out, on an ArrayBuffer of their own, aligned for a typed array. */
  private getElements(elementSize: number, what: string): ArrayBuffer {
    const count = this.getSize();
    this.alignTo(elementSize);
    if (count * elementSize > this.remaining) {
      throw new CodecError(
        `truncated message: ${what} of ${count} elements does not fit in ${this.remaining} bytes`,
      );
    }
    const start = this.take(count * elementSize, what);
    const copy = this.bytes.slice(start, start + count * elementSize);
    toLittleEndian(copy, elementSize);
    return copy.buffer;
  }

  /** Reads one value; an int64 beyond ±(2^53−1) stays a bigint so no integer is ever rounded. */
  getValue(depth: number): unknown {
    if (depth > MAX_DEPTH) throw new CodecError(`message nests deeper than ${MAX_DEPTH} levels`);
    const type = this.getUint8("type byte");
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return this.getInt32("int32");
      case INT64:
        return this.getInt64Value();
      case FLOAT64:
        this.alignTo(8);
        return this.getFloat64("float64");
      case STRING:
        return this.getText();
      case UINT8_ARRAY:
        return this.getBytes(this.getSize(), "Uint8Array").slice();
      case INT32_ARRAY:
        return new Int32Array(this.getElements(4, "Int32Array"));
      case INT64_ARRAY:
        return new BigInt64Array(this.getElements(8, "Int64Array"));
      case FLOAT64_ARRAY:
        return new Float64Array(this.getElements(8, "Float64Array"));
      case LIST: {
        const count = this.getSize();
        // Each element takes at least one byte: a size beyond that fails before any work is done.
        if (count > this.remaining) {
          throw new CodecError(
            `truncated message: list of ${count} elements with ${this.remaining} bytes left`,
          );
        }
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.getValue(depth + 1));
        return list;
      }
      case MAP:
        return this.getMap(depth);
      default:
        throw new CodecError(`unknown type byte ${type}`);
    }
  }

  /**
   * A map whose keys are all text becomes a plain object, built while reading. At the first key that is
   * not text the map is read again from its start into a Map; a repeated key shows as fewer properties
   * than entries and is read again the same way, to name it.
   */
  private getMap(depth: number): unknown {
    const count = this.getSize();
    if (count * 2 > this.remaining) {
      throw new CodecError(`truncated message: map of ${count} entries with ${this.remaining} bytes left`);
    }
    if (count === 0) return {};
    if (depth >= MAX_DEPTH) throw new CodecError(`message nests deeper than ${MAX_DEPTH} levels`);
    const start = this.position;
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      if (this.bytes[this.position] !== STRING) {
        this.position = start;
        return this.getEntries(count, depth);
      }
      this.position++;
      const key = this.getKey();
      const value = this.getValue(depth + 1);
      if (key === "__proto__") {
        // defineProperty makes "__proto__" an ordinary own property instead of the object's prototype.
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        object[key] = value;
      }
    }
    if (count > 1 && Object.keys(object).length !== count) {
      this.position = start;
      this.getEntries(count, depth); // throws, naming the repeated key
    }
    return object;
  }

  /** The map's entries in wire order as a Map; a repeated key fails, named. */
  private getEntries(count: number, depth: number): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    let repeated: { key: unknown } | null = null;
    for (let i = 0; i < count; i++) {
      const key = this.getValue(depth + 1);
      const value = this.getValue(depth + 1);
      // Every entry is read before a repeat is reported, so a truncated message reports as truncated.
      if (repeated === null && map.has(key)) repeated = { key };
      map.set(key, value);
    }
    if (repeated !== null) {
      const { key } = repeated;
      throw new CodecError(
        `map repeats the key ${typeof key === "string" ? JSON.stringify(key) : String(key)}`,
      );
    }
    return map;
  }
}

/** The text of ASCII bytes without a decoder call, or null when a byte is beyond ASCII. */
function asciiText(bytes: Uint8Array, start: number, length: number): string | null {
  switch (length) {
    case 0:
      return "";
    case 1: {
      const a = bytes[start];
      return a < 0x80 ? String.fromCharCode(a) : null;
    }
  }
  const units: number[] = new Array(length);
  for (let i = 0; i < length; i++) {
    const unit = bytes[start + i];
    if (unit > 0x7f) return null;
    units[i] = unit;
  }
  return String.fromCharCode.apply(null, units);
}

/** Writes one value; see `WriteBuffer.putValue`. */
export function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  buffer.putValue(value, depth);
}

/** Reads one value; see `ReadBuffer.getValue`. */
export function readValue(buffer: ReadBuffer, depth = 0): unknown {
  return buffer.getValue(depth);
}

/** Encodes one value as a standard-codec message. */
export function encodeMessage(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putValue(value, 0);
  return buffer.toBytes();
}

/** Decodes a standard-codec message; null (no message) is null, zero bytes are a malformed message. */
export function decodeMessage(message: Uint8Array | null): unknown {
  if (message === null) return null;
  const buffer = new ReadBuffer(message);
  const value = buffer.getValue(0);
  buffer.expectEnd();
  return value;
}
