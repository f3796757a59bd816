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

/** Reads a tag such as "ru-RU", "en_US" or a bare "ru"; undefined when it has no language. */
export function parseLocaleTag(tag: string): { languageCode: string; countryCode?: string } | undefined {
  const [language, country] = tag.trim().split(/[-_]/);
  if (!language) return undefined;
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() || undefined };
}

/** A complete locale from a tag, or undefined when the tag lacks its country. */
export function parseFullLocaleTag(tag: string): Locale | undefined {
  const parsed = parseLocaleTag(tag);
  return parsed?.countryCode
    ? { languageCode: parsed.languageCode, countryCode: parsed.countryCode }
    : undefined;
}

/** The supported locale equal to `locale`, if there is one. */
export function supportedLocale(locale: Locale): Locale | undefined {
  return SUPPORTED_LOCALES.find((supported) => sameLocale(supported, locale));
}

/**
 * The supported locale for a device tag: the equal one, else the one of the same language
 * (a Russian speaker in Kazakhstan reads Russian, not the English fallback).
 */
export function deviceMatch(tag: string): Locale | undefined {
  const device = parseLocaleTag(tag);
  if (!device) return undefined;
  const exact = device.countryCode
    ? supportedLocale({ languageCode: device.languageCode, countryCode: device.countryCode })
    : undefined;
  return exact ?? SUPPORTED_LOCALES.find((supported) => supported.languageCode === device.languageCode);
}

/** Where the start locale came from; a device choice also decides the first language of the words. */
export type LocaleOrigin = "remembered" | "device" | "fallback";

/**
 * The locale in effect at start: the one remembered from an earlier run when it is still
 * supported; else the supported locale for the device's first language (a later entry of the
 * device's list is a language the player merely also reads, so it does not decide); else the
 * fallback made of the stored language and country (or the nearest supported locale to it).
 */
export function chooseLocale(args: {
  remembered: Locale | undefined;
  deviceLocales: readonly string[];
  fallback: Locale;
}): { locale: Locale; origin: LocaleOrigin } {
  const remembered = args.remembered && supportedLocale(args.remembered);
  if (remembered) return { locale: remembered, origin: "remembered" };
  const first = args.deviceLocales[0];
  const device = first === undefined ? undefined : deviceMatch(first);
  if (device) return { locale: device, origin: "device" };
  // The stored language is one the game wrote, but a build without its texts must still start.
  const fallback = deviceMatch(localeTag(args.fallback)) ?? SUPPORTED_LOCALES[0];
  return { locale: fallback, origin: "fallback" };
}
