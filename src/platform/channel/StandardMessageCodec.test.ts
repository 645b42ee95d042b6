import { describe, expect, it } from "vitest";
import { CodecError } from "./errors";
import { float64 } from "./Float64";
import { decodeMessage, encodeMessage } from "./StandardMessageCodec";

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
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it("keeps a map's keys in the order they were encoded", () => {
    const decoded = roundTrip({ zeta: 1, alpha: 2, mid: 3 });
    expect(Object.keys(decoded as object)).toEqual(["zeta", "alpha", "mid"]);
  });

  it('decodes a "__proto__" key as an ordinary own property, never the prototype', () => {
    const sent = {};
    Object.defineProperty(sent, "__proto__", { value: { polluted: true }, enumerable: true });
    const decoded = roundTrip(sent);

    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded as object, "__proto__")).toBe(true);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual({ polluted: true });
    expect(Reflect.get({}, "polluted")).toBeUndefined();
  });

  it("decodes a map with a key that is not text to a Map", () => {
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
    expect(roundTrip(new Map([["k", 1]]))).toStrictEqual({ k: 1 });
  });

  it("writes undefined as null, so a handler that returns nothing answers null", () => {
    expect(roundTrip([undefined, { a: undefined }])).toStrictEqual([null, { a: null }]);
  });

  it("decodes typed arrays into copies that do not share the message's memory", () => {
    const message = encodeMessage([bytes(1, 2), new Int32Array([3])]);
    const decoded = decodeMessage(message) as [Uint8Array, Int32Array];
    message.fill(0);
    expect(decoded[0]).toStrictEqual(bytes(1, 2));
    expect(decoded[1]).toStrictEqual(new Int32Array([3]));
  });

  it("aligns from the start of the message even when it sits inside a larger buffer", () => {
    const message = encodeMessage(["a", 1.5, new Float64Array([2.5])]);
    const larger = new Uint8Array(message.length + 3);
    larger.set(message, 3);
    expect(decodeMessage(larger.subarray(3))).toStrictEqual(["a", 1.5, new Float64Array([2.5])]);
  });
});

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
    expect(decodeMessage(message)).toBe(decoded);
  });

  it.each([
    ["2^63n", 2n ** 63n],
    ["-2^63n-1", -(2n ** 63n) - 1n],
  ])("refuses %s, which does not fit in 64 bits", (_name, value) => {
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
    expect(encodeMessage("é")).toStrictEqual(bytes(7, 2, 0xc3, 0xa9));
  });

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
    expect(encodeMessage({ b: true, a: null })).toStrictEqual(bytes(13, 2, 7, 1, 98, 1, 7, 1, 97, 0));
  });
});

describe("malformed messages", () => {
  const deep = new Uint8Array(2 * 2000 + 1);
  for (let i = 0; i < 2000; i++) deep.set([12, 1], i * 2);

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
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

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
