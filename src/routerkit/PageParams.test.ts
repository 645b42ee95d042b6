/*
 * Exercises the parameter readers with the forms a host may send: plain values, digits or truth
 * values as text, and URL-encoded JSON. The cases fall into three outcomes. A readable value comes
 * back without a log line, an absent one gives the default just as silently, and an unreadable one
 * gives the default with one warning. Record lists differ in that a bad element is dropped and
 * logged while the rest is kept.
 */
import { describe, expect, it } from "vitest";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { UserTag } from "../domain/bean/UserTag";
import { captureLog } from "../platform/devhost/testing";
import { PageParams } from "./PageParams";

/**
 * Shared by the whole file; the exact checks on it count on each test starting with no lines
 * captured.
 */
const lines = captureLog();

const params = (map: Record<string, unknown>) => new PageParams(map, "TestPage");
const familyToken = {
  spaceType: 1,
  familyId: 9007199254740993n,
  corpId: 0,
  coshareId: 0,
  corpSort: 0,
  groupSpaceId: 0,
};
/**
 * Written out by hand because JSON.stringify throws on a bigint, and a plain number would round
 * 9007199254740993 to 9007199254740992. The fields left out must read as zero for this text to
 * equal the same token as the map.
 */
const familyTokenText = encodeURIComponent('{"spaceType":1,"familyId":9007199254740993}');

describe("values in the forms a key may arrive in", () => {
  // Each row wraps its read in a function, so the read and any warning it causes happen inside the
  // row's own test, not while the table is built.
  it.each([
    ["an integer", () => params({ k: 7 }).int("k", 0), 7],
    ["an integer sent as a 64-bit int", () => params({ k: 7n }).int("k", 0), 7],
    ["an integer as decimal digits", () => params({ k: "-42" }).intOrDigits("k", 0), -42],
    ["an id beyond 2^53, exact", () => params({ k: 9007199254740993n }).id("k", 0n), 9007199254740993n],
    [
      "an id as decimal digits, exact",
      () => params({ k: "9007199254740993" }).idOrDigits("k", 0n),
      9007199254740993n,
    ],
    ["a truth value", () => params({ k: true }).bool("k", false), true],
    ['the text "true"', () => params({ k: "true" }).boolOrText("k", false), true],
    ['the text "false"', () => params({ k: "false" }).boolOrText("k", true), false],
    ["a text", () => params({ k: "同步盘" }).text("k", ""), "同步盘"],
    ["any value as text", () => params({ k: 12n }).asText("k", ""), "12"],
    ["a map", () => params({ k: { a: 1 } }).jsonMap("k"), { a: 1 }],
    ["a map as URL-encoded JSON", () => params({ k: encodeURIComponent('{"a":1}') }).jsonMap("k"), { a: 1 }],
    ["a list of texts", () => params({ k: ["a", 2] }).stringList("k"), ["a", "2"]],
    [
      "a list of texts as URL-encoded JSON",
      () => params({ k: encodeURIComponent('["a",2]') }).stringList("k"),
      ["a", "2"],
    ],
  ])("reads %s", (_what, read, expected) => {
    expect(read()).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it("reads a space token as a map and as URL-encoded JSON text, ids exact", () => {
    const expected = new SpaceToken(1, 9007199254740993n, 0n, 0n, 0, 0n);
    expect(params({ spaceToken: familyToken }).spaceToken()).toEqual(expected);
    expect(params({ spaceToken: familyTokenText }).spaceToken()).toEqual(expected);
  });

  it("reads user tags from a list of maps and from URL-encoded JSON", () => {
    const list = [{ userTagId: "t1", userTag: "海边" }];
    for (const value of [list, encodeURIComponent(JSON.stringify(list))]) {
      const tags = params({ tags: value }).recordList("tags", UserTag.fromJson2);
      expect(tags?.map((tag) => [tag.userTagId, tag.userTag])).toEqual([["t1", "海边"]]);
    }
  });
});

describe("the map's shape for a log line", () => {
  it("names each key with the kind of its value, never the value", () => {
    const read = params({
      fileId: "secret-value",
      spaceToken: { spaceType: 1 },
      big: 9007199254740993n,
      n: null,
    });
    // The null entry is listed too, although has("n") would answer false for it.
    expect(read.shape()).toBe("{fileId: text, spaceToken: object, big: integer, n: null}");
  });
});

describe("a list of records with elements that do not read", () => {
  it.each([
    ["a list", (list: unknown[]) => list],
    ["its JSON text", (list: unknown[]) => encodeURIComponent(JSON.stringify(list))],
  ])("keeps the elements that read, in order, from %s, and logs each other one by place", (_what, form) => {
    // Of the four elements, the second is not an object and the third has an integer where a text
    // belongs, so both are refused. The fourth merely lacks its id, which the reader accepts.
    const list = [{ userTagId: "t1", userTag: "海边" }, "secret-value", { userTagId: 7 }, { userTag: "猫" }];
    const tags = params({ tags: form(list) }).recordList("tags", UserTag.fromJson2);
    expect(tags?.map((tag) => [tag.userTagId ?? null, tag.userTag ?? null])).toEqual([
      ["t1", "海边"],
      [null, "猫"],
    ]);
    // The places 1 and 2 count positions in the incoming list, not in the shortened result.
    expect(lines).toEqual([
      '[W]PageParams: TestPage: "tags[1]" (text) not read, left out: Field "tags[1]": expected object, found text',
      '[W]PageParams: TestPage: "tags[2]" (object) not read, left out: Field "tags[2].userTagId": expected text, found integer',
    ]);
  });
});

describe("absent keys", () => {
  it.each([
    ["missing", {}],
    ["null", { k: null }],
  ])("answers the default when the key is %s, without a log line", (_what, map) => {
    const read = params(map);
    expect(read.has("k")).toBe(false);
    expect(read.int("k", 5)).toBe(5);
    expect(read.text("k", "同步盘")).toBe("同步盘");
    expect(read.spaceToken("k")).toEqual(SpaceToken.personal());
    expect(read.jsonMap("k")).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it("does not take a key from the object prototype", () => {
    expect(params({}).text("constructor", "none")).toBe("none");
    // Every plain object inherits toString, so only a lookup of own keys answers false here. The
    // null map is replaced by an empty one in the constructor.
    expect(new PageParams(null, "TestPage").has("toString")).toBe(false);
  });
});

describe("values that cannot be read", () => {
  // The digit cases fail at different steps: "12abc" does not match the digit pattern, while
  // "9007199254740993" becomes an exact bigint first and is then refused as an integer, being
  // above 9007199254740991.
  it.each([
    ["a text where an integer belongs", () => params({ k: "12" }).int("k", 3), 3],
    ["a fraction", () => params({ k: 1.5 }).intOrDigits("k", 3), 3],
    [
      "digits beyond ±(2^53−1) for a plain integer",
      () => params({ k: "9007199254740993" }).intOrDigits("k", 3),
      3,
    ],
    ["digits beyond 64 bits for an id", () => params({ k: "99999999999999999999" }).idOrDigits("k", 0n), 0n],
    ["text that is not digits", () => params({ k: "12abc" }).idOrDigits("k", 0n), 0n],
    ["a text other than true or false", () => params({ k: "yes" }).boolOrText("k", false), false],
    ["a number where a text belongs", () => params({ k: 5 }).text("k", "同步盘"), "同步盘"],
    ["bad URL encoding", () => params({ k: "%E0%A4%A" }).jsonMap("k"), undefined],
    ["encoded malformed UTF-8", () => params({ k: "%C0%80" }).jsonMap("k"), undefined],
    ["bad JSON", () => params({ k: encodeURIComponent("{folderId: 1") }).jsonMap("k"), undefined],
    ["JSON of the wrong shape", () => params({ k: encodeURIComponent("[1, 2]") }).jsonMap("k"), undefined],
    ["a map where a list belongs", () => params({ k: { a: 1 } }).stringList("k"), undefined],
    [
      "a record list that is a map",
      () => params({ k: { a: 1 } }).recordList("k", UserTag.fromJson2),
      undefined,
    ],
    [
      "a space token of the wrong shape",
      () => params({ k: encodeURIComponent('{"spaceType":"x"}') }).spaceToken("k"),
      SpaceToken.personal(),
    ],
    ["a space token that is a number", () => params({ k: 3 }).spaceToken("k"), SpaceToken.personal()],
  ])("answers the default for %s and logs it", (_what, read, expected) => {
    expect(read()).toEqual(expected);
    expect(lines).toHaveLength(1);
    // The pattern leaves the kind and the closing reason open, since both vary with the row.
    expect(lines[0]).toMatch(/^\[W\]PageParams: TestPage: "k" \(.+\) not read, the default is used: /);
  });

  it("keeps the value itself out of the log line", () => {
    // The closing brace is missing, so parsing fails on a text that holds the value. A parser's
    // own message may quote its input, so PageParams words the reason for a syntax error itself.
    params({ k: encodeURIComponent('{"sessionKey": "secret-value"') }).jsonMap("k");
    params({ n: "secret-value" }).intOrDigits("n", 0);
    expect(lines.join("\n")).not.toContain("secret-value");
  });
});
