/*
 * Checks encodeMessage and decodeMessage against hand-written bytes and against a reference codec.
 * The first groups pin single rules: round trips, number types, alignment, size headers, malformed
 * input and refused values. Later groups aim at the shortcuts the codec takes for short texts,
 * cached keys, reused storage and maps read twice, then compare both codecs over thousands of
 * generated values. The codec module keeps its spare buffer and key caches between calls, so tests
 * here run on state left by earlier ones and their results must not depend on it.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "./errors";
import { float64 } from "./Float64";
import { decodeMessage, encodeMessage } from "./StandardMessageCodec";
import { RandomValues } from "./testing/randomValues";
import { referenceDecode, referenceEncode } from "./testing/referenceCodec";

/**
 * decodeMessage also checks that no bytes are left over, so a value written with too many bytes
 * fails here even if it reads back right.
 */
const roundTrip = (value: unknown): unknown => decodeMessage(encodeMessage(value));

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

describe("round trips", () => {
  it.each<[string, unknown]>([
    ["null", null],
    ["true", true],
    ["false", false],
    ["an empty text", ""],
    ["text in several scripts", "héllo 漢字 😀"],
    ["text with a leading byte-order mark", "\uFEFFmark"],
    ["bytes", bytes(0, 1, 254, 255)],
    ["empty bytes", new Uint8Array(0)],
    ["an Int32Array", new Int32Array([0, -1, 2 ** 31 - 1, -(2 ** 31)])],
    ["a BigInt64Array", new BigInt64Array([0n, -1n, 2n ** 63n - 1n, -(2n ** 63n)])],
    ["a Float64Array", new Float64Array([0.5, -0, Number.NaN, Number.POSITIVE_INFINITY])],
    ["an empty list", []],
    ["an empty map", {}],
    [
      "nested lists and maps",
      { name: "a", rows: [1, [2, "x", { deep: [null, true] }], new Int32Array([7])], size: 2n ** 60n },
    ],
  ])("%s", (_name, value) => {
    // The strict comparison also checks types and tells -0 from 0, so a plain object returned as a
    // Map, or a typed array returned as a list, would fail.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it("keeps a map's keys in the order they were encoded", () => {
    // None of these keys looks like an array index. A plain object lists index-like keys first in
    // ascending order, whatever order they arrived in.
    const decoded = roundTrip({ zeta: 1, alpha: 2, mid: 3 });
    expect(Object.keys(decoded as object)).toEqual(["zeta", "alpha", "mid"]);
  });

  it('decodes a "__proto__" key as an ordinary own property, never the prototype', () => {
    const sent = {};
    // Assigning to __proto__ would set the prototype and leave no own key to send. The property
    // must also be enumerable, because the encoder takes its keys from Object.keys.
    Object.defineProperty(sent, "__proto__", { value: { polluted: true }, enumerable: true });
    const decoded = roundTrip(sent);

    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded as object, "__proto__")).toBe(true);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual({ polluted: true });
    // Looks at a fresh object, which would show the key if decoding had written to the shared
    // Object.prototype.
    expect(Reflect.get({}, "polluted")).toBeUndefined();
  });

  it("decodes a map with a key that is not text to a Map", () => {
    // The first key is a number, so the decoder gives up on a plain object at once and reads the
    // entries into a Map. The key 2n ** 60n is beyond the safe range and returns as a bigint.
    const sent = new Map<unknown, unknown>([
      [1, "one"],
      ["two", 2],
      [2n ** 60n, "big"],
    ]);
    const decoded = roundTrip(sent);

    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<unknown, unknown>).entries()]).toEqual([...sent.entries()]);
  });

  it("encodes a Map with only text keys like a plain object and decodes it as one", () => {
    // The wire has one map type and no mark for what the sender held, so a Map with only text keys
    // cannot come back as a Map.
    expect(roundTrip(new Map([["k", 1]]))).toStrictEqual({ k: 1 });
  });

  it("writes undefined as null, so a handler that returns nothing answers null", () => {
    // The key of an undefined property is still written, so the entry arrives holding null instead
    // of vanishing.
    expect(roundTrip([undefined, { a: undefined }])).toStrictEqual([null, { a: null }]);
  });

  it("decodes typed arrays into copies that do not share the message's memory", () => {
    const message = encodeMessage([bytes(1, 2), new Int32Array([3])]);
    const decoded = decodeMessage(message) as [Uint8Array, Int32Array];
    // Overwrites the message after decoding: an array that was still a view into it would now read
    // as zeros.
    message.fill(0);
    expect(decoded[0]).toStrictEqual(bytes(1, 2));
    expect(decoded[1]).toStrictEqual(new Int32Array([3]));
  });

  it("aligns from the start of the message even when it sits inside a larger buffer", () => {
    const message = encodeMessage(["a", 1.5, new Float64Array([2.5])]);
    const larger = new Uint8Array(message.length + 3);
    // An offset of 3 is no multiple of 4 or 8, so padding counted from the underlying buffer would
    // differ. The float64 value sits at offset 8 of the message but at 11 of the larger buffer.
    larger.set(message, 3);
    expect(decodeMessage(larger.subarray(3))).toStrictEqual(["a", 1.5, new Float64Array([2.5])]);
  });
});

// The type byte follows from the value: int32 if it fits, int64 for other safe integers and for
// larger bigints, float64 for the rest. So 2 ** 53 as a number goes as float64, while 2n ** 53n
// goes as int64 and stays a bigint. At the lower edge, -(2 ** 53 - 1) has high word -(2 ** 21) and
// low word 1 and becomes a number; the same high word with low word 0 is -(2 ** 53) and stays a
// bigint.
describe("numbers on the wire", () => {
  // [value, wire type byte, decoded value]
  it.each<[string, unknown, number, unknown]>([
    ["0", 0, 3, 0],
    ["-1", -1, 3, -1],
    ["2^31-1", 2 ** 31 - 1, 3, 2 ** 31 - 1],
    ["-2^31", -(2 ** 31), 3, -(2 ** 31)],
    ["2^31", 2 ** 31, 4, 2 ** 31],
    ["-2^31-1", -(2 ** 31) - 1, 4, -(2 ** 31) - 1],
    ["2^53-1", 2 ** 53 - 1, 4, 2 ** 53 - 1],
    ["-(2^53-1)", -(2 ** 53 - 1), 4, -(2 ** 53 - 1)],
    ["a small bigint", 5n, 3, 5],
    ["2^53-1 as bigint", 2n ** 53n - 1n, 4, 2 ** 53 - 1],
    ["2^53 as bigint", 2n ** 53n, 4, 2n ** 53n],
    ["-2^53 as bigint", -(2n ** 53n), 4, -(2n ** 53n)],
    ["2^63-1n", 2n ** 63n - 1n, 4, 2n ** 63n - 1n],
    ["-2^63n", -(2n ** 63n), 4, -(2n ** 63n)],
    ["2^53 as a number (not safe)", 2 ** 53, 6, 2 ** 53],
    ["1.5", 1.5, 6, 1.5],
    ["-0.0", -0, 6, -0],
    ["NaN", Number.NaN, 6, Number.NaN],
    ["∞", Number.POSITIVE_INFINITY, 6, Number.POSITIVE_INFINITY],
    ["-∞", Number.NEGATIVE_INFINITY, 6, Number.NEGATIVE_INFINITY],
    ["a whole real forced with float64()", float64(2), 6, 2],
  ])("%s", (_name, value, typeByte, decoded) => {
    const message = encodeMessage(value);
    expect(message[0]).toBe(typeByte);
    // toBe compares with Object.is, so NaN matches itself, -0 differs from 0, and 5 differs from
    // 5n.
    expect(decodeMessage(message)).toBe(decoded);
  });

  it.each([
    ["2^63n", 2n ** 63n],
    ["-2^63n-1", -(2n ** 63n) - 1n],
  ])("refuses %s, which does not fit in 64 bits", (_name, value) => {
    // The range check has to come before the write, since DataView.setBigInt64 wraps silently: 2n
    // ** 63n would be stored as -(2n ** 63n).
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });

  it("writes integers little-endian", () => {
    expect(encodeMessage(2 ** 31)).toStrictEqual(bytes(4, 0, 0, 0, 128, 0, 0, 0, 0));
    expect(encodeMessage(-2)).toStrictEqual(bytes(3, 254, 255, 255, 255));
  });
});

describe("wire layout", () => {
  it("pads a float64 to 8 bytes from the start of the message", () => {
    // list, 1 element, float64 type at offset 2, 5 padding bytes, value at offset 8
    expect(encodeMessage([1.5])).toStrictEqual(bytes(12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f));
  });

  it("pads typed arrays to their element size", () => {
    // list of 2: "a", then Int32Array type at 5, size at 6, one padding byte, element at 8
    expect(encodeMessage(["a", new Int32Array([1])])).toStrictEqual(
      bytes(12, 2, 7, 1, 97, 9, 1, 0, 1, 0, 0, 0),
    );
  });

  it("writes text as UTF-8", () => {
    // The size counts UTF-8 bytes, not characters: one character gives size 2. The encoder starts
    // it as ASCII, meets a unit above 0x7f and rewinds to write it again.
    expect(encodeMessage("é")).toStrictEqual(bytes(7, 2, 0xc3, 0xa9));
  });

  // First bytes 254 and 255 announce a two-byte and a four-byte size, so 253 is the largest size
  // that fits in one byte. Size 254 is therefore the marker 254 followed by 254, 0.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 255, 255]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])("writes a size of %i as %j", (size, header) => {
    const message = encodeMessage(new Uint8Array(size));
    expect([...message.subarray(1, 1 + header.length)]).toEqual(header);
    expect(message.length).toBe(1 + header.length + size);
    const decoded = decodeMessage(message);
    expect(decoded instanceof Uint8Array && decoded.length === size && decoded.every((b) => b === 0)).toBe(
      true,
    );
  });

  it("writes a map as size, then key and value pairs in key order", () => {
    // Key order means the order of insertion, not sorted order: b (98) with true comes before a
    // (97) with null.
    expect(encodeMessage({ b: true, a: null })).toStrictEqual(bytes(13, 2, 7, 1, 98, 1, 7, 1, 97, 0));
  });
});

describe("malformed messages", () => {
  // Each pair 12, 1 is a list of one element, and the zero left in the last byte is a null at the
  // centre. The message is complete, so depth is the only reason to refuse it.
  const deep = new Uint8Array(2 * 2000 + 1);
  for (let i = 0; i < 2000; i++) deep.set([12, 1], i * 2);

  // The cut cases stop at different steps. In the cut float64, seven bytes are padding and two of
  // the eight value bytes remain. The list claiming 2^32-1 elements is refused by comparing its
  // count with the bytes left, before reading any element. The int32 and int64 keys both decode to
  // the number 1, which makes them a repeat.
  it.each<[string, Uint8Array, RegExp]>([
    ["zero bytes", bytes(), /truncated/],
    ["a cut int32", bytes(3, 1, 0), /truncated/],
    ["a cut int64", bytes(4, 1, 2, 3), /truncated/],
    ["a cut float64", bytes(6, 0, 0, 0, 0, 0, 0, 0, 0, 0), /truncated/],
    ["a cut text", bytes(7, 5, 97), /truncated/],
    ["a cut size", bytes(7, 254, 1), /truncated/],
    ["a cut Int32Array", bytes(9, 2, 0, 0, 1, 0, 0, 0), /truncated/],
    ["a list missing an element", bytes(12, 2, 0), /truncated/],
    ["a list claiming 2^32-1 elements", bytes(12, 255, 255, 255, 255, 255), /truncated/],
    ["a map missing a value", bytes(13, 1, 7, 1, 97), /truncated/],
    ["trailing bytes", bytes(0, 0), /trailing/],
    ["an unknown type byte", bytes(99), /unknown type/],
    ["the legacy large-integer type", bytes(5, 1, 49), /unknown type/],
    ["text that is not UTF-8", bytes(7, 2, 0xc3, 0x28), /UTF-8/],
    ["a map repeating a key", bytes(13, 2, 7, 1, 97, 0, 7, 1, 97, 1), /repeats/],
    [
      "an int32 and an int64 of the same key",
      bytes(13, 2, 3, 1, 0, 0, 0, 0, 4, 1, 0, 0, 0, 0, 0, 0, 0, 0),
      /repeats/,
    ],
    ["lists nested 2000 deep", deep, /deeper/],
  ])("%s fail as a codec error", (_name, message, reason) => {
    expect(() => decodeMessage(message)).toThrow(CodecError);
    expect(() => decodeMessage(message)).toThrow(reason);
  });

  it("null (no message at all) decodes to null", () => {
    expect(decodeMessage(null)).toBeNull();
  });
});

describe("values that cannot be encoded", () => {
  // Following this value would never end; the depth limit turns it into a codec error before the
  // stack overflows.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // A Date or class instance is no plain object and matches no supported type, so it is refused
  // rather than sent as a map of its fields. A lone surrogate must be caught explicitly, because
  // TextEncoder would replace it with U+FFFD without failing.
  it.each<[string, unknown]>([
    ["a symbol", Symbol("s")],
    ["a function", () => 1],
    ["a Date", new Date(0)],
    ["a class instance", new (class Point {})()],
    ["a Uint16Array", new Uint16Array(1)],
    ["a Float32Array", new Float32Array(1)],
    ["text with a lone surrogate", "a\uD800b"],
    ["a cyclic value", cyclic],
  ])("%s fails as a codec error", (_name, value) => {
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });
});

describe("maps whose keys would arrive as one key", () => {
  // A Map holds each pair as two keys, since 1 differs from 1n and two float64 wrappers are
  // separate objects. After decoding, each pair is one key: Map treats NaN as equal to NaN and 0
  // as equal to -0.
  it.each<[string, unknown, unknown]>([
    ["the number 1 and the bigint 1", 1, 1n],
    ["null and undefined", null, undefined],
    ["a whole number and the same number forced to float64", 2, float64(2)],
    ["2^53-1 as a number and as a bigint", 2 ** 53 - 1, 2n ** 53n - 1n],
    ["NaN and NaN forced to float64", Number.NaN, float64(Number.NaN)],
    ["0 and -0 forced to float64", 0, float64(-0)],
    ["two float64 wrappers of one value", float64(1.5), float64(1.5)],
  ])("refuses %s at encode time", (_name, first, second) => {
    const map = new Map<unknown, unknown>([
      ["text", 0],
      [first, "a"],
      [second, "b"],
    ]);
    expect(() => encodeMessage(map)).toThrow(CodecError);
    expect(() => encodeMessage(map)).toThrow(/arrive as the same key/);
    // What it would have sent instead: bytes the decoder refuses.
    expect(() => referenceDecode(referenceEncode(map))).toThrow(/repeats/);
  });

  it("names both keys", () => {
    const map = new Map<unknown, unknown>([
      [1, "a"],
      [1n, "b"],
    ]);
    // The message shows the keys as the sender held them, with the n suffix on the bigint; naming
    // their wire values would print 1 twice.
    expect(() => encodeMessage(map)).toThrow("map keys 1 and 1n arrive as the same key on the wire");
  });

  // Number 2 ** 53 travels as float64 and 2n ** 53n comes back as a bigint, which a Map keeps
  // apart. Lists are decoded into new arrays, so even equal ones are distinct keys.
  it.each<[string, unknown, unknown]>([
    ["the number 1 and the text 1", 1, "1"],
    ["2^53 as a bigint and as a number", 2n ** 53n, 2 ** 53],
    ["two lists of the same elements", [1], [1]],
    ["true and 1", true, 1],
  ])("sends %s, which stay apart", (_name, first, second) => {
    const map = new Map<unknown, unknown>([
      [first, "a"],
      [second, "b"],
    ]);
    // Each pair has a key that is not text, so the result is a Map and has a size.
    expect((decodeMessage(encodeMessage(map)) as Map<unknown, unknown>).size).toBe(2);
  });
});

describe("fast paths", () => {
  const ascii = (length: number) => "abcdefghij".repeat(Math.ceil(length / 10)).slice(0, length);

  // Lengths 47 to 49 straddle the limit of 48 up to which texts are copied character by character.
  // The CJK cases separate length from byte count: 85 characters take 255 bytes and need a
  // two-byte size, and 22,000 take 66,000 and need a four-byte one.
  it.each<[string, string]>([
    ["47 ASCII characters", ascii(47)],
    ["48 ASCII characters", ascii(48)],
    ["49 ASCII characters", ascii(49)],
    ["253 ASCII characters", ascii(253)],
    ["254 ASCII characters, the first two-byte size", ascii(254)],
    ["70,000 ASCII characters, a four-byte size", ascii(70_000)],
    ["a short text whose last character is beyond ASCII", `${ascii(20)}é`],
    ["85 CJK characters, 255 bytes, crossing into a longer size", "漢".repeat(85)],
    ["22,000 CJK characters, beyond 65,535 bytes", "漢".repeat(22_000)],
    ["emoji beyond the short-text limit", "😀".repeat(30)],
  ])("round-trips long and mixed texts: %s", (_name, text) => {
    // The number between the texts exposes stale bytes. The 255 bytes of the CJK text are first
    // written at offsets 8 to 262, then moved back by two; the type byte of 1.5 lands at 261 and
    // its padding at 262, which must be cleared to zero.
    const message = encodeMessage([text, 1.5, text]);
    // Buffers compare far faster than element by element, and a long text makes a long message.
    expect(Buffer.from(message).equals(referenceEncode([text, 1.5, text]))).toBe(true);
    expect(decodeMessage(message)).toStrictEqual([text, 1.5, text]);
  });

  it("keeps keys beyond ASCII, long keys and keys of the same bytes in another order apart", () => {
    const long = ascii(200);
    // Keys ab and ba hold the same bytes and must not share a cache entry. The 200-character keys
    // exceed the cached length and are decoded afresh.
    const value = { 名前: 1, "😀": 2, é: 3, [long]: 4, ab: 5, ba: 6, [`${long}x`]: 7 };
    expect(decodeMessage(encodeMessage(value))).toStrictEqual(value);
    // The second copy meets keys that the first has just put in the caches, so cached and uncached
    // reading must agree.
    expect(decodeMessage(encodeMessage([value, value]))).toStrictEqual([value, value]);
  });

  it("encodes a message after one that failed midway as if it were the first", () => {
    const long = { rows: Array.from({ length: 300 }, (_, i) => ({ name: `row ${i}`, size: 1.5 })) };
    // The rows make the buffer grow before the lone surrogate stops it. A failed buffer never
    // hands its storage on, so the next message starts on new storage.
    expect(() => encodeMessage([long, "a\uD800"])).toThrow(CodecError);
    const after = ["é", 2.5, new Float64Array([1])];
    expect(encodeMessage(after)).toStrictEqual(referenceEncode(after));
  });

  it("encodes a message from inside another's encoding without mixing their bytes", () => {
    let inner: Uint8Array | null = null;
    const outer = {
      first: "x".repeat(100),
      get second() {
        // The getter runs while the outer message is half written. The outer buffer cleared the
        // spare storage when it took it, so the inner one has to allocate its own.
        inner = encodeMessage({ inner: [1.5, "ü"] });
        return 7;
      },
    };
    expect(encodeMessage(outer)).toStrictEqual(referenceEncode({ first: "x".repeat(100), second: 7 }));
    expect(inner).toStrictEqual(referenceEncode({ inner: [1.5, "ü"] }));
  });

  it("decodes more distinct keys than the key cache holds, each to itself", () => {
    // With 3000 keys and 512 decoder slots, many keys share a slot. A slot's text may be used only
    // after its bytes match; the hash alone would return another key's text.
    const value = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`key${i}`, i]));
    expect(decodeMessage(encodeMessage([value, value]))).toStrictEqual([value, value]);
  });

  it("decodes a map to a Map, in wire order, when its first non-text key comes late", () => {
    // Keys 2 and 1 are in an order a plain object would not keep, so copying the entries already
    // read from it would swap them. The number 7 comes fifth and sends the decoder back to the
    // map's first entry.
    const sent = new Map<unknown, unknown>([
      ["2", "b"],
      ["1", "a"],
      ["__proto__", { x: 1 }],
      ["z", [1]],
      [7, "seven"],
      ["last", null],
    ]);
    const decoded = decodeMessage(encodeMessage({ outer: sent, after: "kept" })) as Record<string, unknown>;
    expect(decoded.outer).toBeInstanceOf(Map);
    expect([...(decoded.outer as Map<unknown, unknown>).entries()]).toEqual([...sent.entries()]);
    // The entry after the inner map shows that the second reading ended at the right position.
    expect(decoded.after).toBe("kept");
  });

  // A repeat is noticed when the object has fewer properties than the map has entries; a second
  // reading then finds the key to name. Truncation takes precedence over a repeat, as the last
  // case shows.
  it.each<[string, Uint8Array, RegExp]>([
    [
      "a repeated key with another between",
      bytes(13, 3, 7, 1, 97, 0, 7, 1, 98, 0, 7, 1, 97, 1),
      /repeats the key "a"/,
    ],
    [
      'a repeated "__proto__"',
      bytes(
        13,
        2,
        7,
        9,
        ...new TextEncoder().encode("__proto__"),
        0,
        7,
        9,
        ...new TextEncoder().encode("__proto__"),
        1,
      ),
      /repeats the key "__proto__"/,
    ],
    [
      "a repeated key then a non-text key",
      bytes(13, 3, 7, 1, 97, 0, 7, 1, 97, 0, 3, 1, 0, 0, 0, 0),
      /repeats the key "a"/,
    ],
    ["a repeated key then a cut value", bytes(13, 3, 7, 1, 97, 0, 7, 1, 97, 0, 7, 1, 98, 3, 1), /truncated/],
  ])("%s fails as a codec error", (_name, message, reason) => {
    expect(() => decodeMessage(message)).toThrow(CodecError);
    expect(() => decodeMessage(message)).toThrow(reason);
  });
});

/** A value's structure with every kind spelled out, so -0, NaN, bigints, Maps and key order all count. */
function shape(value: unknown): unknown {
  // The suffix keeps the bigint 1 apart from the number 1 when shapes are compared.
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "number") return Object.is(value, -0) ? "-0" : Number.isNaN(value) ? "NaN" : value;
  if (Array.isArray(value)) return value.map(shape);
  // Pairs in a list make entry order count. This test and the next must precede the general object
  // branch, which would find no entries in a Map and lose a typed array's type.
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [shape(k), shape(v)]) };
  if (ArrayBuffer.isView(value)) return { [value.constructor.name]: shape([...(value as Uint8Array)]) };
  if (value !== null && typeof value === "object") {
    return {
      proto: Object.getPrototypeOf(value) === Object.prototype,
      entries: Object.entries(value).map(([k, v]) => [k, shape(v)]),
    };
  }
  return value;
}

/**
 * Error texts contain characters with a meaning in patterns: the parentheses and question mark in
 * "(is it cyclic?)" would otherwise be read as a group.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** What a codec call gives: its value's shape, or the message of the codec error it fails with. */
function outcome(call: () => unknown): unknown {
  try {
    return { value: shape(call()) };
  } catch (error) {
    // Only codec errors count as an outcome. A RangeError or TypeError is thrown on and fails the
    // test, even if both codecs would raise it.
    if (!(error instanceof CodecError)) throw error;
    return { error: error.message };
  }
}

describe("agrees with the straightforward codec it replaced", () => {
  it("on the bytes and values of seeded random messages", () => {
    const random = new RandomValues(20261230);
    for (let i = 0; i < 3000; i++) {
      const value = random.value();
      let expected: Uint8Array;
      try {
        expected = referenceEncode(value);
      } catch (error) {
        // Both fail; a map whose keys collide may fail for that before its bad value is reached.
        expect(outcome(() => encodeMessage(value))).toEqual({
          error: expect.stringMatching(
            new RegExp(`${escapeRegExp((error as Error).message)}|arrive as the same key`),
          ),
        });
        continue;
      }
      let message: Uint8Array;
      try {
        message = encodeMessage(value);
      } catch (error) {
        // The one difference: keys that would arrive as one key fail at encode time.
        expect((error as Error).message).toMatch(/arrive as the same key/);
        // Confirms that the early refusal was justified: the bytes the reference wrote for this
        // map are refused by its decoder as a repeated key.
        expect(() => referenceDecode(expected)).toThrow(/repeats/);
        continue;
      }
      expect(Buffer.from(message).equals(expected)).toBe(true);
      // Compares failures as well as values, so a message that one decoder refuses must be refused
      // by the other with the same text.
      expect(outcome(() => decodeMessage(message))).toEqual(outcome(() => referenceDecode(expected)));
    }
  });

  it("on seeded damaged messages: the same value or the same codec error", () => {
    const random = new RandomValues(7);
    for (let i = 0; i < 3000; i++) {
      let message: Uint8Array;
      try {
        message = random.damage(referenceEncode(random.value()));
      } catch {
        // Nothing to damage when the reference cannot encode the value, so the round is skipped.
        continue;
      }
      // Both decoders read the same damaged bytes, and error messages are compared word for word,
      // including any offsets and counts in them.
      expect(outcome(() => decodeMessage(message))).toEqual(outcome(() => referenceDecode(message)));
    }
  });
});
