/*
 * Checks that the theme mode follows the skin set through `SkinManager`, and that `getTheme` works
 * from its arguments and not from that skin. The provider is shared by the tests, so its mode
 * outlives a single test. One listener records the signals into `signals`, which is emptied before
 * a test, and the skin goes back to normal after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../platform/devhost/testing";
import { SkinManager } from "../utils/skin/SkinManager";
import { SkinType } from "../utils/skin/SkinType";
import { ThemeProvider } from "./theme_provider";

let signals: boolean[];
/**
 * Reading `ins` here builds the provider, which hooks it to the skin manager before a test sets a
 * skin.
 */
const theme = ThemeProvider.ins;
// The callback looks up `signals` when it runs, so it writes to the array that `beforeEach` last
// assigned.
theme.changeSignal.subscribe((value) => signals.push(value));

captureLog();

beforeEach(() => {
  // The skin reset in `afterEach` can send a signal too; a new array keeps it out of the next
  // test's count.
  signals = [];
});

afterEach(() => {
  SkinManager.get().setCurrentSkin(SkinType.normal);
});

describe("theme mode follows the skin", () => {
  it("starts light", () => {
    expect(theme.themeMode).toBe("light");
  });

  it("switches to dark on host skin 1 with exactly one change event", () => {
    SkinManager.get().setSkinByHost(1);
    expect(theme.themeMode).toBe("dark");
    expect(signals).toEqual([true]);
  });

  it("sends the event again when the same skin is set again", () => {
    SkinManager.get().setSkinByHost(1);
    SkinManager.get().setSkinByHost(1);
    expect(theme.themeMode).toBe("dark");
    expect(signals).toEqual([true, true]);
  });

  it("sends nothing for an unknown host skin", () => {
    SkinManager.get().setSkinByHost(2);
    expect(theme.themeMode).toBe("light");
    expect(signals).toEqual([]);
  });

  it("does not replay a change to a listener that subscribes after it", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    const late: boolean[] = [];
    const subscription = theme.changeSignal.subscribe((value) => late.push(value));
    expect(late).toEqual([]);
    SkinManager.get().setCurrentSkin(SkinType.normal);
    // The single true is the return to light; the signal says that something changed, not which
    // mode is now in use.
    expect(late).toEqual([true]);
    subscription.unsubscribe();
  });

  it("starts dark when first used after the skin went dark", async () => {
    // Without the reset the imports below would return the modules already loaded, whose provider
    // was built while the skin was light.
    vi.resetModules();
    // The newly loaded `Log` is a separate object, so it needs a sink of its own.
    (await import("../utils/Log")).Log.setSink(() => {});
    const fresh = await import("../utils/skin/SkinManager");
    const freshType = await import("../utils/skin/SkinType");
    // The skin must go dark before `ins` is first read, so that the constructor's own read of it
    // is what gets tested.
    fresh.SkinManager.get().setCurrentSkin(freshType.SkinType.dark);
    const { ThemeProvider: FreshProvider } = await import("./theme_provider");
    expect(FreshProvider.ins.themeMode).toBe("dark");
  });

  it("setTheme stores the mode and signals", () => {
    theme.setTheme("dark");
    expect(theme.themeMode).toBe("dark");
    expect(signals).toEqual([true]);
  });
});

describe("ThemeProvider.getTheme", () => {
  it.each([
    [false, 0xffffffff, 0xff000000, 0xff3b86f3, 0xffffffff, 0xffdee1e4, 0xff1f95ff, 0xff70a0fe, 0xffd1d1d1],
    [true, 0xff000000, 0xffffffff, 0xff1f95ff, 0xff1c1c1e, 0xff38383a, 0xff0087ff, 0xff45a7ff, 0xff878c96],
  ])(
    "isDarkMode %s gives its page, text, indicator, dialog, divider, cursor and slider colours",
    (isDarkMode, page, subtitle, indicator, dialog, divider, cursor, active, inactive) => {
      expect(theme.getTheme({ isDarkMode, isIOS: false })).toEqual({
        mode: isDarkMode ? "dark" : "light",
        primaryColor: page,
        pageBackground: page,
        text: { fontFamilyFallback: [], subtitle1Color: subtitle },
        slider: { activeTrackColor: active, inactiveTrackColor: inactive },
        tabIndicatorColor: indicator,
        dialogBackground: dialog,
        dividerColor: divider,
        textCursorColor: cursor,
      });
    },
  );

  it("gives iOS its Chinese font fallback", () => {
    expect(theme.getTheme({ isIOS: true }).text.fontFamilyFallback).toEqual(["PingFang SC", "Heiti SC"]);
  });

  it("does not depend on the current skin", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    // `isDarkMode` is left out and defaults to false, hence white under a dark skin.
    expect(theme.getTheme({ isIOS: false }).pageBackground).toBe(0xffffffff);
  });
});
