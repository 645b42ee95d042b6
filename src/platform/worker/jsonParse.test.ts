import { describe, expect, it } from "vitest";
import { parseJson } from "../../domain/bean/readers";
import { parseJsonText } from "./jsonParse.mjs";

// The worker's parse must give exactly what the records' own reader gives.
describe("the worker's JSON parse agrees with the module's JSON reader", () => {
  it.each([
    ['{"id": 9007199254740991}', "the largest safe integer stays a number"],
    ['{"id": 9007199254740992}', "one beyond becomes a bigint"],
    ['{"id": -9223372036854775808}', "the smallest 64-bit integer"],
    ['{"id": 123456789012345678901234567890}', "beyond 64 bits is still exact"],
    ['{"r": 1.0, "e": 1e3, "f": -0.5, "z": -0}', "reals and -0"],
    ['{"a": 1, "a": 2}', "a repeated key keeps its last value"],
    ['{"__proto__": {"polluted": true}}', "__proto__ is an ordinary key"],
    ['[1, "x", null, true, {"n": []}]', "a list"],
    ['"text"', "a text"],
    ["null", "the literal null"],
    ['{"s": "\\u4e91\\ud83d\\ude00"}', "escapes"],
  ])("%s (%s)", (text) => {
    const mine = parseJsonText(text);
    expect(mine).toStrictEqual(parseJson(text));
    if (text.includes("__proto__")) expect(Object.getPrototypeOf(mine)).toBe(Object.prototype);
  });

  it.each(["", "  ", "{", '{"a":1,}', "[1 2]", "{'a':1}"])("rejects %j as the reader does", (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
