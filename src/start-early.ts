// The page's first script (boot.ts) calls this right after the launch screen's frame, before the
// rest of start-up is even loaded: the interface texts travel while that code is evaluated.
// Only work that start-up would do anyway is begun here, and its result is taken by the step
// that needs it, so the steps keep their order and their failures.
import { chooseLocale, type Locale, localeTag } from "./core/localisation/locale.ts";
import { webLocaleMemory } from "./core/localisation/locale-memory.ts";
import { TRANSLATIONS_DIR } from "./core/localisation/localisation.ts";
import { setAssetBundle, webAssetBundle } from "./core/platform/asset-bundle.ts";
import { PrefetchingBundle } from "./features/splash/prefetching-bundle.ts";

/** The stored language's default: the likely fallback before the settings box is read. */
const DEFAULT_LOCALE: Locale = { languageCode: "en", countryCode: "US" };

export const deviceLocales: readonly string[] = navigator.languages ?? [navigator.language];

/** Starts reading the interface texts of the locale start-up will most likely choose. */
export function startEarly(): void {
  const assets = new PrefetchingBundle(webAssetBundle);
  setAssetBundle(assets);
  // The locale is certain when it was remembered or the device has a supported one; otherwise it
  // comes from the settings box, and a wrong guess only costs a small file read for nothing.
  const likelyLocale = chooseLocale({
    remembered: webLocaleMemory.read(),
    deviceLocales,
    fallback: DEFAULT_LOCALE,
  }).locale;
  assets.prefetch(`${TRANSLATIONS_DIR}/${localeTag(likelyLocale)}.json`);
}
