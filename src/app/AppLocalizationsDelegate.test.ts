/*
 * Checks two separate steps: which language tags the delegate accepts and the menu labels it then
 * loads, and which supported locale `resolveLocale` settles on for a list of preferences.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsDelegate, Locale, resolveLocale } from "./AppLocalizationsDelegate";
import { SUPPORTED_LOCALES } from "./ZembraApp";

const delegate = new AppLocalizationsDelegate();

describe("AppLocalizationsDelegate", () => {
  it.each([
    ["zh-CN", true],
    ["zh-TW", true],
    ["zh_Hant_HK", true],
    ["ZH", true],
    ["en-US", false],
    ["ja-JP", false],
  ])("supports %s: %s", (tag, supported) => {
    expect(delegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it("loads the Chinese labels of the text-selection menu for the locale's language", async () => {
    const labels = await delegate.load(Locale.parse("zh-CN"));
    expect(labels).toMatchObject({
      languageCode: "zh",
      cutButtonLabel: "剪切",
      copyButtonLabel: "复制",
      pasteButtonLabel: "粘贴",
      selectAllButtonLabel: "全选",
    });
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe("choosing the app's locale", () => {
  // Exact matches are sought through the whole list before language alone counts: for zh-TW then
  // en-US, the second wins as en_US. With no language in common, or no preferences, the first
  // supported locale is the answer.
  it.each([
    [["en-US"], "en_US"],
    [["en-GB"], "en_US"],
    [["fr-FR", "en-GB", "zh-TW"], "en_US"],
    [["zh-TW", "en-US"], "en_US"],
    [["zh-Hans-CN"], "zh_CN"],
    [["fr-FR"], "zh_CN"],
    [[], "zh_CN"],
  ])("picks for %j the locale %s", (preferred, expected) => {
    expect(String(resolveLocale(preferred, SUPPORTED_LOCALES))).toBe(expected);
  });
});
