import { log } from "../log.ts";
import type { Outcome } from "./review-list.ts";

/**
 * Hands a judged game to the review list, loaded on first need: a game without misses that is
 * no review loads nothing. A failure is logged; the game's own outcome does not wait for it.
 * Returns, for a review game, when the first of its words still on the list is due again.
 */
export async function recordLearning(
  outcomes: readonly Outcome[],
  reviewing: boolean,
): Promise<number | undefined> {
  if (!reviewing && outcomes.every((outcome) => outcome.recalled)) return undefined;
  try {
    const { ReviewList } = await import("./review-list.ts");
    if (reviewing) return await ReviewList.recordReview(outcomes);
    await ReviewList.noteMisses(outcomes);
  } catch (error) {
    log(
      `error: recording the game on the review list: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return undefined;
}
