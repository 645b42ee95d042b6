/*
 * Runs the rules behind the tag editor's input box against tables of examples: the box width, what
 * a change of the text leads to, the cut at 20 code units, the check on submitting and the
 * user-action map. Each row hands its inputs straight to one rule and compares the result, with no
 * setup shared between rows, so rows can be added or moved freely. The platform is passed in as a
 * flag, which lets both the iOS and the other behaviour be checked anywhere.
 */
import { describe, expect, it } from "vitest";
import {
  BAD_CHARACTERS_MESSAGE,
  BAD_NAME_MESSAGE,
  limitTagText,
  TOO_LONG_MESSAGE,
  tagInputWidth,
  tagSubmitError,
  tagTextChange,
  tagUserAction,
} from "./tagInputRules";

describe("the input's width", () => {
  // Seven Latin letters give 34 + 7 × 8 = 90, exactly the minimum, so the eighth is the first to
  // widen the box, to 98. Three CJK characters reach only 76 and are lifted to 90; with "ab"
  // before them they make 34 + 16 + 42 = 92.
  it.each([
    ["", 90],
    ["abcdefg", 90],
    ["abcdefgh", 98],
    ["一二三四五", 104],
    ["一二三", 90],
    ["ab一二三", 92],
  ])("%j is %i wide", (text, width) => {
    expect(tagInputWidth(text)).toBe(width);
  });
});

describe("a change of the text", () => {
  // Exactly at the limit: the too-long message already shows at 20, although `limitTagText` still
  // keeps 20. The width is 34 + 20 × 8 = 194.
  const TWENTY = "abcdefghijabcdefghij";
  it.each<[string, string, boolean, ReturnType<typeof tagTextChange>]>([
    ["spaces only clear the field", "   ", false, { kind: "cleared" }],
    ["a valid text and a space submit", "日落 ", false, { kind: "submit", name: "日落 " }],
    ["inner spaces submit too", "a b ", false, { kind: "submit", name: "a b " }],
    [
      "a space after an invalid text does not",
      "a# ",
      false,
      { kind: "typed", width: 90, errorText: BAD_CHARACTERS_MESSAGE, search: "a# " },
    ],
    ["a plain text searches", "Sum", false, { kind: "typed", width: 90, errorText: "", search: "Sum" }],
    [
      "bad characters",
      "a@b",
      false,
      { kind: "typed", width: 90, errorText: BAD_CHARACTERS_MESSAGE, search: "a@b" },
    ],
    [
      "20 characters",
      TWENTY,
      false,
      { kind: "typed", width: 194, errorText: TOO_LONG_MESSAGE, search: TWENTY },
    ],
    [
      "20 characters with a bad one: the length message wins",
      `${TWENTY.slice(0, 19)}#`,
      false,
      { kind: "typed", width: 194, errorText: TOO_LONG_MESSAGE, search: `${TWENTY.slice(0, 19)}#` },
    ],
    [
      "elsewhere U+2006 is a bad character",
      "ni\u2006hao",
      false,
      { kind: "typed", width: 90, errorText: BAD_CHARACTERS_MESSAGE, search: "ni\u2006hao" },
    ],
    [
      "on iOS U+2006 is left out of the check, width and search",
      "ni\u2006hao",
      true,
      {
        kind: "typed",
        width: 90,
        errorText: "",
        search: "nihao",
      },
    ],
    ["on iOS U+2006 before a space still submits", "ri\u2006luo ", true, { kind: "submit", name: "riluo " }],
    [
      "on iOS the length counts the text as typed",
      `${"a".repeat(18)}\u2006\u2006`,
      true,
      { kind: "typed", width: 178, errorText: TOO_LONG_MESSAGE, search: "a".repeat(18) },
    ],
    [
      "elsewhere the length counts the trimmed text",
      `${"a".repeat(19)} `,
      false,
      { kind: "submit", name: `${"a".repeat(19)} ` },
    ],
  ])("%s", (_name, typed, ios, expected) => {
    expect(tagTextChange(typed, ios)).toEqual(expected);
  });

  // The fourth text is 21 characters of one code unit each, so it loses its last one just as the
  // Latin text does.
  it.each([
    ["abc", "abc"],
    ["abcdefghijabcdefghij", "abcdefghijabcdefghij"],
    ["abcdefghijabcdefghijK", "abcdefghijabcdefghij"],
    ["一二三四五六七八九十一二三四五六七八九十多", "一二三四五六七八九十一二三四五六七八九十"],
  ])("the input keeps at most 20 code units: %j", (typed, kept) => {
    expect(limitTagText(typed)).toBe(kept);
  });
});

describe("submitting", () => {
  it.each([
    ["", BAD_NAME_MESSAGE],
    ["   ", BAD_NAME_MESSAGE],
    ["a#b", BAD_NAME_MESSAGE],
    [" 日落 ", null],
  ])("%j: %s", (typed, message) => {
    expect(tagSubmitError(typed)).toBe(message);
  });
});

describe("the user-action maps", () => {
  // A family id of 0n counts as the personal space, so `cloudType` is 0 as for null, yet the id
  // itself stays in the map.
  it.each<[string, bigint | null, string, string | undefined, Record<string, unknown>]>([
    [
      "an add in the personal space",
      null,
      "success",
      "雪山",
      { familyId: null, cloudType: 0, tag: "雪山", result: 1 },
    ],
    [
      "a failed add in a family",
      9n,
      "networkInactive",
      "雪山",
      { familyId: 9n, cloudType: 1, tag: "雪山", result: 2, serverErrorCode: "networkInactive" },
    ],
    [
      "an add answered without a tag",
      0n,
      "onError",
      "a",
      {
        familyId: 0n,
        cloudType: 0,
        tag: "a",
        result: 2,
        serverErrorCode: "onError",
      },
    ],
    ["a removal", 9n, "success", undefined, { familyId: 9n, cloudType: 1, result: 1 }],
    [
      "a failed removal",
      null,
      "onError:boom",
      undefined,
      {
        familyId: null,
        cloudType: 0,
        result: 2,
        serverErrorCode: "onError:boom",
      },
    ],
  ])("%s", (_name, familyId, outcome, tag, expected) => {
    const map = tagUserAction(familyId, outcome, tag);
    expect(map).toEqual(expected);
    // `toEqual` ignores both key order and keys whose value is undefined, so the key lists are
    // compared too. A removal carrying `tag: undefined` would fail only here.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });
});
