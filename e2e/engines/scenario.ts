import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameUrl } from "../harness.ts";
import { type EnginePage, textsOf, waitFor, waitGone } from "./engine-page.ts";

/** A started browser: its first tab, and how to stop it again. */
export interface StartedEngine {
  readonly page: EnginePage;
  stop(): Promise<void>;
}

/** Screens and buttons of the en-US interface, as the player finds them. */
const PLAY_WITHOUT_SIGNING_IN = { css: "button", text: "Play without signing in" };
const HOME = { css: ".home-page" };
const LEVEL_1 = { css: '.home-item__tap[data-level="1"]' };
const START = { css: '.home-card[data-card-level="1"] button', text: "Start" };
const MEMORISE = { css: ".game-frame--memorise" };
const NEXT = { css: "button", text: "Next" };
const ANSWER = { css: ".game-frame--answer" };
const CHECK = { css: "button", text: "Check" };
const WON = { css: "h1, h2, h3", text: "Well done!" };
const LOST = { css: "h1, h2, h3", text: "Not this time" };
/** The result's button once the outcome is stored: only then does a reload find the win. */
const RECORDED = { css: '.game-frame--result .game-frame__button[aria-busy="false"]' };
const WORDS = ".game-frame--memorise .game-row .box-label-item";
const WINS_LEFT = ".game-frame--memorise .progress-bar__circle";
const ALREADY_OPEN = { css: '[role="alert"] *', text: "The game is open in another tab" };
const TO_MAP = { css: 'button[aria-label="Back to the map"]' };
const LEAVE_GAME = { css: 'button[aria-label="Leave the game"]' };
const BACK = { css: 'button[aria-label="Back"]' };
const STREAK = ".streak-badge";
const REVIEW = ".review-entry";
const STATS = { css: ".stats-page .stats-calendar" };

/** Each answer's mark on the result, and under a miss the asked pair as its two sides read. */
const RESULT_ROWS = `[...document.querySelectorAll(".game-frame--result .game-row--result")].map((row) => ({
  mark: row.getAttribute("data-mark"),
  asked: [...row.querySelectorAll(".asked-word__side")].map((side) => side.textContent.trim()),
}))`;

/** The words each picture of the statistics draws (cells or bars with a drawn size only), summed. */
const DRAWN_WORDS = (css: string) => `[...document.querySelectorAll(${JSON.stringify(css)})]
  .filter((shape) => shape.getAttribute("data-words") !== "0")
  .filter((shape) => { const box = shape.getBoundingClientRect(); return box.width > 0 && box.height > 0; })
  .reduce((sum, shape) => sum + Number(shape.getAttribute("data-words")), 0)`;

/** From the splash screen, playing without signing in (the choice comes at every start), to home. */
async function reachHome(page: EnginePage): Promise<void> {
  await page.click(PLAY_WITHOUT_SIGNING_IN);
  await waitFor(page, HOME);
}

async function shownWords(page: EnginePage): Promise<string[]> {
  await waitFor(page, MEMORISE);
  await waitFor(page, { css: WORDS });
  return textsOf(page, WORDS);
}

async function startLevel1(page: EnginePage): Promise<string[]> {
  await page.click(LEVEL_1);
  await page.click(START);
  return shownWords(page);
}

/** From a started game's memorise screen through the real-time pause to its result. */
async function answer(page: EnginePage, answers: readonly string[]): Promise<void> {
  await page.click(NEXT);
  await waitFor(page, ANSWER);
  for (const [i, word] of answers.entries()) {
    if (word !== "") await page.type({ css: `input[aria-label="Word ${i + 1}"]` }, word);
  }
  await page.click(CHECK);
}

/**
 * The game's main road in one engine, on the built game that global-setup serves: a level-1
 * game read off the screen and won, its streak on the map, a reload that comes back to it with
 * the win kept, the message of a second tab, the way out of a game, a game lost on purpose with
 * the asked words shown, the missed words back on the map's Review entry after a reload, and the
 * statistics. The engine is started once for the file; the tests run in order on
 * its one tab, each going on from where the one before left the game.
 */
export function describeGameIn(
  engine: string,
  start: () => Promise<StartedEngine>,
  also: { notice?: string } = {},
): void {
  describe(`the game in ${engine}`, () => {
    let started: StartedEngine | undefined;
    const page = () => {
      if (!started) throw new Error(`${engine} did not start; see the error of beforeAll.`);
      return started.page;
    };

    beforeAll(async () => {
      started = await start();
    });
    afterAll(async () => {
      await started?.stop();
    });

    it("wins a level-1 game read off the screen", async () => {
      await page().open(gameUrl());
      await reachHome(page());
      if (also.notice) await waitFor(page(), { css: '[role="status"] *', text: also.notice });
      const words = await startLevel1(page());
      expect(words).toHaveLength(3);
      expect(await textsOf(page(), WINS_LEFT)).toEqual(["10"]);
      // The memorising time is the player's to cut short; the 10-second pause runs in real time.
      await answer(page(), words);
      await waitFor(page(), WON);
      await waitFor(page(), RECORDED);
    });

    it("shows a streak of one day on the map after the win", async () => {
      await page().click(TO_MAP);
      await waitFor(page(), HOME);
      await waitFor(page(), { css: `${STREAK}__number`, text: "1" });
    });

    it("comes back to the game after a reload, with the win kept", async () => {
      await page().reload();
      await reachHome(page());
      await startLevel1(page());
      // One win of ten recorded on level 1.
      expect(await textsOf(page(), WINS_LEFT)).toEqual(["9"]);
    });

    it("tells a second tab that the game is open in another one", async () => {
      const second = await page().newTab();
      try {
        await second.open(gameUrl());
        await waitFor(second, ALREADY_OPEN);
        expect(await second.evaluate("document.querySelector('.splash') === null")).toBe(true);
      } finally {
        await second.close();
      }
      // The first tab plays on.
      await waitGone(page(), ALREADY_OPEN);
      await waitFor(page(), MEMORISE);
    });

    it("leaves a game from its memorise screen for the map", async () => {
      await page().click(LEAVE_GAME);
      await waitFor(page(), HOME);
    });

    let missed: string[] = [];
    it("shows the asked words under the misses of a lost game", async () => {
      const words = await startLevel1(page());
      await answer(page(), [words[0] ?? "", "zzzz", ""]);
      await waitFor(page(), LOST);
      const rows = await page().evaluate<{ mark: string; asked: string[] }[]>(RESULT_ROWS);
      expect(rows.map((row) => [row.mark, row.asked[0] ?? "none"])).toEqual([
        ["check", "none"],
        ["cross", words[1]],
        ["cross", words[2]],
      ]);
      // The other side, the translation, is there too.
      expect(rows.slice(1).every((row) => row.asked.length === 2 && row.asked[1] !== "")).toBe(true);
      await waitFor(page(), RECORDED);
      missed = words.slice(1);
    });

    it("brings the missed words back on the map's Review entry after a reload", async () => {
      await page().reload();
      await reachHome(page());
      await waitFor(page(), { css: `${REVIEW}__badge`, text: "2" });
      await page().click({ css: REVIEW });
      expect((await shownWords(page())).sort()).toEqual([...missed].sort());
      await page().click(LEAVE_GAME);
      await waitFor(page(), HOME);
    });

    it("opens the statistics from the streak, with the day's games in its pictures", async () => {
      await page().click({ css: STREAK });
      await waitFor(page(), STATS);
      await waitFor(page(), { css: '[data-streak="current"] .stats-streak__number', text: "1" });
      const total = (key: string) => ({ css: `[data-total="${key}"] dd` });
      await waitFor(page(), { ...total("stats_games_played"), text: "2" });
      await waitFor(page(), { ...total("stats_games_won"), text: "1" });
      // Three words of the won game and one of the lost one.
      expect(await page().evaluate(DRAWN_WORDS(".stats-calendar__cell"))).toBe(4);
      expect(await page().evaluate(DRAWN_WORDS(".stats-bars__bar"))).toBe(4);
      await page().click(BACK);
      await waitFor(page(), HOME);
    });
  });
}
