import { describe, expect, it } from "vitest";
import { parseJson } from "./parseJson";
import { asMap, FieldTypeError } from "./readers";
import { SpaceToken } from "./SpaceToken";

describe("SpaceToken.fromMap", () => {
  it("reads an empty map as the personal token", () => {
    const token = SpaceToken.fromMap({});
    expect(token.equals(SpaceToken.personal())).toBe(true);
    expect(token.isPersonal()).toBe(true);
  });

  it("reads a missing or null id as 0", () => {
    const token = SpaceToken.fromMap({ spaceType: 1, familyId: null });
    expect(token.isFamily()).toBe(true);
    expect(token.familyId).toBe(0n);
  });

  it("keeps ids beyond 2^53 exact and ignores other keys", () => {
    const token = SpaceToken.fromMap(
      asMap(parseJson('{"spaceType": 2, "corpId": 9007199254740993, "corpSort": 2, "extra": "x"}'), "token"),
    );
    expect(token.corpId).toBe(9007199254740993n);
    expect(token.corpSort).toBe(SpaceToken.SCHOOL_SORT);
    expect(token.toString()).toBe(
      "SpaceToken{spaceType: 2, familyId: 0, corpId: 9007199254740993, coshareId: 0, corpSort: 2, groupSpaceId: 0}",
    );
  });

  it.each<[string, unknown]>([
    ["spaceType", "1"],
    ["familyId", 1.5],
    ["corpId", true],
    ["groupSpaceId", "0"],
    ["corpSort", [2]],
  ])("fails when %s holds %o", (key, value) => {
    expect(() => SpaceToken.fromMap({ spaceType: 1, [key]: value })).toThrow(FieldTypeError);
    expect(() => SpaceToken.fromMap({ [key]: value })).toThrow(`"${key}"`);
  });
});

describe("map form", () => {
  it("has exactly the six keys in channel order", () => {
    const map = SpaceToken.family(7n).toMap();
    expect(Object.entries(map)).toEqual([
      ["spaceType", 1],
      ["familyId", 7n],
      ["corpId", 0n],
      ["coshareId", 0n],
      ["corpSort", 0],
      ["groupSpaceId", 0n],
    ]);
  });

  it("is a new map on every call", () => {
    const token = SpaceToken.family(7n);
    const map = token.toMap();
    map.familyId = 8n;
    expect(token.toMap().familyId).toBe(7n);
  });

  it.each([
    SpaceToken.personal(),
    SpaceToken.family(42n),
    new SpaceToken(3, 0n, 2n ** 62n, 5n, 2, 9n),
    new SpaceToken(2, 0n, -1n, 0n, 1, 0n),
  ])("reads back %s as an equal token with the same hash", (token) => {
    const back = SpaceToken.fromMap(token.toMap());
    expect(back.equals(token)).toBe(true);
    expect(back.hashCode()).toBe(token.hashCode());
  });

  it("writes the family token's text form", () => {
    expect(String(SpaceToken.family(42n))).toBe(
      "SpaceToken{spaceType: 1, familyId: 42, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0}",
    );
  });
});

describe("equality", () => {
  const base = new SpaceToken(2, 0n, 5n, 0n, 1, 3n);

  it.each<[string, SpaceToken]>([
    ["corpSort", new SpaceToken(2, 0n, 5n, 0n, 2, 3n)],
    ["groupSpaceId", new SpaceToken(2, 0n, 5n, 0n, 1, 4n)],
    ["spaceType", new SpaceToken(3, 0n, 5n, 0n, 1, 3n)],
  ])("tells tokens apart that differ only in %s", (_field, other) => {
    expect(base.equals(other)).toBe(false);
  });

  it("never equals a derived type, an absent value or a map", () => {
    class MarkedToken extends SpaceToken {}
    expect(base.equals(new MarkedToken(2, 0n, 5n, 0n, 1, 3n))).toBe(false);
    expect(base.equals(null)).toBe(false);
    expect(base.equals(undefined)).toBe(false);
    expect(base.equals(base.toMap())).toBe(false);
    expect(base.equals(base)).toBe(true);
  });
});

describe("kind of space", () => {
  it.each<[number, boolean, boolean, boolean]>([
    [0, true, false, false],
    [1, false, true, false],
    [2, false, false, true],
    [3, false, false, true],
    [4, false, false, false],
  ])("spaceType %d: personal %s, family %s, corporate %s", (spaceType, personal, family, corp) => {
    const token = SpaceToken.fromMap({ spaceType });
    expect([token.isPersonal(), token.isFamily(), token.isCorp()]).toEqual([personal, family, corp]);
  });
});
