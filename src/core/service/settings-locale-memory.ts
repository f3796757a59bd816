import { type Locale, SUPPORTED_LOCALES } from "../localisation/locale.ts";
import type { LocaleMemory } from "../localisation/locale-memory.ts";
import { StoreService } from "./store-service.ts";

/**
 * The interface locale remembered where the word language is: in "myDb", as durable as the
 * progress, so a crash after a switch cannot leave the interface in one language and the words in
 * another. `early` (the web's localStorage copy) only lets start-up fetch the texts before the box
 * is open; every start brings it in line with the box.
 */
export function settingsLocaleMemory(early: LocaleMemory): LocaleMemory {
  return {
    read() {
      let settings: { get(key: string): unknown };
      try {
        settings = StoreService.myDb;
      } catch {
        // Start-up stopped before the box opened (its failure screen wants texts): the copy is all there is.
        return early.read();
      }
      const language = settings.get("language");
      // The word language decides: a stop between the two writes of a switch can leave the old
      // country beside the new language, and each language has one locale here.
      const locale = SUPPORTED_LOCALES.find((supported) => supported.languageCode === language);
      if (locale === undefined) early.forget();
      else early.write(locale);
      return locale;
    },
    // The language screen stores the choice in the box itself, with the word language; this keeps the copy.
    write: (locale: Locale) => early.write(locale),
    forget: () => early.forget(),
  };
}
