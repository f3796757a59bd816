import type { Card } from "ts-fsrs";
import type { CardMemory } from "./review-card.ts";

/** Rates a card: recalled is Good, not recalled is Again. */
export type Rate = (memory: CardMemory, now: number, recalled: boolean) => CardMemory;

const DAY_MS = 86_400_000;
let loading: Promise<Rate> | undefined;

/** The scheduler, loaded on first use as a chunk of its own; a failed load is tried again next time. */
export function scheduler(): Promise<Rate> {
  if (loading !== undefined) return loading;
  const load = import("ts-fsrs").then(({ fsrs, Rating }): Rate => {
    const engine = fsrs();
    return (memory, now, recalled) => {
      const card: Card = {
        due: new Date(memory.due),
        stability: memory.stability,
        difficulty: memory.difficulty,
        elapsed_days:
          memory.lastReview === undefined ? 0 : Math.max(0, Math.floor((now - memory.lastReview) / DAY_MS)),
        scheduled_days: memory.scheduledDays,
        learning_steps: memory.learningSteps,
        reps: memory.reps,
        lapses: memory.lapses,
        state: memory.state,
        last_review: memory.lastReview === undefined ? undefined : new Date(memory.lastReview),
      };
      const next = engine.next(card, new Date(now), recalled ? Rating.Good : Rating.Again).card;
      return {
        due: next.due.getTime(),
        stability: next.stability,
        difficulty: next.difficulty,
        scheduledDays: next.scheduled_days,
        learningSteps: next.learning_steps,
        reps: next.reps,
        lapses: next.lapses,
        state: next.state,
        lastReview: next.last_review?.getTime() ?? now,
      };
    };
  });
  load.catch(() => {
    // A chunk that did not arrive (offline after an update, say) must not stay refused for good.
    if (loading === load) loading = undefined;
  });
  loading = load;
  return load;
}
