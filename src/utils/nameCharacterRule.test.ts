/*
 * Runs tables of names through `FileUtils` and `StringFilterUtil` to pin down which characters
 * each check lets through. The album functions at the end are stricter: there a space or
 * punctuation mark already counts as special and is filtered out.
 */
import { describe, expect, it } from "vitest";
import { FileUtils } from "./FileUtils";
import { ALLOWED_PUNCTUATION } from "./nameCharacterRule";
import { StringFilterUtil } from "./StringFilterUtil";

// FileUtils answers "valid", StringFilterUtil "invalid": one rule, opposite senses.
describe("the name character rule", () => {
  it.each([
    ["a b", true],
    ["家庭_Photos_2024", true],
    ["《旅行》（一）：第1天！", true],
    ["⑴㈩.-,;", true],
    ["一龥", true],
    ["a/b", false],
    ["a\\b", false],
    ["a\nb", false],
    ["x😀", false],
    ["\ud83d", false],
    ["é", false],
    ["〇", false],
    ["龦", false],
    ["ａ", false],
    ["a\tb", false],
  ])("%j is a valid name: %s", (name, valid) => {
    expect(FileUtils.checkFoldSpecificWord(name)).toBe(valid);
    expect(StringFilterUtil.checkFoldSpecificWord(name)).toBe(!valid);
  });

  it("accepts each of the 41 punctuation characters", () => {
    expect(ALLOWED_PUNCTUATION).toHaveLength(41);
    for (const character of ALLOWED_PUNCTUATION) {
      expect(FileUtils.checkFoldSpecificWord(`a${character}b`)).toBe(true);
    }
  });

  // Both answers mean that the empty text passes, since a loop over no characters finds nothing to
  // refuse.
  it("takes the empty text as valid for files and as not invalid for folders", () => {
    expect(FileUtils.checkFoldSpecificWord("")).toBe(true);
    expect(StringFilterUtil.checkFoldSpecificWord("")).toBe(false);
  });
});

describe("StringFilterUtil album names", () => {
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    ["宝宝_Baby1", false],
    ["a b", true],
    ["旅行！", true],
    ["😀", true],
  ])("hasSpecificWord(%j) is %s", (text, has) => {
    expect(StringFilterUtil.hasSpecificWord(text)).toBe(has);
  });

  // Absent and empty input give undefined, but a text whose characters are all removed gives "".
  it.each([
    [null, undefined],
    [undefined, undefined],
    ["", undefined],
    ["a b_1！", "ab_1"],
    ["宝宝😀生日", "宝宝生日"],
    ["！！", ""],
  ])("flitSpecificWord(%j) is %j", (text, kept) => {
    expect(StringFilterUtil.flitSpecificWord(text)).toBe(kept);
  });
});
