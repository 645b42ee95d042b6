/*
 * Turns lists of JSON objects into columns and back, and expects equal objects with their keys in
 * the same order. The round trip parses a JSON text, packs the rows, clones the packing the way a
 * message between threads is cloned, and unpacks the clone. Lists that do not suit packing must
 * give null from `packRows`, while malformed packings handed straight to `unpackRows` must give
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { packRows, parseJsonText } from "./jsonParse.mjs";
import { unpackRows } from "./packedRows";

/** Rows as the worker's parse gives them, packed as for the trip between threads, and unpacked. */
function roundTrip(json: string): { rows: unknown[]; packed: ReturnType<typeof packRows> } {
  const rows = parseJsonText(json) as unknown[];
  const packed = packRows(rows, 2);
  return { rows, packed: structuredClone(packed) };
}

describe("packed rows", () => {
  it.each([
    ['[{"id": 9007199254740993, "n": "a"}, {"id": 2, "n": null}]', "ids beyond 2^53 and nulls"],
    ['[{"i": {"s": "x", "m": "y"}}, {"i": {"s": "z", "m": ""}}]', "objects inside, packed in turn"],
    ['[{"a": {"b": {"c": {"d": 1}}}}, {"a": {"b": {"c": {"d": 2}}}}]', "deeper than packing goes"],
    ['[{"i": {"s": "x"}}, {"i": null}]', "objects inside next to a null"],
    ['[{"l": [1, {"x": 2}]}, {"l": []}]', "lists inside"],
    ['[{"2": "b", "1": "a", "k": 0}, {"1": "c", "2": "d", "k": 1}]', "index-like keys"],
    ['[{"云": "云", "e": "\\u0000"}, {"云": "", "e": "x"}]', "keys and texts beyond ASCII"],
  ])("give back the same objects, keys in order: %s (%s)", (json) => {
    const { rows, packed } = roundTrip(json);
    // `unpackRows` answers undefined for null, so this tells a list that was not packed from one
    // that was unpacked wrongly.
    expect(packed).not.toBeNull();
    const unpacked = unpackRows(packed);
    expect(unpacked).toStrictEqual(rows);
    // `toStrictEqual` does not look at key order, so the orders are compared apart. Index-like
    // keys come first in ascending order whatever the text says: "2", "1", "k" lists as "1", "2",
    // "k" on both sides.
    expect(unpacked?.map((row) => Object.keys(row as object))).toEqual(
      rows.map((row) => Object.keys(row as object)),
    );
  });

  it.each([
    ['[{"a": 1, "b": 2}, {"b": 2, "a": 1}]', "keys in another order"],
    ['[{"a": 1}, {"a": 1, "b": 2}]', "a key more"],
    ['[{"a": 1, "b": 2}, {"a": 1}]', "a key fewer"],
    ['[{"a": 1}, [1]]', "a list among the objects"],
    ['[{"a": 1}, null]', "a null among the objects"],
    ["[{}, {}]", "objects without keys"],
    ['[{"__proto__": 1}, {"__proto__": 2}]', "a __proto__ key"],
    ["[1, 2]", "no objects"],
    ["[]", "nothing"],
  ])("are not used for %s (%s)", (json) => {
    // One key list serves all rows of a packing, so {a, b} next to {b, a} could not get both
    // orders back.
    expect(packRows(parseJsonText(json) as unknown[], 2)).toBeNull();
  });

  it("keep a __proto__ key inside an ordinary entry", () => {
    const { rows, packed } = roundTrip('[{"i": {"__proto__": {"x": 1}}}, {"i": {"__proto__": null}}]');
    const unpacked = unpackRows(packed) as Array<{ i: object }>;
    expect(unpacked).toStrictEqual(rows);
    // Assigning to "__proto__" plainly would make {x: 1} the prototype of the inner object and
    // leave no entry of its own.
    expect(Object.getPrototypeOf(unpacked[0].i)).toBe(Object.prototype);
  });

  it.each([
    ["not an object", 3],
    ["a column too short", { count: 2, keys: ["a"], columns: [[1]], nested: [null] }],
    ["a key that is not text", { count: 1, keys: [1], columns: [[1]], nested: [null] }],
    ["columns and keys apart", { count: 1, keys: ["a", "b"], columns: [[1]], nested: [null] }],
    ["a count that is no count", { count: -1, keys: [], columns: [], nested: [] }],
    [
      "a nested packing of the wrong length",
      {
        count: 2,
        keys: ["a"],
        columns: [[]],
        nested: [{ count: 1, keys: ["b"], columns: [[1]], nested: [null] }],
      },
    ],
  ])("refuse a packing with %s", (_name, packed) => {
    // The nested case passes the shape check, since its place in `columns` is empty, and fails
    // when the inner count 1 is compared with the outer 2. Without the check on negative counts,
    // -1 with no keys would unpack to an empty list.
    expect(unpackRows(packed)).toBeUndefined();
  });
});
