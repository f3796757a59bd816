import { StoreService } from "../service/store-service.ts";
import { learningBoxes } from "./learning-boxes.ts";

/**
 * How many cards the review list holds, kept in the settings box too: the home screen reads it
 * there, already open at start-up, to give the Review entry its room in its first frame without
 * opening the review list on the way to that frame.
 */
export const REVIEW_HINT_KEY = "review_cards";

/** Writes the hint when it changed; a failed write only costs the entry's room in one first frame. */
export function keepReviewHint(total: number): void {
  try {
    if (StoreService.myDb.get(REVIEW_HINT_KEY) !== total)
      void StoreService.myDb.put(REVIEW_HINT_KEY, total).catch(() => {});
  } catch {
    // no settings box (a test without start-up): nothing to keep in step
  }
}

export interface ReviewSummary {
  readonly total: number;
  readonly due: number;
}

/** Counts the list and its due cards, and keeps the hint in step. */
export async function reviewSummary(now = Date.now()): Promise<ReviewSummary> {
  const box = (await learningBoxes()).review;
  let due = 0;
  for (const card of box.values) if (card.memory.due <= now) due++;
  const total = box.length;
  keepReviewHint(total);
  return { total, due };
}

/** Calls `listener` after each change of the review list; returns the way to stop. */
export async function watchReview(listener: () => void): Promise<() => void> {
  return (await learningBoxes()).review.listen(listener);
}
