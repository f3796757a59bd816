/** The interface languages the player can choose, in list order. */
export enum Languages {
  english = "english",
  russian = "russian",
}

/**
 * What a language stands for: the row label, the language's own name for itself (a player who
 * cannot read the current interface still finds their language), and its locale.
 */
export interface LanguageLocale {
  readonly label: string;
  readonly languageCode: string;
  readonly countryCode: string;
}

const LOCALES: Readonly<Record<Languages, LanguageLocale>> = {
  [Languages.english]: { label: "English", languageCode: "en", countryCode: "US" },
  [Languages.russian]: { label: "Русский", languageCode: "ru", countryCode: "RU" },
};

/** Every language in list order. */
export const ALL_LANGUAGES: readonly Languages[] = [Languages.english, Languages.russian];

export function localeOf(language: Languages): LanguageLocale {
  return LOCALES[language];
}

/** English only for the code "en"; any other code means Russian. */
export function languageFromCode(languageCode: string): Languages {
  return languageCode === "en" ? Languages.english : Languages.russian;
}

/** The text form, e.g. "Languages.english". */
export function languageName(language: Languages): string {
  return `Languages.${language}`;
}
