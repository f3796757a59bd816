// The splash screen's first frame shows two texts. They come with the page's first script, taken
// from the translation files when the game is built, so that frame waits for no file to be read
// and cannot show other words than the files say; the files themselves are read after it.

import {
  _homeText as englishHeadline,
  _homeSubText as englishSubheadline,
} from "../../../public/assets/translations/en-US.json";
import {
  _homeText as russianHeadline,
  _homeSubText as russianSubheadline,
} from "../../../public/assets/translations/ru-RU.json";
import type { Translations } from "../../core/localisation/translations.ts";

/** The texts of the splash screen's first frame, by locale tag. */
export const SPLASH_FIRST_TEXTS: Readonly<Record<string, Translations>> = {
  "en-US": { _homeText: englishHeadline, _homeSubText: englishSubheadline },
  "ru-RU": { _homeText: russianHeadline, _homeSubText: russianSubheadline },
};
