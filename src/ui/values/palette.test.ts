/*
 * Checks that the palette follows the current skin, that chosen colours keep their exact values in
 * both palettes, and that ARGB numbers convert to CSS. The first two groups go through
 * `SkinManager`, whose skin is shared state and is set back to normal after each test. The value
 * table builds its own palettes and so does not depend on the skin.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../platform/devhost/testing";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { argbToCss } from "./argb";
import { CustomColor } from "./CustomColor";
import { DarkColor } from "./DarkColor";
import { normalColor, skinColor } from "./SkinColor";

captureLog();

afterEach(() => {
  SkinManager.get().setCurrentSkin(SkinType.normal);
});

describe("skinColor", () => {
  it("answers the light palette before any skin is set", () => {
    // `DarkColor` extends `CustomColor`, so testing for the base class would pass for both
    // palettes; the negated check tells them apart.
    expect(skinColor()).not.toBeInstanceOf(DarkColor);
    expect(skinColor().commonPageBg).toBe(0xffffffff);
  });

  it("answers the dark palette in the dark skin and the light one again after", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    expect(skinColor()).toBeInstanceOf(DarkColor);
    expect(skinColor().recycleNaviButton).toBe(0xff1f95ff);
    SkinManager.get().setCurrentSkin(SkinType.normal);
    expect(skinColor().recycleNaviButton).toBe(0xff3b86f3);
  });

  it("keeps one palette per skin", () => {
    const light = skinColor();
    SkinManager.get().setCurrentSkin(SkinType.dark);
    const dark = skinColor();
    SkinManager.get().setCurrentSkin(SkinType.normal);
    // Compares identity, not values: switching away and back must return the same object instead
    // of building a new palette.
    expect(skinColor()).toBe(light);
    SkinManager.get().setCurrentSkin(SkinType.dark);
    expect(skinColor()).toBe(dark);
  });

  it("keeps the light values of the shared colours in the dark skin", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    // These are plain members that `DarkColor` inherits, so the dark palette returns the light
    // numbers.
    expect(skinColor().recycleEmptyAction).toBe(0xff3b86f3);
    expect(skinColor().switchThumbRingOn).toBe(0x990087ff);
    expect(skinColor().coverOverlayShade).toBe(0x66000000);
  });
});

describe("normalColor", () => {
  it("answers the light palette in the dark skin too", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    expect(normalColor()).not.toBeInstanceOf(DarkColor);
    expect(normalColor().mainTitleColor).toBe(0xff000000);
  });
});

describe("palette values", () => {
  const light = new CustomColor();
  const dark = new DarkColor();
  it.each([
    ["commonPageBg", 0xffffffff, 0xff000000],
    ["mainTitleSubtitleColor", 0xffafb4be, 0xff878c96],
    ["commonFileItemBg", 0xffffffff, 0x00000000],
    ["bottomMenuGroupBg", 0xfff5f5fa, 0xff1f1f1f],
    ["listDivider", 0xffdee1e4, 0xff38383a],
    ["inputDivider", 0xffc4c4c4, 0xcc4e4e52],
    ["contactBottomBg", 0x0f000000, 0xff060913],
    ["contactDataNum", 0xff0054fb, 0xff0054fb],
    ["contactRestoreDisableBg", 0xffeeeeee, 0x4f1f95ff],
    ["fileMoveTarget", 0xff888888, 0xff999999],
    ["fileMoveBottomLine", 0xffe5e5e5, 0x00000000],
    ["commonEditCircle", 0xff999999, 0xff3c3c3e],
    ["memberOwnerBadgeBg", 0xffecad55, 0xffecad55],
    ["transferVipText", 0xffa10606, 0xffa10606],
    ["topSheetDisabledText", 0xffafb4be, 0xffafb4be],
    ["coverOverlayText", 0xccffffff, 0xccffffff],
  ] as const)("%s keeps its light and dark values", (name, lightValue, darkValue) => {
    // The `as const` on the rows keeps each name a literal type, so a colour renamed in the class
    // becomes a type error here.
    expect(light[name]).toBe(lightValue);
    expect(dark[name]).toBe(darkValue);
  });
});

describe("argbToCss", () => {
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff1f95ff, "#1f95ff"],
    [0x0f000000, "#0000000f"],
    [0x990087ff, "#0087ff99"],
    [0x00000000, "#00000000"],
  ])("turns %s into its CSS form", (argb, css) => {
    // CSS puts alpha last: 0x990087ff has alpha 0x99 and colour 0087ff, giving "#0087ff99". An
    // alpha of 0xff is dropped, so 0xff1f95ff gives six digits.
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    // 0x100000000 is one past the largest colour. Unchecked, its alpha would come out as 256 and
    // give "#000000100", which is not a CSS colour.
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});
