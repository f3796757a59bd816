import { assetBundle } from "../platform/asset-bundle.ts";
import type { WordPair } from "./word-pair.ts";

export const EN_WORDS_PATH = "assets/words/en.json";
export const RU_WORDS_PATH = "assets/words/ru.json";

/** The cache: filled once per run by the first successful load, never cleared. */
const _words: WordPair[] = [];
/** A load in progress, shared so two early callers do not both append the lists. */
let loading: Promise<WordPair[]> | undefined;

async function readList(path: string): Promise<unknown[]> {
  const text = (await assetBundle().loadString(path)).replaceAll("\r", "");
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || !("words" in parsed)) {
    throw new TypeError(`"${path}" has no "words" key; it must be a JSON object like {"words": ["…"]}.`);
  }
  const { words } = parsed as { words: unknown };
  if (!Array.isArray(words)) throw new TypeError(`"words" in "${path}" must be an array of words.`);
  return words;
}

function word(list: unknown[], i: number, path: string): string {
  const entry = list[i];
  if (typeof entry !== "string") {
    throw new TypeError(
      `Entry ${i} of "${path}" is ${JSON.stringify(entry)}; every word must be a JSON string.`,
    );
  }
  return entry;
}

/**
 * The game's vocabulary: the two shipped word lists paired by position. The English list
 * decides the number of pairs; extra Russian words are ignored.
 */
export const LocalService = {
  /** The cached word pairs, loading them first when the cache is empty. The cache itself, not a copy. */
  get words(): Promise<WordPair[]> {
    if (_words.length > 0) return Promise.resolve(_words);
    if (!loading) {
      loading = LocalService._getAllWords()
        .then((pairs) => {
          for (const pair of pairs) _words.push(pair);
          return _words;
        })
        .finally(() => {
          loading = undefined;
        });
    }
    return loading;
  },

  /** Fills the cache ahead of time. */
  async init(): Promise<void> {
    await LocalService.words;
  },

  /**
   * Reads and pairs the two lists into a new list; each pair is created "ru" first.
   * @throws on a missing file, bad JSON, a missing or non-array "words", a non-string entry,
   *   or (RangeError) a Russian list shorter than the English one.
   */
  async _getAllWords(): Promise<WordPair[]> {
    const en = await readList(EN_WORDS_PATH);
    const ru = await readList(RU_WORDS_PATH);
    const pairs: WordPair[] = [];
    for (let i = 0; i < en.length; i++) {
      const english = word(en, i, EN_WORDS_PATH);
      if (i >= ru.length) {
        throw new RangeError(
          `"${RU_WORDS_PATH}" has ${ru.length} words but "${EN_WORDS_PATH}" has ${en.length}; add the Russian word for position ${i} ("${english}").`,
        );
      }
      pairs.push(Object.freeze({ ru: word(ru, i, RU_WORDS_PATH), en: english }));
    }
    return pairs;
  },

  /** Empties the cache, as at process start. For tests only. */
  resetForTests(): void {
    _words.length = 0;
    loading = undefined;
  },
};
