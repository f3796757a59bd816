import { log } from "../log.ts";
import {
  chooseLocale,
  type Locale,
  type LocaleOrigin,
  localeTag,
  sameLocale,
  supportedLocale,
} from "./locale.ts";
import type { LocaleMemory } from "./locale-memory.ts";
import { parseTranslations, type Translations, translate } from "./translations.ts";

/** Reads a text asset; the app passes the asset bundle, tests a fake. */
export interface TextSource {
  loadString(path: string): Promise<string>;
}

export const TRANSLATIONS_DIR = "assets/translations";

interface LayerState {
  memory: LocaleMemory | undefined;
  deviceLocales: readonly string[];
  source: TextSource | undefined;
  locale: Locale | undefined;
  origin: LocaleOrigin | undefined;
  texts: Translations;
  /** Whether `texts` are the locale's whole file, not only the first frame's. */
  complete: boolean;
  plurals: Intl.PluralRules | undefined;
}

const layer: LayerState = {
  memory: undefined,
  deviceLocales: [],
  source: undefined,
  locale: undefined,
  origin: undefined,
  texts: {},
  complete: false,
  plurals: undefined,
};

const listeners = new Set<() => void>();

function notLoaded(): Error {
  return new Error(
    "The localisation layer has no locale yet: call Localisation.start() during start-up first.",
  );
}

async function loadTexts(locale: Locale): Promise<Translations> {
  if (!layer.source) throw notLoaded();
  const path = `${TRANSLATIONS_DIR}/${localeTag(locale)}.json`;
  return parseTranslations(await layer.source.loadString(path), path);
}

function apply(locale: Locale, texts: Translations, complete = true): void {
  layer.locale = locale;
  layer.texts = texts;
  layer.complete = complete;
  // Made at the first counted text: the splash screen's first frame has none.
  layer.plurals = undefined;
  for (const listener of [...listeners]) listener();
}

/** The start's choice of locale by the layer's rules, from what its memory and the device say now. */
function chooseStartLocale(fallback: Locale): { locale: Locale; origin: LocaleOrigin } {
  const remembered = layer.memory?.read();
  const choice = chooseLocale({ remembered, deviceLocales: layer.deviceLocales, fallback });
  // A locale this build has no texts for (left by another build, or edited by hand) would
  // be chosen again at every start: let it go, so the choice is made afresh from now on.
  if (remembered && choice.origin !== "remembered") {
    log(`forgetting the unsupported remembered locale ${localeTag(remembered)}`);
    layer.memory?.forget();
  }
  return choice;
}

/**
 * The localisation layer: which locale is in effect, its interface texts, and the memory of
 * the locale the player chose. Start-up calls `init` early (it only learns the saved and the
 * device locales), `begin` for the texts of the first frame, which come with the code, `start`
 * for the locale's file after that frame, and `settle` once the stored language, the fallback,
 * is known.
 */
export const Localisation = {
  init(args: { memory: LocaleMemory; deviceLocales: readonly string[] }): void {
    layer.memory = args.memory;
    layer.deviceLocales = args.deviceLocales;
  },

  /**
   * Chooses the start locale and puts its `firstTexts`, when there are any, in effect at once:
   * enough for a first frame that shows no other text, drawn before any file is read. Returns
   * whether there were; `start` loads the locale's whole file either way.
   */
  begin(args: { fallback: Locale; firstTexts: Readonly<Record<string, Translations>> }): boolean {
    const { locale, origin } = chooseStartLocale(args.fallback);
    const texts = args.firstTexts[localeTag(locale)];
    if (texts === undefined) return false;
    layer.origin = origin;
    apply(locale, texts, false);
    return true;
  },

  /**
   * Chooses the start locale and loads its texts; a missing or broken file fails start-up. After
   * `begin`, the choice is the same (nothing it depends on has changed) and the file's texts
   * take the place of the first frame's.
   */
  async start(args: { fallback: Locale; source: TextSource }): Promise<void> {
    layer.source = args.source;
    const { locale, origin } = chooseStartLocale(args.fallback);
    const texts = await loadTexts(locale);
    layer.origin = origin;
    apply(locale, texts);
  },

  /**
   * Chooses the start locale again with `memory` and `fallback` once they can be read (the
   * stored language comes with the settings box, which opens after the first frame has been
   * drawn with the texts chosen without it); another locale's texts are loaded only when the
   * choice differs.
   */
  async settle(args: { memory: LocaleMemory; fallback: Locale }): Promise<void> {
    layer.memory = args.memory;
    const { locale, origin } = chooseStartLocale(args.fallback);
    if (!layer.complete || layer.locale === undefined || !sameLocale(layer.locale, locale)) {
      const texts = await loadTexts(locale);
      apply(locale, texts);
    }
    layer.origin = origin;
  },

  /** How the start locale was chosen; "device" when neither a remembered locale nor the fallback decided. */
  get origin(): LocaleOrigin | undefined {
    return layer.origin;
  },

  /** Whether a locale has been chosen and its file's texts loaded (not only the first frame's). */
  get isStarted(): boolean {
    return layer.locale !== undefined && layer.complete;
  },

  get locale(): Locale {
    if (!layer.locale) throw notLoaded();
    return layer.locale;
  },

  /** Switches to a supported locale, loads its texts and remembers it for the next start. */
  async setLocale(locale: Locale): Promise<void> {
    const supported = supportedLocale(locale);
    if (!supported) {
      throw new Error(`The locale ${localeTag(locale)} is not supported; use en-US or ru-RU.`);
    }
    const texts = await loadTexts(supported);
    layer.memory?.write(supported);
    log(`locale is ${localeTag(supported)}`);
    apply(supported, texts);
  },

  /** Calls `fn` after each change of locale; returns the function that stops it. */
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** Starts from nothing, for tests; `texts` sets a locale and texts without loading files. */
  resetForTests(texts?: { locale: Locale; texts: Translations }): void {
    layer.memory = undefined;
    layer.deviceLocales = [];
    layer.source = undefined;
    layer.locale = undefined;
    layer.origin = undefined;
    layer.texts = {};
    layer.complete = false;
    layer.plurals = undefined;
    listeners.clear();
    if (texts) apply(texts.locale, texts.texts);
  },
};

/** The interface text of a key in the current locale; a missing key shows as itself. */
export function tr(key: string, params?: Readonly<Record<string, string | number>>): string {
  return translate(layer.texts, key, params);
}

/**
 * The text of a counted key: "KEY_one", "KEY_few", "KEY_many" or "KEY_other" as the current
 * locale's plural rules pick for n, else KEY itself. "{n}" in the text is filled with n.
 */
export function trCount(key: string, n: number): string {
  if (layer.plurals === undefined && layer.locale !== undefined)
    layer.plurals = new Intl.PluralRules(localeTag(layer.locale));
  const category = layer.plurals?.select(n) ?? "other";
  const specific = `${key}_${category}`;
  const chosen = Object.hasOwn(layer.texts, specific) ? specific : key;
  return translate(layer.texts, chosen, { n });
}
