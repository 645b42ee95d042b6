/*
 * Checks the album name filters, first each platform's character rules alone, then the formatter
 * that adds the length cut.
 */
import { describe, expect, it } from "vitest";
import { filterNameIOS, filterNameOther, nameInputFormatter } from "./nameInputFilter";

describe("album name filters", () => {
  // 龥 is U+9FA5, the last ideograph kept here; 﨑 (U+FA11) lies beyond it and is dropped.
  it.each([
    ["宝宝 Baby-01!", "宝宝Baby01"],
    ["我的, 相册。", "我的相册"],
    ["😀旅行🎉2024", "旅行2024"],
    ["a_b c", "abc"],
    ["﨑龥", "龥"],
  ])("elsewhere %j keeps %j", (typed, kept) => {
    expect(filterNameOther(typed)).toBe(kept);
  });

  it.each([
    ["旅行😀🎉", "旅行"],
    ["a,b", "a,b"],
    ["a, b", "ab"],
    ["春天， 来了", "春天来了"],
    ["hello world", "hello world"],
    ["第1站！ 杭州", "第1站杭州"],
    ["line\nbreak", "line\nbreak"],
  ])("on iOS %j keeps %j", (typed, kept) => {
    expect(filterNameIOS(typed)).toBe(kept);
  });

  it("typing and pasting go through the same filter, cut at 20 characters", () => {
    const android = nameInputFormatter(false);
    // 21 characters go in, so only the final 多 is cut.
    expect(android("一二三四五六七八九十一二三四五六七八九十多")).toBe(
      "一二三四五六七八九十一二三四五六七八九十",
    );
    expect(android("粘贴 的, 名字!")).toBe("粘贴的名字");
    expect(nameInputFormatter(true)("粘贴, 的😀")).toBe("粘贴的");
  });
});
