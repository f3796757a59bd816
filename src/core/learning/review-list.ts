import type { Box } from "../../store/index.ts";
import type { WordPair } from "../database/word-pair.ts";
import { learningBoxes } from "./learning-boxes.ts";
import { keepReviewHint } from "./learning-summary.ts";
import { newMemory, ReviewCard } from "./review-card.ts";
import { scheduler } from "./scheduler.ts";

/** A card recalled with this many days or more to its next showing is learned and leaves the list. */
export const WELL_LEARNED_DAYS = 60;

function pairKey(pair: WordPair): string {
  return `${pair.en}\u0000${pair.ru}`;
}

function findCard(box: Box<ReviewCard>, pair: WordPair): ReviewCard | undefined {
  const wanted = pairKey(pair);
  return box.values.find((card) => pairKey(card) === wanted);
}

/** The cards due at `now`, the longest overdue first. */
export function dueCards(cards: readonly ReviewCard[], now: number): ReviewCard[] {
  const due: ReviewCard[] = [];
  for (const card of cards) if (card.memory.due <= now) due.push(card);
  return due.sort((a, b) => a.memory.due - b.memory.due);
}

/** The words of a review game: the due ones first, then the next to fall due, at most `limit`. */
export function reviewGameWords(cards: readonly ReviewCard[], limit: number): WordPair[] {
  const byDue = [...cards].sort((a, b) => a.memory.due - b.memory.due);
  return byDue.slice(0, Math.max(0, limit)).map((card) => card.pair);
}

/** One judged row of a game: the pair asked and whether the answer counted. */
export interface Outcome {
  readonly pair: WordPair;
  readonly recalled: boolean;
}

/**
 * The player's review list. A pair missed in a level or custom game joins it, due at once; in
 * a review game each pair is rated by the scheduler and comes back later, or leaves once learned.
 */
export const ReviewList = {
  async cards(): Promise<ReviewCard[]> {
    return (await learningBoxes()).review.values;
  },

  /** The misses of a level or custom game join the list; a missed pair already on it is rated as forgotten. */
  async noteMisses(outcomes: readonly Outcome[], now = Date.now()): Promise<void> {
    const missed = outcomes.filter((outcome) => !outcome.recalled);
    if (missed.length === 0) return;
    const box = (await learningBoxes()).review;
    const rate = await scheduler();
    const writes: Promise<unknown>[] = [];
    const seen = new Set<string>();
    for (const { pair } of missed) {
      if (seen.has(pairKey(pair))) continue;
      seen.add(pairKey(pair));
      const card = findCard(box, pair);
      if (card === undefined) writes.push(box.add(new ReviewCard(pair.en, pair.ru, newMemory(now))));
      else {
        card.memory = rate(card.memory, now, false);
        writes.push(card.save());
      }
    }
    await Promise.all(writes);
    keepReviewHint(box.length);
  },

  /**
   * A review game's answers: recalled is rated Good, not recalled Again. Returns when the first
   * of the game's words still on the list is due again; undefined when all of them are learned.
   */
  async recordReview(outcomes: readonly Outcome[], now = Date.now()): Promise<number | undefined> {
    const box = (await learningBoxes()).review;
    const rate = await scheduler();
    const writes: Promise<unknown>[] = [];
    const seen = new Set<string>();
    let next: number | undefined;
    const comesBack = (due: number) => {
      next = next === undefined ? due : Math.min(next, due);
    };
    for (const { pair, recalled } of outcomes) {
      if (seen.has(pairKey(pair))) continue;
      seen.add(pairKey(pair));
      const card = findCard(box, pair);
      if (card === undefined) {
        if (recalled) continue;
        const memory = rate(newMemory(now), now, false);
        comesBack(memory.due);
        writes.push(box.add(new ReviewCard(pair.en, pair.ru, memory)));
        continue;
      }
      card.memory = rate(card.memory, now, recalled);
      const learned = recalled && card.memory.scheduledDays >= WELL_LEARNED_DAYS;
      if (!learned) comesBack(card.memory.due);
      writes.push(learned ? card.delete() : card.save());
    }
    await Promise.all(writes);
    keepReviewHint(box.length);
    return next;
  },
};
