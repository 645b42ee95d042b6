/*
 * Checks how URI-encoded JSON route parameters become a space token, a list of texts or a list of
 * tags, and which error each bad input raises. Good inputs go through `encode`; broken percent
 * sequences are written out by hand, because `encodeURIComponent` does not produce them. The error
 * class tells which stage refused the input: URIError from percent-decoding, SyntaxError from
 * parsing, FieldTypeError from the shape checks.
 */
import { describe, expect, it } from "vitest";
import { FieldTypeError } from "../domain/bean/readers";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { JSONCodeUtil } from "./JSONCodeUtil";

const encode = (value: string) => encodeURIComponent(value);

describe("JSONCodeUtil.readSpaceParam", () => {
  it("reads a family token from URI-encoded JSON", () => {
    const text = encode(
      '{"spaceType":1,"familyId":42,"corpId":0,"coshareId":0,"corpSort":0,"groupSpaceId":0}',
    );
    expect(JSONCodeUtil.readSpaceParam(text).equals(SpaceToken.family(42n))).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1. As a plain number it would round to 9007199254740992 and name
  // another family, so the id has to survive as a bigint.
  it("keeps an id beyond 2^53 exact", () => {
    const token = JSONCodeUtil.readSpaceParam(encode('{"spaceType":1,"familyId":9007199254740993}'));
    expect(token.familyId).toBe(9007199254740993n);
  });

  it("reads the empty object as the personal space", () => {
    expect(JSONCodeUtil.readSpaceParam(encode("{}")).isPersonal()).toBe(true);
  });

  // Decoding runs before parsing: "%7B" gives "{", but "%zz" holds no hex digits, so the last case
  // fails before the parser sees any text.
  it.each([
    ["an array", encode("[1]"), FieldTypeError],
    ["a text under spaceType", encode('{"spaceType":"1"}'), FieldTypeError],
    ["malformed JSON", encode('{"spaceType":'), SyntaxError],
    ["a broken escape", "%7B%zz", URIError],
  ])("throws for %s", (_, text, error) => {
    expect(() => JSONCodeUtil.readSpaceParam(text)).toThrow(error);
  });
});

describe("JSONCodeUtil.readListStringParam", () => {
  it("gives the text form of each element in order", () => {
    // As a plain number the long integer would print as 12345678901234567000. The null element
    // becomes the text "null" and keeps its place.
    const text = encode('["人物","风景",3,12345678901234567890,true,null]');
    expect(JSONCodeUtil.readListStringParam(text)).toEqual([
      "人物",
      "风景",
      "3",
      "12345678901234567890",
      "true",
      "null",
    ]);
  });

  it("keeps texts with surrogate pairs whole", () => {
    expect(JSONCodeUtil.readListStringParam(encode('["旅行😀"]'))).toEqual(["旅行😀"]);
  });

  it.each([
    ["an object", encode('{"a":1}'), FieldTypeError],
    ["a truncated UTF-8 sequence", "%5B%22%E2%82%22%5D", URIError],
    ["an overlong encoding", "%5B%22%C0%AF%22%5D", URIError],
    ["an encoded lone surrogate", "%5B%22%ED%A0%80%22%5D", URIError],
    ["a bare percent sign", "%5B%5D%", URIError],
  ])("throws for %s", (_, text, error) => {
    expect(() => JSONCodeUtil.readListStringParam(text)).toThrow(error);
  });
});

describe("JSONCodeUtil.readUserTagListParam", () => {
  it("reads each tag in order", () => {
    const text = encode('[{"userTagId":"t1","userTag":"猫"},{"userTagId":"t2","userTag":"海边"}]');
    const tags = JSONCodeUtil.readUserTagListParam(text);
    expect(tags.map((tag) => [tag.userTagId, tag.userTag])).toEqual([
      ["t1", "猫"],
      ["t2", "海边"],
    ]);
  });

  // Element 0 is accepted without a `userTag`; the key in the error carries the zero-based
  // position of the element that failed.
  it("names the element that is not an object", () => {
    expect(() => JSONCodeUtil.readUserTagListParam(encode('[{"userTagId":"t1"},"t2"]'))).toThrow(
      expect.objectContaining({ key: "userTagList[1]" }),
    );
  });

  it("names the key of a tag field of the wrong kind", () => {
    expect(() => JSONCodeUtil.readUserTagListParam(encode('[{"userTagId":7}]'))).toThrow(
      expect.objectContaining({ key: "userTagList[0].userTagId" }),
    );
  });
});
