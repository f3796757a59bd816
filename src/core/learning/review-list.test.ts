/*
 * Follows review cards through storage, missed words, repeated reviews and the choice of words for
 * a review game. Times are passed in from a fixed start, so the schedule can be walked forward
 * without waiting. The tests go through the real boxes and read the list afresh after each change,
 * because a review can remove a card as well as change it.
 */
import { describe, expect, it } from "vitest";
import { gameForEachTest } from "../database/testing/game-fixture.ts";
import { StoreService } from "../service/store-service.ts";
import { learningBoxes } from "./learning-boxes.ts";
import { REVIEW_HINT_KEY } from "./learning-summary.ts";
import { OwnWord } from "./own-word.ts";
import { newMemory, ReviewCard } from "./review-card.ts";
import { dueCards, ReviewList, reviewGameWords, WELL_LEARNED_DAYS } from "./review-list.ts";
import { WordSource } from "./word-source.ts";

const { restart } = gameForEachTest();

const DAY = 86_400_000;
const T0 = Date.UTC(2027, 0, 5, 9);
const carrot = { ru: "морковь", en: "carrot" };
const house = { ru: "дом", en: "house" };
const cards = async () => (await learningBoxes()).review.values;

describe("the review list", () => {
  it("keeps its records, own words and word source across a restart", async () => {
    const boxes = await learningBoxes();
    // `newMemory` leaves out lastReview, so it is set here to take the optional last field through
    // the adapter as well.
    await boxes.review.add(new ReviewCard("carrot", "морковь", { ...newMemory(T0), lastReview: T0 - DAY }));
    await boxes.mine.add(new OwnWord("tree", "дерево"));
    await boxes.choices.put("source", WordSource.mine);
    await restart();
    // The boxes are asked for again because `learningBoxes` reopens them once the earlier ones are
    // closed.
    const again = await learningBoxes();
    expect(again.review.values.map((card) => [card.pair, card.memory])).toEqual([
      [carrot, { ...newMemory(T0), lastReview: T0 - DAY }],
    ]);
    expect(again.mine.values.map((word) => word.pair)).toEqual([{ ru: "дерево", en: "tree" }]);
    // Compares identity: reading has to give back the shared `WordSource.mine` object, not a copy
    // that looks like it.
    expect(again.choices.get("source")).toBe(WordSource.mine);
  });

  it("refuses to store a card the scheduler could not have made", async () => {
    const box = (await learningBoxes()).review;
    for (const memory of [
      { ...newMemory(T0), due: Number.NaN },
      { ...newMemory(T0), state: 7 },
    ]) {
      // The adapter's `write` checks the memory: NaN is not finite and 7 is above the highest
      // state, 3. A refused card must not stay in the list either, hence the length check below.
      await expect(box.add(new ReviewCard("a", "б", memory))).rejects.toThrow(TypeError);
    }
    expect(box.length).toBe(0);
  });

  it("takes a game's misses once each, due at once, and rates a missed card again as forgotten", async () => {
    await ReviewList.noteMisses(
      [
        { pair: carrot, recalled: false },
        { pair: house, recalled: true },
        { pair: carrot, recalled: false },
      ],
      T0,
    );
    // Carrot was missed twice in one game and still gives one card; house was recalled and gives
    // none.
    expect((await cards()).map((card) => card.pair)).toEqual([carrot]);
    expect(dueCards(await cards(), T0)).toHaveLength(1);
    expect(StoreService.myDb.get(REVIEW_HINT_KEY)).toBe(1);

    await ReviewList.noteMisses([{ pair: carrot, recalled: false }], T0 + 1000);
    const [card] = await cards();
    // Adding the card did not count as a rating; only the second game's miss did, so reps is 1.
    expect(card.memory.reps).toBe(1);
    expect(card.memory.due).toBeGreaterThan(T0);
  });

  it("brings a recalled word back later and later, sooner once forgotten, and lets it go once learned", async () => {
    await ReviewList.noteMisses([{ pair: carrot, recalled: false }], T0);
    let now = T0;
    const gaps: number[] = [];
    // The limit of 30 rounds keeps a card that is never let go from looping forever; the
    // empty-list check after the loop would then fail.
    for (let round = 0; round < 30 && (await cards()).length > 0; round++) {
      const comesBack = await ReviewList.recordReview([{ pair: carrot, recalled: true }], now);
      // Once the card is let go, `card` is undefined, and so must the returned time be.
      const [card] = await cards();
      // What the result screen tells: when the word is due again, or nothing once it is learned.
      expect(comesBack).toBe(card?.memory.due);
      if (card === undefined) break;
      gaps.push(card.memory.due - now);
      // Each review happens exactly when the card falls due, so a gap is the full interval the
      // scheduler chose.
      now = card.memory.due;
    }
    expect(await cards()).toEqual([]);
    expect(gaps.length).toBeGreaterThan(2);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
    expect(gaps.at(-1)).toBeLessThan(WELL_LEARNED_DAYS * DAY);

    // Forgotten after a few good rounds: due again sooner than the last good gap.
    await ReviewList.noteMisses([{ pair: house, recalled: false }], T0);
    now = T0;
    let lastGap = 0;
    for (let round = 0; round < 3; round++) {
      await ReviewList.recordReview([{ pair: house, recalled: true }], now);
      // Carrot has left the list by now, so the first card is house.
      const [card] = await cards();
      lastGap = card.memory.due - now;
      now = card.memory.due;
    }
    await ReviewList.recordReview([{ pair: house, recalled: false }], now);
    const [forgotten] = await cards();
    expect(forgotten.memory.due - now).toBeLessThan(lastGap);
    expect(forgotten.memory.lapses).toBe(1);
  });

  it("draws a review game's words due first, then the next to fall due, up to the limit", () => {
    const at = (en: string, due: number) => new ReviewCard(en, `р-${en}`, { ...newMemory(T0), due });
    const list = [
      at("later", T0 + DAY),
      at("overdue", T0 - DAY),
      at("due", T0),
      at("much later", T0 + 9 * DAY),
    ];
    // The limit of 3 is filled past the two due cards with "later", one day ahead, and leaves out
    // "much later", nine days ahead.
    expect(reviewGameWords(list, 3).map((pair) => pair.en)).toEqual(["overdue", "due", "later"]);
    // A card due exactly at `now` counts as due.
    expect(dueCards(list, T0).map((card) => card.en)).toEqual(["overdue", "due"]);
  });
});
