import { type Locale, parseFullLocaleTag } from "./locale.ts";

/** Where the localisation layer keeps the locale last set through it, across runs. */
export interface LocaleMemory {
  read(): Locale | undefined;
  write(locale: Locale): void;
  /** Drops the remembered locale, so the next start chooses afresh. */
  forget(): void;
}

const STORAGE_KEY = "tamsel.locale";

/**
 * The web adapter keeps the one tag in localStorage: the layer has to know it before the box
 * store is open, and like a phone's shared preferences it lives outside the game's own data.
 */
export const webLocaleMemory: LocaleMemory = {
  read() {
    try {
      const tag = globalThis.localStorage?.getItem(STORAGE_KEY);
      return tag ? parseFullLocaleTag(tag) : undefined;
    } catch {
      // Storage may be blocked (private mode, policies): then nothing is remembered.
      return undefined;
    }
  },
  write(locale) {
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, `${locale.languageCode}-${locale.countryCode}`);
    } catch {
      // Same as above: the choice then holds for this run only.
    }
  },
  forget() {
    try {
      globalThis.localStorage?.removeItem(STORAGE_KEY);
    } catch {
      // Same as above.
    }
  },
};

/** A memory held in a variable, for tests. */
export function memoryLocaleMemory(initial?: Locale): LocaleMemory & { value: Locale | undefined } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(locale) {
      this.value = locale;
    },
    forget() {
      this.value = undefined;
    },
  };
}
