import { describe, expect, it } from "vitest";
import { textForm } from "./textForm";

describe("textForm", () => {
  class Labelled {
    toString() {
      return "Labelled!";
    }
  }

  it.each<[string, unknown, string]>([
    ["an unset value", undefined, "null"],
    ["null", null, "null"],
    ["a text", "文件 a", "文件 a"],
    ["an integer", 42, "42"],
    ["a negative zero", -0, "0"],
    ["an id beyond 2^53", 9007199254740993n, "9007199254740993"],
    ["a real", 1.5, "1.5"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["a list", [1, "a", null], "[1, a, null]"],
    ["an empty list", [], "[]"],
    ["a map in insertion order", { b: 1, a: [true] }, "{b: 1, a: [true]}"],
    ["an empty map", {}, "{}"],
    ["a nested map", { n: { x: null } }, "{n: {x: null}}"],
    ["a Map", new Map<unknown, unknown>([[1, "one"]]), "{1: one}"],
    ["a typed list", new BigInt64Array([1n, -2n]), "[1, -2]"],
    ["a record, by its own text", [new Labelled()], "[Labelled!]"],
  ])("writes %s", (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
