import { describe, expect, it } from "vitest";
import { combinedHash, valueHash } from "./valueHash";

describe("valueHash", () => {
  it.each([
    [5, 5n],
    [-1, -1n],
    [0, -0],
    [2 ** 53 - 1, 9007199254740991n],
  ])("hashes %s and %s alike, as they compare equal", (a, b) => {
    expect(valueHash(a)).toBe(valueHash(b));
  });

  it("tells apart ids that differ beyond 2^53", () => {
    expect(valueHash(9007199254740993n)).not.toBe(valueHash(9007199254740995n));
  });

  it("hashes an absent value as null", () => {
    expect(valueHash(undefined)).toBe(valueHash(null));
  });

  it("combines by exclusive or, in any order", () => {
    expect(combinedHash("a", 1, true)).toBe(valueHash("a") ^ valueHash(1) ^ valueHash(true));
    expect(combinedHash("a", 1, true)).toBe(combinedHash(true, "a", 1));
  });
});
