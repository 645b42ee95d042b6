/** A locale as the app's localisation sees it: a language and, optionally, a region. */
export class Locale {
  readonly languageCode: string;

  constructor(
    languageCode: string,
    readonly countryCode: string | null = null,
  ) {
    // Language subtags are case-insensitive; "ZH" and "zh" are one language.
    this.languageCode = languageCode.toLowerCase();
  }

  /** Reads a language tag such as "zh-CN", "zh_Hans_CN" or "en". */
  static parse(tag: string): Locale {
    const [language = "", ...rest] = tag.split(/[-_]/);
    const region = rest.find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) ?? null;
    return new Locale(language, region === null ? null : region.toUpperCase());
  }

  toString(): string {
    return this.countryCode === null ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

/** The labels of the platform-style text-selection menu, for the language they were loaded for. */
export class _DefaultCupertinoLocalizations {
  readonly cutButtonLabel = "剪切";
  readonly copyButtonLabel = "复制";
  readonly pasteButtonLabel = "粘贴";
  readonly selectAllButtonLabel = "全选";

  constructor(readonly languageCode: string) {}
}

/** Gives the platform-style text-selection menu its Chinese labels (every platform but Android). */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === "zh";
  }

  load(locale: Locale): Promise<_DefaultCupertinoLocalizations> {
    return Promise.resolve(new _DefaultCupertinoLocalizations(locale.languageCode));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The supported locale for the user's preferred languages (best first): the first one matching
 * language and region, else the first matching language, else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  const wanted = preferred.map(Locale.parse);
  for (const want of wanted) {
    const exact = supported.find(
      (locale) => locale.languageCode === want.languageCode && locale.countryCode === want.countryCode,
    );
    if (exact !== undefined) return exact;
  }
  for (const want of wanted) {
    const sameLanguage = supported.find((locale) => locale.languageCode === want.languageCode);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  if (supported.length === 0) throw new RangeError("resolveLocale: no supported locale");
  return supported[0];
}
