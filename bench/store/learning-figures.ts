/*
 * Compares a learner with long word lists to one with none, on real box directories under `root`.
 * Two profiles are filled once and closed, then `pair` times the due query, a whole start-up, and
 * the first opening of the lists after a start-up. The storage modules hold process-wide state, so
 * `start` clears it before pointing it at a directory, and boxes are closed before the next
 * profile is started.
 */
import { join } from "node:path";
import { configStore } from "../../src/config.ts";
import { resetSetAsideForTests } from "../../src/core/database/start-up-box.ts";
import { resetGlobals } from "../../src/core/global.ts";
import { learningBoxes } from "../../src/core/learning/learning-boxes.ts";
import { OwnWord } from "../../src/core/learning/own-word.ts";
import { type CardMemory, ReviewCard } from "../../src/core/learning/review-card.ts";
import { dueCards } from "../../src/core/learning/review-list.ts";
import { StoreService } from "../../src/core/service/store-service.ts";
import { NodeBoxDirectory } from "../../src/store/backends/node-box-directory.ts";
import { closeAllBoxes, resetStoreForTests } from "../../src/store/index.ts";
import { pair } from "./measure.ts";
import type { Figure } from "./table.ts";

const WORDS = 5_000;
const ROUNDS = 7;
const DAY = 86_400_000;
/**
 * A fixed clock, 5 January 2027 at 09:00 UTC (months count from 0), so the same cards are due on
 * every run.
 */
const NOW = Date.UTC(2027, 0, 5, 9);

/** A card as the scheduler leaves it: a third due by now, the rest spread over the next weeks. */
function memory(i: number): CardMemory {
  // The first factor is -1, 0 or 1. Card 3 falls three days before `NOW`, card 4 exactly at `NOW`,
  // which the `<=` filter counts as due, and card 5 five days after.
  return {
    due: NOW + ((i % 3) - 1) * (i % 29) * DAY,
    stability: 1 + (i % 40),
    difficulty: 1 + (i % 9),
    scheduledDays: i % 29,
    learningSteps: 0,
    reps: 1 + (i % 7),
    lapses: i % 3,
    state: 2,
    lastReview: NOW - (i % 29) * DAY,
  };
}

/** The game's own start-up of storage, as on a phone's next start. */
async function start(directory: string): Promise<void> {
  // The resets come before `configStore`, so that what an earlier profile left in these modules
  // does not carry over into the new directory.
  await resetStoreForTests();
  resetGlobals();
  StoreService.resetForTests();
  resetSetAsideForTests();
  await configStore(new NodeBoxDirectory(directory));
}

/**
 * The empty profile is started and closed too, so later timings do not include a first-ever start
 * in a new directory.
 */
async function profiles(root: string): Promise<{ empty: string; full: string }> {
  const empty = join(root, "learning-empty");
  const full = join(root, "learning-full");
  await start(empty);
  await closeAllBoxes();
  await start(full);
  const boxes = await learningBoxes();
  await boxes.review.addAll(
    Array.from({ length: WORDS }, (_, i) => new ReviewCard(`word${i}`, `слово${i}`, memory(i))),
  );
  await boxes.mine.addAll(Array.from({ length: WORDS }, (_, i) => new OwnWord(`own${i}`, `своё${i}`)));
  await closeAllBoxes();
  return { empty, full };
}

/** The review list's rows: its "due now" query, and what a player with big lists pays at start-up. */
export async function learningFigures(root: string): Promise<Figure[]> {
  const { empty, full } = await profiles(root);

  await start(full);
  const cards = (await learningBoxes()).review;
  // Copies just the three fields the rival needs, outside the timing.
  const plain = cards.values.map((card) => ({ en: card.en, ru: card.ru, due: card.memory.due }));
  // Collects result sizes so the work has a used result; a total of 0 stops the run.
  let sink = 0;
  const due = await pair(
    ROUNDS,
    { run: () => (sink += dueCards(cards.values, NOW).length) },
    {
      run: () => {
        // `filter` returns a new array, so the sort leaves `plain` in its order and each round
        // gets the same input.
        const found = plain.filter((card) => card.due <= NOW).sort((a, b) => a.due - b.due);
        sink += found.length;
      },
    },
  );
  if (sink === 0) throw new Error("No card was due.");
  await closeAllBoxes();

  // Closing sits in `teardown`, outside the clock, and each start therefore finds its boxes
  // closed.
  const startUp = await pair(
    ROUNDS,
    { run: () => start(full), teardown: () => closeAllBoxes() },
    { run: () => start(empty), teardown: () => closeAllBoxes() },
  );
  // Here the start-up is in `setup`, leaving only the opening of the lists and the count in the
  // measured part.
  const firstCount = await pair(
    ROUNDS,
    {
      setup: () => start(full),
      run: async () => (sink += dueCards((await learningBoxes()).review.values, NOW).length),
      teardown: () => closeAllBoxes(),
    },
    {
      setup: () => start(empty),
      run: async () => (sink += dueCards((await learningBoxes()).review.values, NOW).length),
      teardown: () => closeAllBoxes(),
    },
  );
  await resetStoreForTests();
  // The first row is judged by absolute time, the second by ratio (22 ms against 20 ms just
  // passes), the third not at all.
  return [
    {
      name: `"due now" over ${WORDS.toLocaleString("en")} scheduled words`,
      against: "filter + sort of a plain array",
      ...due,
      unit: "ms",
      ratio: due.ours / due.theirs,
      target: "≤ 5 ms",
      ok: due.ours <= 5,
    },
    {
      name: `start-up, ${WORDS.toLocaleString("en")} own + ${WORDS.toLocaleString("en")} scheduled words`,
      against: "start-up, empty profile",
      ...startUp,
      unit: "ms",
      ratio: startUp.ours / startUp.theirs,
      target: "≤ 1.10×",
      ok: startUp.ours / startUp.theirs <= 1.1,
    },
    {
      name: "after the home's first frame: open the lists, count due",
      against: "the same, empty profile",
      ...firstCount,
      unit: "ms",
      ratio: firstCount.ours / firstCount.theirs,
      target: "after first frame",
      ok: undefined,
    },
  ];
}
