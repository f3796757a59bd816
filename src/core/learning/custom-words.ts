import { LocalService } from "../database/local-service.ts";
import { drawDistinctWords, NotEnoughWordsError } from "../database/word-draw.ts";
import type { WordPair } from "../database/word-pair.ts";
import { learningBoxes, wordSource } from "./learning-boxes.ts";
import { reviewGameWords } from "./review-list.ts";
import { WordSource } from "./word-source.ts";

/** Up to `count` pairs of a short list, each at most once, in random order. */
function drawFrom(list: readonly WordPair[], count: number): WordPair[] {
  const pool = [...list];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, Math.max(0, count));
}

export interface CustomGameWords {
  readonly pairs: WordPair[];
  /** The game's answers rate its words on the review schedule. */
  readonly reviewing: boolean;
}

/**
 * The words of a custom game: from the review list for a review game (the due ones first),
 * otherwise from the source chosen on the rules screen. "All words" are the shipped list and the
 * player's own, drawn as the custom game always drew (distinct English words); the shorter lists give each pair once.
 * @throws NotEnoughWordsError when the chosen list is empty.
 */
export async function customGameWords(count: number, review: boolean): Promise<CustomGameWords> {
  const boxes = await learningBoxes();
  const source = review ? WordSource.review : wordSource(boxes);
  if (source === WordSource.review) {
    const pairs = reviewGameWords(boxes.review.values, count);
    if (pairs.length === 0) throw new NotEnoughWordsError(count, 0);
    return { pairs, reviewing: true };
  }
  const mine = boxes.mine.values.map((word) => word.pair);
  if (source === WordSource.mine) {
    if (mine.length === 0) throw new NotEnoughWordsError(count, 0);
    return { pairs: drawFrom(mine, count), reviewing: false };
  }
  const shipped = await LocalService.words;
  const all = mine.length === 0 ? shipped : [...shipped, ...mine];
  return { pairs: drawDistinctWords(all, count, () => false), reviewing: false };
}
