/** An interface locale: a language code and a country code, as in "en"/"US". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The locales the game has texts for, in order of preference. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "ru", countryCode: "RU" },
];

/** "en-US": the tag used for file names and Intl. */
export function localeTag(locale: Locale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** Reads a tag such as "ru-RU" or "en_US"; undefined when it does not have both parts. */
export function parseLocaleTag(tag: string): Locale | undefined {
  const [language, country] = tag.split(/[-_]/);
  if (!language || !country) return undefined;
  return { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() };
}

/**
 * The locale in effect at start: the one remembered from an earlier run; else the first
 * supported locale equal to a device locale (language and country both, so en-GB matches
 * nothing); else the fallback made of the stored language and country.
 */
export function chooseLocale(args: {
  remembered: Locale | undefined;
  deviceLocales: readonly string[];
  fallback: Locale;
}): Locale {
  if (args.remembered) return args.remembered;
  for (const tag of args.deviceLocales) {
    const device = parseLocaleTag(tag);
    if (!device) continue;
    const match = SUPPORTED_LOCALES.find((supported) => sameLocale(supported, device));
    if (match) return match;
  }
  return args.fallback;
}
