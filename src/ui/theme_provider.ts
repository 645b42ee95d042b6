import { Subject } from "rxjs";
import { runsOnIOS } from "../platform/screen";
import { SkinManager } from "../utils/skin/SkinManager";
import { SkinType } from "../utils/skin/SkinType";
import type { Argb } from "./values/argb";
import { CustomColor } from "./values/CustomColor";
import { DarkColor } from "./values/DarkColor";

export type ThemeMode = "light" | "dark";

export interface SliderTheme {
  activeTrackColor: Argb;
  inactiveTrackColor: Argb;
}

/** Text styles: the default style everywhere, with these two differences. */
export interface ThemeText {
  /** Fonts tried after the default one, by every style; empty except on iOS. */
  fontFamilyFallback: readonly string[];
  /** Colour of the first subtitle style. */
  subtitle1Color: Argb;
}

/** What the root view hands the pages for one brightness; anything not here is the browser's default. */
export interface AppTheme {
  mode: ThemeMode;
  primaryColor: Argb;
  pageBackground: Argb;
  text: ThemeText;
  slider: SliderTheme;
  tabIndicatorColor: Argb;
  dialogBackground: Argb;
  dividerColor: Argb;
  textCursorColor: Argb;
}

const IOS_FONT_FALLBACK: readonly string[] = ["PingFang SC", "Heiti SC"];

function themeModeOf(skin: SkinType): ThemeMode {
  return skin === SkinType.dark ? "dark" : "light";
}

/**
 * The light and dark themes and the mode in use. The mode follows the skin: every skin applied by
 * `SkinManager` sets it again and sends true on `changeSignal`, on which the root view rebuilds.
 */
export class ThemeProvider {
  private static _ins: ThemeProvider | null = null;

  static get ins(): ThemeProvider {
    ThemeProvider._ins ??= new ThemeProvider();
    return ThemeProvider._ins;
  }

  themeMode: ThemeMode;
  /** True on every theme change; a listener gets only the changes after it subscribed. */
  readonly changeSignal = new Subject<boolean>();
  /** How many theme changes there were: a view that subscribes late sees that it missed one. */
  changeCount = 0;

  private constructor() {
    const skins = SkinManager.get();
    // Light at process start; a skin applied before the first use of the theme still counts.
    this.themeMode = themeModeOf(skins.skinType);
    skins.skinApplied.subscribe((skin) => this.setTheme(themeModeOf(skin)));
  }

  setTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    this.changeCount++;
    this.changeSignal.next(true);
  }

  getTheme({
    isDarkMode = false,
    isIOS = runsOnIOS(),
  }: {
    isDarkMode?: boolean;
    isIOS?: boolean;
  } = {}): AppTheme {
    return {
      mode: isDarkMode ? "dark" : "light",
      primaryColor: isDarkMode ? 0xff000000 : 0xffffffff,
      pageBackground: isDarkMode ? 0xff000000 : 0xffffffff,
      text: {
        fontFamilyFallback: isIOS ? IOS_FONT_FALLBACK : [],
        subtitle1Color: isDarkMode ? 0xffffffff : 0xff000000,
      },
      slider: this.buildSliderTheme({ isDarkMode }),
      tabIndicatorColor: isDarkMode ? 0xff1f95ff : 0xff3b86f3,
      dialogBackground: isDarkMode ? 0xff1c1c1e : 0xffffffff,
      dividerColor: (isDarkMode ? new DarkColor() : new CustomColor()).listDivider,
      textCursorColor: isDarkMode ? 0xff0087ff : 0xff1f95ff,
    };
  }

  buildSliderTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): SliderTheme {
    return {
      activeTrackColor: isDarkMode ? 0xff45a7ff : 0xff70a0fe,
      inactiveTrackColor: isDarkMode ? 0xff878c96 : 0xffd1d1d1,
    };
  }
}
