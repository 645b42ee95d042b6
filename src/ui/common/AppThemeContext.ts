import { createContext } from "react";
import { type AppTheme, ThemeProvider } from "../theme_provider";

/**
 * The theme the root view applies, for the views below it; a view outside the root view (a test, a
 * dev page) gets null and reads the current theme itself with `currentAppTheme`.
 */
export const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme of the current theme mode, as the root view would apply it now. */
export function currentAppTheme(): AppTheme {
  const provider = ThemeProvider.ins;
  return provider.getTheme({ isDarkMode: provider.themeMode === "dark" });
}
