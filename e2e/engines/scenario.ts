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
/** The result's button once the outcome is stored: only then does a reload find the win. */
const RECORDED = { css: '.game-frame--result .game-frame__button[aria-busy="false"]' };
const WORDS = ".game-frame--memorise .game-row .box-label-item";
const WINS_LEFT = ".game-frame--memorise .progress-bar__circle";
const ALREADY_OPEN = { css: '[role="alert"] *', text: "The game is open in another tab" };

/** From the splash screen, playing without signing in (the choice comes at every start), to home. */
async function reachHome(page: EnginePage): Promise<void> {
  await page.click(PLAY_WITHOUT_SIGNING_IN);
  await waitFor(page, HOME);
}

async function startLevel1(page: EnginePage): Promise<string[]> {
  await page.click(LEVEL_1);
  await page.click(START);
  await waitFor(page, MEMORISE);
  await waitFor(page, { css: WORDS });
  return textsOf(page, WORDS);
}

/**
 * The game's main road in one engine, on the built game that global-setup serves: a level-1
 * game read off the screen and won, a reload that comes back to it with the win kept, and the
 * message of a second tab. The engine is started once for the file; the tests run in order on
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
      await page().click(NEXT);
      await waitFor(page(), ANSWER);
      for (const [i, word] of words.entries()) {
        await page().type({ css: `input[aria-label="Word ${i + 1}"]` }, word);
      }
      await page().click(CHECK);
      await waitFor(page(), WON);
      await waitFor(page(), RECORDED);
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
  });
}
