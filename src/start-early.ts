// The page's first script (boot.ts) runs this module before the rest of start-up is even
// loaded: the box file worker needs a while to start, and the interface texts can travel
// meanwhile (the storage backends after it start here as well). Only work that start-up would do
// anyway is begun here, and each result is taken by the step that needs it, so the steps keep
// their order and their failures.
import { chooseLocale, type Locale, localeTag } from "./core/localisation/locale.ts";
import { webLocaleMemory } from "./core/localisation/locale-memory.ts";
import { TRANSLATIONS_DIR } from "./core/localisation/localisation.ts";
import { setAssetBundle, webAssetBundle } from "./core/platform/asset-bundle.ts";
import { PrefetchingBundle } from "./features/splash/prefetching-bundle.ts";
import { settings } from "./settings.ts";
import { LadderBoxDirectory } from "./store/backends/storage-ladder.ts";

/** The boxes start-up opens, in its order; a box missing here is simply opened without help. */
const START_UP_BOXES = ["myDb", "wordsBox", "configBox", "levelBox", "questionsBox"];
/** The on-device stand-in for the cloud's players, opened after them when there is no cloud. */
const LOCAL_PLAYERS_BOX = "usersBox";
/** The stored language's default: the likely fallback before the settings box is read. */
const DEFAULT_LOCALE: Locale = { languageCode: "en", countryCode: "US" };

export const deviceLocales: readonly string[] = navigator.languages ?? [navigator.language];

// The storage backend is chosen by the very opens start-up needs first, so trying costs nothing extra.
export const boxDirectory = new LadderBoxDirectory(
  settings.firebase ? START_UP_BOXES : [...START_UP_BOXES, LOCAL_PLAYERS_BOX],
);

export const assets = new PrefetchingBundle(webAssetBundle);
setAssetBundle(assets);
// The locale is certain when it was remembered or the device has a supported one; otherwise it
// comes from the settings box, and a wrong guess only costs a small file read for nothing.
const likelyLocale = chooseLocale({
  remembered: webLocaleMemory.read(),
  deviceLocales,
  fallback: DEFAULT_LOCALE,
}).locale;
assets.prefetch(`${TRANSLATIONS_DIR}/${localeTag(likelyLocale)}.json`);
