/*
 * Checks how a typed album name is cut and filtered, and which refusals reach the user. The
 * formatters run against the real ToastUtils with only its clock and the final toast call
 * replaced, so `toasts` collects the texts that got past the repeat limit. The last toast's text
 * and time are static, so they are reset before each test; otherwise one test's refusal could
 * silence the next one's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBusiness } from "../../../../domain/base/BaseBusiness";
import { ToastUtils } from "../../../../utils/ToastUtils";
import { checkNameIsValid, type EditingValue, iosNameFormatter, nameFormatter } from "./albumNameFormatter";

let toasts: string[];
let now: number;
beforeEach(() => {
  toasts = [];
  now = 10_000;
  ToastUtils._lastToastText = null;
  ToastUtils._lastToastTime = 0;
  vi.spyOn(ToastUtils, "now").mockImplementation(() => now);
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

const v = (text: string): EditingValue => ({ text, cursor: text.length });
/**
 * Ten Chinese characters and ten letters, one UTF-16 unit each, so the text sits exactly at the
 * limit.
 */
const TWENTY = "一二三四五六七八九十abcdefghij";

describe("the album name formatter", () => {
  // The last row pins the order of the checks: 25 units with "!!" inside report bad characters
  // alone, because the cut to 20 after filtering is silent.
  it.each([
    ["a plain name", "", "宝宝_2020", "宝宝_2020", []],
    ["a 21st unit", TWENTY, `${TWENTY}k`, TWENTY, ["相册名称最多20个字"]],
    ["a paste past 20", "ab", `ab${TWENTY}`, `ab${TWENTY}`.slice(0, 20), ["相册名称最多20个字"]],
    ["letters with a space", "", "ab cd", "abcd", ["只支持输入中/英文，数字和下划线"]],
    ["an emoji", "a", "a😀b", "ab", ["只支持输入中/英文，数字和下划线"]],
    ["bad characters past 20", "", `${TWENTY}!!xyz`, TWENTY, ["只支持输入中/英文，数字和下划线"]],
  ])("%s", (_label, before, typed, kept, told) => {
    const result = nameFormatter(v(before), v(typed));
    expect([result.text, result.cursor]).toEqual([kept, kept.length]);
    expect(toasts).toEqual(told);
  });

  it("tells the same refusal once a second", () => {
    nameFormatter(v(TWENTY), v(`${TWENTY}a`));
    // At 10,999 the repeat is swallowed; at 11,000 a full second has passed since the first toast,
    // and the swallowed one has not restarted the wait.
    now += 999;
    nameFormatter(v(TWENTY), v(`${TWENTY}b`));
    now += 1;
    nameFormatter(v(TWENTY), v(`${TWENTY}c`));
    expect(toasts).toEqual(["相册名称最多20个字", "相册名称最多20个字"]);
  });

  it("on iOS only cuts the length", () => {
    expect(iosNameFormatter(v("a"), v("a b")).text).toBe("a b");
    expect(iosNameFormatter(v(TWENTY), v(`${TWENTY}x`)).text).toBe(TWENTY);
    expect(iosNameFormatter(v(""), v(`${TWENTY}xy`)).text).toBe(TWENTY);
    expect(toasts).toEqual([]);
  });

  it.each([
    [null, true, []],
    ["好名字", true, []],
    [`${TWENTY}a`, false, ["相册名称最多20个字"]],
    ["a b", false, ["只支持输入中/英文，数字和下划线"]],
  ])("checks %s before saving", (text, valid, told) => {
    expect(checkNameIsValid(text)).toBe(valid);
    expect(toasts).toEqual(told);
  });
});
