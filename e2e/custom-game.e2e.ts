/*
 * Plays through the custom rules screen and the games started from it in a browser page. Each case
 * gets its page from `atHome`, opens the rules from the home screen, changes values with the
 * on-screen buttons and reads them back from the elements' text. Steps within a case build on one
 * another: `openRules` needs the home screen, `begin` needs the rules screen, and the helpers wait
 * for the screen they lead to before the next step runs.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import {
  LEVEL_WAIT_MS,
  marks,
  pressBack,
  reloadToHome,
  shownWords,
  skipToAnswers,
  tile,
  typeAnswers,
  verify,
  winGame,
} from "./scenes/game-steps.ts";

const { atHome } = usePhones();

/**
 * Part of the arrows' accessible names, as in `Lower: Number of words`; `tap` matches names
 * exactly, so it has to equal the label on screen.
 */
const WORDS = "Number of words";
const rules = (page: Page) => page.locator(".customize-page");
const value = (page: Page, key: string) =>
  page.locator(`.customize-setting__value[data-setting="${key}"]`).textContent();
/**
 * The order matters to callers, which compare the whole array. Entries are the text shown, hence
 * "5" and not 5.
 */
const values = async (page: Page) => [
  await value(page, "number_words"),
  await value(page, "memorization_time"),
  await value(page, "time_before_filling"),
];

async function openRules(page: Page): Promise<void> {
  await tile(page, 0).click();
  await rules(page).waitFor();
}

/**
 * Clicks run one after another, each awaited. Without `exact`, Playwright would also accept a
 * longer name containing `name`.
 */
async function tap(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByRole("button", { name, exact: true }).click();
}

/**
 * Returns once the memorising screen is up, so callers can read the words straight away.
 */
async function begin(page: Page): Promise<void> {
  await tap(page, "Start");
  await page.locator(".game-frame--memorise").waitFor();
}

/** The first-start pause is 10 s; its end comes one tick later. */
const CUSTOM_WAIT_MS = LEVEL_WAIT_MS;

describe("the custom rules screen", () => {
  it("shows 5/20/10 at first with each range, and an arrow at the end of its range is disabled", async () => {
    await atHome(async (page) => {
      await openRules(page);
      await page.getByRole("heading", { name: "My rules", level: 1 }).waitFor();
      expect(await values(page)).toEqual(["5", "20", "10"]);
      // `allTextContents` does not wait for elements to appear; the heading awaited above shows
      // that the screen is there.
      expect(await page.locator(".customize-setting__range").allTextContents()).toEqual([
        "1–50",
        "1–600",
        "1–600",
      ]);
      const lower = page.getByRole("button", { name: `Lower: ${WORDS}`, exact: true });
      // Four steps down from 5 reach 1, the bottom of the range.
      await tap(page, `Lower: ${WORDS}`, 4);
      expect(await value(page, "number_words")).toBe("1");
      expect(await lower.getAttribute("aria-disabled")).toBe("true");
      // Disabled, it still takes the focus and a press, which changes nothing.
      await lower.focus();
      await page.keyboard.press("Enter");
      expect(await value(page, "number_words")).toBe("1");
      await tap(page, `Raise: ${WORDS}`);
      expect(await value(page, "number_words")).toBe("2");
      // Null means the attribute is gone altogether; a value of "false" would fail here.
      expect(await lower.getAttribute("aria-disabled")).toBeNull();
    });
  });

  it("forgets a change when left by the back chevron", async () => {
    await atHome(async (page) => {
      await openRules(page);
      await tap(page, `Raise: ${WORDS}`, 3);
      expect(await value(page, "number_words")).toBe("8");
      await tap(page, "Back");
      await page.locator(".home-page").waitFor();
      await openRules(page);
      // Raising to 8 without starting a game is not kept, unlike in the next case, where `begin`
      // comes before leaving.
      expect(await value(page, "number_words")).toBe("5");
    });
  });

  it("plays 8 words after raising the count and pressing begin, and keeps 8 across a reload", async () => {
    await atHome(async (page) => {
      await openRules(page);
      await tap(page, `Raise: ${WORDS}`, 3);
      await begin(page);
      expect(await shownWords(page)).toHaveLength(8);
      // The memorising time is 20 s, and a second may pass before the timer is read.
      expect(await page.getByRole("timer").textContent()).toMatch(/^00:(20|19)$/);
      // The first press brings up a notice and the second leaves the game for the rules screen.
      await pressBack(page);
      await pressBack(page);
      await rules(page).waitFor();
      expect(await value(page, "number_words")).toBe("8");

      await reloadToHome(page);
      await openRules(page);
      expect(await value(page, "number_words")).toBe("8");
    });
  });
});

describe("a custom game", () => {
  it("won and lost, each returns to the rules screen with the values played", async () => {
    await atHome(async (page) => {
      await openRules(page);
      // 5 - 2 = 3 words, which is why three marks are expected after the win.
      await tap(page, `Lower: ${WORDS}`, 2);
      await begin(page);
      await winGame(page, CUSTOM_WAIT_MS, "Done");
      expect(await page.getByRole("heading", { name: "Well done!" }).isVisible()).toBe(true);
      expect(await marks(page)).toEqual(["check", "check", "check"]);
      await tap(page, "Next");
      await rules(page).waitFor();
      expect(await value(page, "number_words")).toBe("3");

      await begin(page);
      // The words have to be read now, while they are on screen; the answers typed later are taken
      // from them.
      const words = await shownWords(page);
      await skipToAnswers(page, CUSTOM_WAIT_MS, "Done");
      await typeAnswers(page, ["", words[1], words[2]]);
      await verify(page);
      expect(await page.getByRole("heading", { name: "Not this time" }).isVisible()).toBe(true);
      // The first answer was left blank. For a one-letter word a check is expected even so, for a
      // longer one a cross; the test does not choose the words, so it allows for both.
      expect((await marks(page))[0]).toBe(words[0].length === 1 ? "check" : "cross");
      await tap(page, "Next");
      await rules(page).waitFor();

      // Custom games record nothing: level 2 is still locked.
      await tap(page, "Back");
      expect(await tile(page, 2).getAttribute("data-state")).toBe("locked");
    });
  });

  it("a double back press on each custom screen lands on the rules screen", async () => {
    await atHome(async (page) => {
      await openRules(page);
      await tap(page, `Lower: ${WORDS}`, 4);
      // Each function starts from the memorising screen that `begin` reached and moves on to the
      // screen to be left: memorising itself, the pause, the answers and the result.
      const screens: ((page: Page) => Promise<void>)[] = [
        async () => {},
        async (p) => {
          await tap(p, "Done");
          await p.locator(".game-wait").waitFor();
        },
        (p) => skipToAnswers(p, CUSTOM_WAIT_MS, "Done"),
        async (p) => {
          await skipToAnswers(p, CUSTOM_WAIT_MS, "Done");
          await verify(p);
        },
      ];
      // Matched to `screens` by index, so the two lists must keep the same order and length.
      // Memorising and the pause share one notice.
      const notices = ["back_handle", "back_handle", "back_handle_customize", "back_handle_result_customize"];
      const texts: Record<string, string> = {
        back_handle: "Press back again to leave the game",
        back_handle_customize: "Press back again to quit and return to My rules",
        // The game is over on the result: the notice speaks of the rules, not of leaving the game.
        back_handle_result_customize: "Press back again to return to My rules",
      };
      // Every round ends on the rules screen, which is where the next round's `begin` has to find
      // the Start button.
      for (const [i, reach] of screens.entries()) {
        await begin(page);
        await reach(page);
        await pressBack(page);
        // Waiting for the notice makes sure the first press has taken effect before the second is
        // sent, and checks its wording.
        await page.getByText(texts[notices[i]]).waitFor();
        await pressBack(page);
        await rules(page).waitFor();
      }
      // One more back press on the rules screen goes home.
      await pressBack(page);
      await page.locator(".home-page").waitFor();
      // `count` reads the page at once without waiting, so the home screen has to be awaited
      // first.
      expect(await page.locator(".customize-page").count()).toBe(0);
    });
  });
});
