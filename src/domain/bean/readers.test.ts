/*
 * Covers the path from JSON text to typed field values: parsing that keeps large integers exact,
 * readers that check the kind of a value under a key, and list and object readers that nest them.
 * Failures matter as much as results here, since the tests pin the key path and the kind words
 * that an error carries. The optional readers give undefined for a missing or null key, the
 * required ones fail, and the lenient integer falls back to 0.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./parseJson";
import {
  asMap,
  hasValue,
  idValue,
  intValue,
  type JsonMap,
  kindOf,
  lenientIntValue,
  readAny,
  readBool,
  readId,
  readInt,
  readList,
  readMap,
  readObject,
  readRawList,
  readReal,
  readText,
  recordItem,
  requireId,
  requireInt,
  requireList,
  requireObject,
  requireText,
  textValue,
} from "./readers";
import { readFailure } from "./testing/samples";

describe("parseJson", () => {
  // The comparison is strict about type and sign of zero, so 42 must be a number, -0 must come out
  // as plain 0, and 9007199254740992, one past the safe range, must be a bigint.
  it.each([
    ["0", 0],
    ["-0", 0],
    ["42", 42],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["-9007199254740992", -9007199254740992n],
    ["12345678901234567890123", 12345678901234567890123n],
    ["1.5", 1.5],
    ["1.0", 1],
    ["1e3", 1000],
    ["-2.5E-3", -0.0025],
  ])("reads the number literal %s as %o", (literal, expected) => {
    expect(parseJson(literal)).toStrictEqual(expected);
  });

  it("keeps big ids exact inside objects and lists", () => {
    expect(parseJson('{"id": 8412345678901234567, "ids": [1, 9007199254740993]}')).toStrictEqual({
      id: 8412345678901234567n,
      ids: [1, 9007199254740993n],
    });
  });

  it("gives plain data that survives structured cloning", () => {
    // Left to its defaults, lossless-json wraps numbers in a class of its own, and cloning would
    // strip that class. Strict equality after the clone shows that only plain values and bigints
    // are left.
    const value = parseJson('{"a": [true, null, "x", {"b": 9223372036854775807}], "c": -1.25}');
    expect(structuredClone(value)).toStrictEqual(value);
  });

  it("keeps a __proto__ key as an ordinary entry", () => {
    // Plain assignment to this key would set the prototype and leave no entry, so both the
    // prototype and the key list are checked.
    const value = asMap(parseJson('{"__proto__": {"polluted": 1}, "x": 1}'), "answer");
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__", "x"]);
    expect(readMap(value, "__proto__")).toEqual({ polluted: 1 });
  });

  it("keeps the last value of a repeated key", () => {
    expect(parseJson('{"a": 1, "a": 2}')).toStrictEqual({ a: 2 });
  });

  it.each(["", " ", "{", "{'a': 1}", "[1,]", "NaN"])("fails on the malformed text %j", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe("map readers", () => {
  // The literal 3.0 is the same JavaScript value as 3, so wholeReal passes as an integer. The text
  // holds a digit to show that these readers do not convert between kinds.
  const map: JsonMap = {
    int: 7,
    big: 9007199254740993n,
    wholeReal: 3.0,
    fraction: 1.5,
    text: "7",
    truth: true,
    none: null,
    list: [1, 2],
    object: { a: 1 },
  };

  type Case = [string, (map: JsonMap, key: string) => unknown, string, unknown];
  it.each<Case>([
    ["readInt of an integer", readInt, "int", 7],
    ["readInt of a whole real", readInt, "wholeReal", 3],
    ["readInt of a missing key", readInt, "absent", undefined],
    ["readInt of null", readInt, "none", undefined],
    ["readId of a number", readId, "int", 7n],
    ["readId beyond 2^53", readId, "big", 9007199254740993n],
    ["readReal of a fraction", readReal, "fraction", 1.5],
    ["readReal of an integer", readReal, "int", 7],
    ["readText of a text", readText, "text", "7"],
    ["readText of null", readText, "none", undefined],
    ["readBool of true", readBool, "truth", true],
    ["readAny of a list", readAny, "list", [1, 2]],
    ["readAny of null", readAny, "none", undefined],
    ["readRawList of a list", readRawList, "list", [1, 2]],
    ["readMap of an object", readMap, "object", { a: 1 }],
  ])("%s", (_name, read, key, expected) => {
    expect(read(map, key)).toStrictEqual(expected);
  });

  // The last two columns are the expected and found kinds. A required key holding null reports
  // "null", and one that is absent reports "nothing".
  it.each<[string, (map: JsonMap, key: string) => unknown, string, string, string]>([
    ["readInt of a fraction", readInt, "fraction", "integer", "real number"],
    ["readInt of a text", readInt, "text", "integer", "text"],
    ["readInt of a truth value", readInt, "truth", "integer", "truth value"],
    ["readInt beyond 2^53", readInt, "big", "integer within ±(2^53−1)", "integer beyond it"],
    ["readId of a fraction", readId, "fraction", "integer", "real number"],
    ["readId of a text", readId, "text", "integer", "text"],
    ["readReal of a text", readReal, "text", "number", "text"],
    ["readText of a number", readText, "int", "text", "integer"],
    ["readBool of a number", readBool, "int", "truth value", "integer"],
    ["readRawList of an object", readRawList, "object", "list", "object"],
    ["readMap of a list", readMap, "list", "object", "list"],
    ["requireInt of null", requireInt, "none", "integer", "null"],
    ["requireText of a missing key", requireText, "absent", "text", "nothing"],
  ])("%s fails naming the key and both kinds", (_name, read, key, expected, found) => {
    const error = readFailure(() => read(map, key));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.key).toBe(key);
    expect(error.message).toBe(`Field "${key}": expected ${expected}, found ${found}`);
  });

  it("reads ids at the edges of 64 bits and fails beyond them", () => {
    // The 64-bit range runs from −2^63 to 2^63 − 1, so over is the first integer past its upper
    // end.
    const edges = { max: 9223372036854775807n, min: -9223372036854775808n, over: 9223372036854775808n };
    expect(requireId(edges, "max")).toBe(9223372036854775807n);
    expect(requireId(edges, "min")).toBe(-9223372036854775808n);
    expect(readFailure(() => readId(edges, "over")).found).toBe("integer beyond 64 bits");
  });

  it("fails an id given as a real beyond 2^53, which may already be rounded", () => {
    // The value 2 ** 60 is whole but not a safe integer, so idValue refuses it instead of
    // converting it. The bigint 2n ** 60n is accepted as an id.
    expect(readFailure(() => readId({ id: 2 ** 60 }, "id")).found).toBe("real number beyond ±(2^53−1)");
  });

  // Even an empty object inherits these three names. The own-property test in valueAt makes them
  // count as missing; without it readText would find a function under toString and fail.
  it("never reads inherited properties", () => {
    expect(readText({}, "toString")).toBeUndefined();
    expect(readMap({}, "__proto__")).toBeUndefined();
    expect(hasValue({}, "constructor")).toBe(false);
  });

  it("tells a null key from a value", () => {
    expect(hasValue({ a: null }, "a")).toBe(false);
    // Zero is falsy, so presence has to be judged against undefined and not by truthiness.
    expect(hasValue({ a: 0 }, "a")).toBe(true);
  });
});

describe("lists and nested objects", () => {
  // One required and one optional field, so the same reader can show both a nested failure and a
  // label left undefined.
  const readPoint = (map: JsonMap) => ({ x: requireInt(map, "x"), label: readText(map, "label") });

  it("reads each element in order", () => {
    expect(readList({ ids: [1, 2n ** 60n] }, "ids", idValue)).toEqual([1n, 2n ** 60n]);
    expect(readList({ sizes: [3, 4.0] }, "sizes", intValue)).toEqual([3, 4]);
    expect(readList({ points: [{ x: 1 }, { x: 2, label: "b" }] }, "points", recordItem(readPoint))).toEqual([
      { x: 1, label: undefined },
      { x: 2, label: "b" },
    ]);
  });

  // Paths grow from the inside out. For points[1].x, requireInt throws with the key x, and
  // recordItem then prefixes points[1]. Two nested readObject calls add inner first and outer
  // second, giving outer.inner.x.
  it.each<[string, () => unknown, string, string]>([
    [
      "an element of the wrong kind",
      () => readList({ names: ["a", 2] }, "names", textValue),
      "names[1]",
      "integer",
    ],
    [
      "an element that is not an object",
      () => readList({ points: [{ x: 1 }, "x"] }, "points", recordItem(readPoint)),
      "points[1]",
      "text",
    ],
    [
      "a field inside an element",
      () => readList({ points: [{ x: 1 }, { x: "2" }] }, "points", recordItem(readPoint)),
      "points[1].x",
      "text",
    ],
    [
      "a field two objects deep",
      () => readObject({ outer: { inner: { x: 1.5 } } }, "outer", (m) => readObject(m, "inner", readPoint)),
      "outer.inner.x",
      "real number",
    ],
    [
      "a nested object missing a required key",
      () => requireObject({ p: {} }, "p", readPoint),
      "p.x",
      "nothing",
    ],
    ["a required list that is null", () => requireList({ l: null }, "l", textValue), "l", "null"],
  ])("names the path of %s", (_name, read, key, found) => {
    const error = readFailure(read);
    expect(error.key).toBe(key);
    expect(error.found).toBe(found);
  });

  // Callers can therefore tell an absent list from an empty one, and have to supply their own
  // default where they want [].
  it("reads a missing list or object as unset, not empty", () => {
    expect(readList({}, "l", textValue)).toBeUndefined();
    expect(readObject({ o: null }, "o", readPoint)).toBeUndefined();
  });
});

describe("asMap", () => {
  it("accepts plain objects, including those without a prototype", () => {
    const bare: JsonMap = Object.create(null);
    bare.a = 1;
    // Identity is checked, not just equality: a plain object is handed back as it is, and only a
    // Map is copied.
    expect(asMap(bare, "x")).toBe(bare);
  });

  it("copies a Map with text keys into a plain object", () => {
    // The left side goes through the copying branch and the right side is returned as parsed, so
    // the copy must hold "__proto__" as an own entry too.
    expect(asMap(new Map([["__proto__", 1]]), "x")).toStrictEqual(asMap(parseJson('{"__proto__": 1}'), "x"));
  });

  // The Date is refused because its prototype chain has one more step than a plain object's:
  // Date.prototype leads to Object.prototype, not to null.
  it.each<[string, unknown, string]>([
    ["a list", [], "list"],
    ["a text", "{}", "text"],
    ["null", null, "null"],
    ["a Map with an integer key", new Map([[1, "a"]]), "map with other keys"],
    ["a class instance", new Date(0), "object of another type"],
  ])("rejects %s", (_name, value, found) => {
    const error = readFailure(() => asMap(value, "answer"));
    expect(error.key).toBe("answer");
    expect(error.found).toBe(found);
  });
});

describe("lenientIntValue", () => {
  // Texts become a bigint before the range check, so the twenty nines are compared exactly and
  // give 0 for being out of range. A fraction gives 0 too, so 3.9 does not become 3.
  it.each<[unknown, number]>([
    [12, 12],
    [12n, 12],
    ["12", 12],
    [" 7 ", 7],
    ["-7", -7],
    ["+7", 7],
    ["0x1F", 31],
    ["abc", 0],
    ["1.5", 0],
    ["", 0],
    [3.9, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ["99999999999999999999", 0],
    [2n ** 60n, 0],
  ])("reads %o as %d", (value, expected) => {
    expect(lenientIntValue(value)).toBe(expected);
  });
});

describe("kindOf", () => {
  // NaN is a number but no safe integer, so it falls to "real number". The typed array is
  // recognised before the plain object test, which would call it an object of another type.
  it.each<[unknown, string]>([
    [undefined, "nothing"],
    [1, "integer"],
    [1n, "integer"],
    [0.5, "real number"],
    [Number.NaN, "real number"],
    [new Uint8Array(1), "typed list"],
    [new Map(), "map"],
  ])("names %o as %s", (value, kind) => {
    expect(kindOf(value)).toBe(kind);
  });
});
