import type { WordPair } from "../database/word-pair.ts";
import { learningBoxes } from "./learning-boxes.ts";
import { OwnWord } from "./own-word.ts";

/** The longest side the answer field shows whole, in characters. */
export const MAX_SIDE_LENGTH = 24;

/** Why a line or a pair is refused; each is a translation key. */
export type Refusal =
  "own_words_no_separator" | "own_words_side_empty" | "own_words_too_long" | "own_words_duplicate";

/** Tried in this order: a tab or a semicolon is never part of a word, a comma may be in a translation. */
const SEPARATORS = ["\t", ";", " - ", ","] as const;
const CYRILLIC = /[\u0400-\u04FF]/;

function sameKey(en: string, ru: string): string {
  return `${en.toLowerCase()}\u0000${ru.toLowerCase()}`;
}

/** Splits one line into its English and Russian sides; a line written Russian first is turned round. */
export function splitLine(line: string): { en: string; ru: string } | undefined {
  for (const separator of SEPARATORS) {
    const at = line.indexOf(separator);
    if (at < 0) continue;
    const left = line.slice(0, at).trim();
    const right = line.slice(at + separator.length).trim();
    const russianFirst = CYRILLIC.test(left) && !CYRILLIC.test(right);
    return russianFirst ? { en: right, ru: left } : { en: left, ru: right };
  }
  return undefined;
}

/** Why a pair cannot be kept beside `existing` (keys of `sameKey`), or undefined when it can. */
function pairProblem(en: string, ru: string, existing: ReadonlySet<string>): Refusal | undefined {
  if (en === "" || ru === "") return "own_words_side_empty";
  if (en.length > MAX_SIDE_LENGTH || ru.length > MAX_SIDE_LENGTH) return "own_words_too_long";
  if (existing.has(sameKey(en, ru))) return "own_words_duplicate";
  return undefined;
}

export interface RefusedLine {
  /** 1-based line number in the pasted text. */
  readonly line: number;
  readonly text: string;
  readonly reason: Refusal;
}

/**
 * Reads a pasted block: one pair a line, blank lines skipped. Every good line is kept whatever
 * the others hold, and every refused line gets one reason.
 */
export function parseBlock(
  block: string,
  existing: readonly WordPair[],
): { pairs: WordPair[]; refused: RefusedLine[] } {
  const keys = new Set(existing.map((pair) => sameKey(pair.en, pair.ru)));
  const pairs: WordPair[] = [];
  const refused: RefusedLine[] = [];
  block.split(/\r\n|\r|\n/).forEach((raw, i) => {
    const text = raw.trim();
    if (text === "") return;
    // Split before trimming: a spreadsheet row with an empty cell ends in its tab, which the trim would take.
    const sides = splitLine(raw);
    const reason = sides === undefined ? "own_words_no_separator" : pairProblem(sides.en, sides.ru, keys);
    if (reason !== undefined || sides === undefined) {
      refused.push({ line: i + 1, text, reason: reason ?? "own_words_no_separator" });
      return;
    }
    keys.add(sameKey(sides.en, sides.ru));
    pairs.push({ ru: sides.ru, en: sides.en });
  });
  return { pairs, refused };
}

let queue: Promise<unknown> = Promise.resolve();

/** One change at a time: a second tap must check for duplicates against what the first added. */
function serial<T>(change: () => Promise<T>): Promise<T> {
  const done = queue.then(change);
  queue = done.catch(() => undefined);
  return done;
}

/** The player's own word pairs. */
export const OwnWords = {
  async list(): Promise<OwnWord[]> {
    return (await learningBoxes()).mine.values;
  },

  /** Adds one pair, or says why not. */
  add(en: string, ru: string): Promise<Refusal | undefined> {
    return serial(() => OwnWords._add(en, ru));
  },

  async _add(en: string, ru: string): Promise<Refusal | undefined> {
    const box = (await learningBoxes()).mine;
    const [a, b] = [en.trim(), ru.trim()];
    const reason = pairProblem(a, b, new Set(box.values.map((word) => sameKey(word.en, word.ru))));
    if (reason === undefined) await box.add(new OwnWord(a, b));
    return reason;
  },

  /** Adds every good line of a pasted block; says which lines were refused and why. */
  addBlock(block: string): Promise<{ pairs: WordPair[]; refused: RefusedLine[] }> {
    return serial(async () => {
      const box = (await learningBoxes()).mine;
      const read = parseBlock(
        block,
        box.values.map((word) => word.pair),
      );
      await box.addAll(read.pairs.map((pair) => new OwnWord(pair.en, pair.ru)));
      return read;
    });
  },

  /** Changes one pair, or says why not; the pair itself does not count as its own duplicate. */
  edit(word: OwnWord, en: string, ru: string): Promise<Refusal | undefined> {
    return serial(() => OwnWords._edit(word, en, ru));
  },

  async _edit(word: OwnWord, en: string, ru: string): Promise<Refusal | undefined> {
    const box = (await learningBoxes()).mine;
    const [a, b] = [en.trim(), ru.trim()];
    const others = box.values.filter((other) => other.key !== word.key);
    const reason = pairProblem(a, b, new Set(others.map((other) => sameKey(other.en, other.ru))));
    if (reason !== undefined) return reason;
    word.en = a;
    word.ru = b;
    await word.save();
    return undefined;
  },

  async remove(word: OwnWord): Promise<void> {
    await word.delete();
  },
};
