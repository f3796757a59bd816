import { type Box, box, isBoxOpen, registerAdapter } from "../../store/index.ts";
import { CustomTheme, CustomThemeAdapter } from "../database/custom-theme.ts";
import { LocalService } from "../database/local-service.ts";
import { openStartUpBox } from "../database/start-up-box.ts";
import type { WordPair } from "../database/word-pair.ts";
import { Global } from "../global.ts";
import { log } from "../log.ts";
import { TEXT, TRUTH, type ValueCheck } from "../value-check.ts";
import { ThemeViewModel } from "./theme/theme-view-model.ts";

const DEFAULT_LANGUAGE = "en";
const DEFAULT_COUNTRY = "US";
/**
 * The box that keeps the second copy of the player's id: one damaged frame of "myDb" must not cut
 * the device's link to its player record. Nothing else is stored in it.
 */
const ID_COPY_BOX = "levelBox";
const USER_NAME = "user_name";

/** The copy of the player's id, when its box is open and holds one. */
function userNameCopy(): string | undefined {
  const copy = isBoxOpen(ID_COPY_BOX) ? box(ID_COPY_BOX).get(USER_NAME) : undefined;
  return typeof copy === "string" ? copy : undefined;
}

/** The used-words record empties once fewer than this many words would remain unused. */
const MIN_UNUSED_WORDS = 15;

let _myDb: Box | undefined;
let _wordsBox: Box<WordPair> | undefined;
/** Words a requested clearing of "wordsBox" will remove; memory still holds them until it is done. */
let clearing: Set<string> | undefined;

function myDb(): Box {
  if (!_myDb)
    throw new Error('The settings box "myDb" is not open; run StoreService.init() at start-up first.');
  return _myDb;
}

function wordsBox(): Box<WordPair> {
  if (!_wordsBox)
    throw new Error('The used-words box "wordsBox" is not open; run StoreService.init() at start-up first.');
  return _wordsBox;
}

/**
 * A setting of the wrong kind (written by an older or damaged copy) reads as absent: failing
 * here would stop start-up or a screen on every run, while the default costs only that setting.
 */
function stored<T>(key: string, fallback: T, check: ValueCheck<T>): T {
  const value = myDb().get(key);
  if (value === undefined || value === null) return fallback;
  if (!check.is(value)) {
    log(`the setting "${key}" in "myDb" must be ${check.name}, found ${describe(value)}; using its default`);
    return fallback;
  }
  return value;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const THEME: ValueCheck<CustomTheme> = {
  name: "a CustomTheme",
  is: (v): v is CustomTheme => v instanceof CustomTheme,
};

/** Reports a write nobody waits for, so its failure is not silent. */
function unawaited(what: string, write: Promise<unknown>): void {
  write.catch((error: unknown) =>
    log(`error: ${what}: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The player's settings ("myDb") and the record of words already given ("wordsBox"). */
export const StoreService = {
  async init(): Promise<void> {
    await StoreService.openSettings();
    await StoreService.openUsedWords();
  },

  /** The settings alone, with the language and theme (which take over from the start's defaults). */
  async openSettings(): Promise<void> {
    registerAdapter(new CustomThemeAdapter());
    _myDb = await openStartUpBox("myDb");
    ThemeViewModel.connect(StoreService);
  },

  /** The used words, read first by the start of play. */
  async openUsedWords(): Promise<void> {
    _wordsBox = await openStartUpBox<WordPair>("wordsBox");
  },

  /** Reads the stored interface language and country into the globals. */
  async getLanguage(): Promise<void> {
    Global.language = stored("language", DEFAULT_LANGUAGE, TEXT);
    Global.country = stored("country", DEFAULT_COUNTRY, TEXT);
  },

  /** Whether the player has ever applied a language; until then "language" holds its default. */
  get hasStoredLanguage(): boolean {
    const value = myDb().get("language");
    return value !== undefined && value !== null;
  },

  async updateLanguage(language: string, country: string): Promise<void> {
    await myDb().put("language", language);
    await myDb().put("country", country);
    Global.language = language;
    Global.country = country;
  },

  get getTheme(): CustomTheme {
    return stored("theme", CustomTheme.normal, THEME);
  },

  updateTheme(theme: CustomTheme): Promise<void> {
    return myDb().put("theme", theme);
  },

  /** True until the player has signed in with Google once. */
  get isNotLogged(): boolean {
    return stored("not_logged", true, TRUTH);
  },

  updateNotLogged(): Promise<void> {
    return myDb().put("not_logged", false);
  },

  /** The player left a lost Google session for a guest: the sign-in choice comes back at each start. */
  offerSignInAgain(): Promise<void> {
    return myDb().put("not_logged", true);
  },

  /** Completes when both copies of the id are stored, the settings' first. */
  async saveUserName(name: string): Promise<void> {
    await myDb().put(USER_NAME, name);
    if (isBoxOpen(ID_COPY_BOX)) await box(ID_COPY_BOX).put(USER_NAME, name);
  },

  /** The id in the settings; where its frame was lost, the copy. */
  get getUserName(): string | undefined {
    return stored<string | undefined>(USER_NAME, undefined, TEXT) ?? userNameCopy();
  },

  /**
   * At start-up: writes back whichever copy of the id is missing or differs. The settings' copy
   * wins, being written first; the writes are not waited for (memory holds them at once).
   */
  keepUserNameCopies(): void {
    const name = StoreService.getUserName;
    if (name !== undefined && (myDb().get(USER_NAME) !== name || userNameCopy() !== name))
      unawaited("keeping both copies of the player id", StoreService.saveUserName(name));
  },

  /**
   * Records a word of a won game as used, keyed by its English word. When fewer than 15 words of
   * the whole list would remain unused, the record is emptied; words recorded after the
   * clearing was requested survive it. Neither write is waited for.
   */
  async checkWord(pair: WordPair): Promise<void> {
    const box = wordsBox();
    unawaited(`recording the used word "${pair.en}"`, box.put(pair.en, pair));
    // A word put after the clearing was requested outlives it, and the words it will remove no
    // longer count: otherwise the next word would start a second clearing that removes it too.
    clearing?.delete(pair.en);
    let used = box.length;
    for (const en of clearing ?? []) if (box.containsKey(en)) used--;
    const total = (await LocalService.words).length;
    if (total - MIN_UNUSED_WORDS < used) {
      const removing = new Set(box.keys.map(String));
      clearing = removing;
      unawaited(
        "clearing the used words",
        box.clear().finally(() => {
          if (clearing === removing) clearing = undefined;
        }),
      );
    }
  },

  /**
   * Whether a word counts as used for the next draw. Words a requested clearing will remove are
   * free already: a game started before the clearing is done would otherwise find too few words.
   */
  isUsedWord(en: string): boolean {
    return wordsBox().containsKey(en) && !clearing?.has(en);
  },

  /** The open settings box, for the splash screen's direct read of "user_name". */
  get myDb(): Box {
    return myDb();
  },

  get wordsBox(): Box<WordPair> {
    return wordsBox();
  },

  /** Forgets the box handles, as at process start. For tests only. */
  resetForTests(): void {
    _myDb = undefined;
    _wordsBox = undefined;
    clearing = undefined;
  },
};
