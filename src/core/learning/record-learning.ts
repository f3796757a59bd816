import { log } from "../log.ts";
import type { Outcome } from "./review-list.ts";

/**
 * Hands a judged game to the review list, loaded on first need: a game without misses that is
 * no review loads nothing. A failure is logged; the game's own outcome does not wait for it.
 */
export async function recordLearning(outcomes: readonly Outcome[], reviewing: boolean): Promise<void> {
  if (!reviewing && outcomes.every((outcome) => outcome.recalled)) return;
  try {
    const { ReviewList } = await import("./review-list.ts");
    await (reviewing ? ReviewList.recordReview(outcomes) : ReviewList.noteMisses(outcomes));
  } catch (error) {
    log(
      `error: recording the game on the review list: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
