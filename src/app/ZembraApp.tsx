import { useEffect, useState, useSyncExternalStore } from "react";
import { VexaRouter } from "../routerkit/VexaRouter";
import { AppThemeContext } from "../ui/common/AppThemeContext";
import { ThemeProvider } from "../ui/theme_provider";
import { APP_TEXT } from "../ui/values/appText";
import { argbToCss } from "../ui/values/argb";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppLocalizationsDelegate, Locale, resolveLocale } from "./AppLocalizationsDelegate";
import { AppNavObserver } from "./AppNavObserver";
import { AppRouterConfig } from "./AppRouterConfig";

const APP_TITLE = "Sorvane云盘";

export const SUPPORTED_LOCALES: readonly Locale[] = [new Locale("zh", "CN"), new Locale("en", "US")];

function runsOnAndroid(): boolean {
  return typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent);
}

function preferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The app's own localisation delegates. The browser supplies the material and basic-view texts
 * itself; on every platform but Android the platform-style text-selection labels come from the app.
 */
export function localizationsDelegates(android: boolean): readonly AppLocalizationsDelegate[] {
  return android ? [] : [new AppLocalizationsDelegate()];
}

function subscribeThemeChanges(onChange: () => void): () => void {
  const subscription = ThemeProvider.ins.changeSignal.subscribe(onChange);
  return () => subscription.unsubscribe();
}

/**
 * The root view: the app view on which the page-container library shows every page. It follows the
 * theme (a new build on every change signal) and keeps its observers, builder and locales for good.
 */
export function ZembraApp() {
  const provider = ThemeProvider.ins;
  // Every change is a new build, one made between the first build and the subscription too: the skin
  // the host or a stored preference gives often lands just then.
  useSyncExternalStore(subscribeThemeChanges, () => provider.changeCount);
  const [fixed] = useState(() => ({
    localizationsDelegates: localizationsDelegates(runsOnAndroid()),
    locale: resolveLocale(preferredLanguages(), SUPPORTED_LOCALES),
    navigatorObservers: [AppNavObserver.get()],
    builder: VexaRouter.getBuilder(),
  }));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const theme = provider.getTheme({ isDarkMode: false });
  const darkTheme = provider.getTheme({ isDarkMode: true });
  const mode = provider.themeMode;
  const homeKey = AppRouterConfig.gHomeItemPageWidgetKey;
  const home = (
    <div
      ref={homeKey}
      data-key={homeKey.debugLabel}
      style={{ position: "absolute", inset: 0, background: argbToCss(0) }}
    />
  );
  const { languageCode, countryCode } = fixed.locale;
  return (
    <AppThemeContext.Provider value={mode === "dark" ? darkTheme : theme}>
      <div
        data-testid="zembra-app"
        data-theme-mode={mode}
        lang={countryCode === null ? languageCode : `${languageCode}-${countryCode}`}
        style={{ position: "relative", width: "100%", height: "100%", colorScheme: mode, ...APP_TEXT }}
      >
        <AppErrorBoundary label="ZembraApp">
          {fixed.builder(home, { navigatorObservers: fixed.navigatorObservers })}
        </AppErrorBoundary>
      </div>
    </AppThemeContext.Provider>
  );
}
