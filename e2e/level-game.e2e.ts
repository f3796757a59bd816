import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { speechCancels, speechLog, vibrations } from "./harness.ts";
import {
  marks,
  oneLetterWrong,
  pressBack,
  reloadToHome,
  shownWords,
  skipToAnswers,
  startLevel,
  tile,
  typeAnswers,
  verify,
  winGame,
} from "./scenes/game-steps.ts";

const { atHome } = usePhones();

/**
 * The circle holds the wins still needed on the level: "10" at the start, "9" after one win.
 * Scoping it to the memorise frame ties a reading to that screen.
 */
const circle = (page: Page) => page.locator(".game-frame--memorise .progress-bar__circle");

describe("a level game", () => {
  it("is won with one word in the other language and one letter wrong; continue replays level 1", async () => {
    await atHome(async (page) => {
      await startLevel(page, 1);
      expect(await circle(page).textContent()).toBe("10");
      const words = await shownWords(page);
      expect(words).toHaveLength(3);

      // Tapping a word reads it in its shown language with the fixed voice settings.
      await page.getByRole("button", { name: `Hear “${words[0]}”` }).click();
      // Polled because the click can return before the page has spoken; once one entry is there,
      // index 0 can be read.
      await expect.poll(() => speechLog(page)).toHaveLength(1);
      expect((await speechLog(page))[0]).toMatchObject({
        text: words[0],
        lang: "en-US",
        volume: 0.5,
        pitch: 1,
      });

      // Flipping the second flag switches that row alone, and speech follows it.
      await page.getByRole("button", { name: "Show word 2 in the other language" }).click();
      const flipped = await shownWords(page);
      expect(flipped[0]).toBe(words[0]);
      expect(flipped[2]).toBe(words[2]);
      expect(flipped[1]).not.toBe(words[1]);
      expect(flipped[1]).toMatch(/[а-яё]/i);
      await page.getByRole("button", { name: `Hear “${flipped[1]}”` }).click();
      // The log still holds the English entry from the first tap, so the poll looks at the last
      // one and waits for it to become Russian.
      await expect.poll(async () => (await speechLog(page)).at(-1)?.lang).toBe("ru-RU");

      // Leaving the screen while the word is still being read stops the speech.
      const cancelsBefore = await speechCancels(page);
      // The cancel count only grows and earlier steps may have raised it, so it is compared with
      // the value taken just before leaving, not with a fixed number.
      await skipToAnswers(page);
      expect(await speechCancels(page)).toBeGreaterThan(cancelsBefore);
      // The whole list is compared, so a second vibration by this point would fail as well.
      expect(await vibrations(page)).toEqual([1000]);
      // Row 2 is answered in the language it was flipped to. In row 3 the last letter is replaced,
      // so "table" would be typed as "tablq". Both must still earn a check.
      await typeAnswers(page, [words[0], flipped[1], oneLetterWrong(words[2])]);
      await verify(page);
      expect(await page.getByRole("heading", { name: "Well done!" }).isVisible()).toBe(true);
      expect(await marks(page)).toEqual(["check", "check", "check"]);

      await page.getByRole("button", { name: "Next", exact: true }).click();
      await page.locator(".game-frame--memorise").waitFor();
      // One win recorded: nine still to go on level 1.
      await expect.poll(() => circle(page).textContent()).toBe("9");
    });
  });

  it("is played from the keyboard: the first word takes the focus, Enter reads it, and Enter on the last field checks", async () => {
    await atHome(async (page) => {
      await startLevel(page, 1);
      const words = await shownWords(page);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
        .toBe(`Hear “${words[0]}”`);
      await page.keyboard.press("Enter");
      await expect.poll(() => speechLog(page)).toHaveLength(1);
      expect(await page.locator(".game-frame--memorise").count()).toBe(1);
      await skipToAnswers(page);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
        .toBe("Word 1");
      for (const word of words) {
        await page.keyboard.type(word);
        await page.keyboard.press("Enter");
      }
      await page.locator(".game-frame--result").waitFor();
      expect(await marks(page)).toEqual(["check", "check", "check"]);
    });
  });

  it("is lost on a wrong word: a cross on that row and nothing recorded", async () => {
    await atHome(async (page) => {
      await startLevel(page, 1);
      const words = await shownWords(page);
      await skipToAnswers(page);
      // The outer rows are typed correctly, so the cross can only belong to the middle one, and
      // one bad row is enough to lose.
      await typeAnswers(page, [words[0], "zzzzzzzz", words[2]]);
      await verify(page);
      expect(await page.getByRole("heading", { name: "Not this time" }).isVisible()).toBe(true);
      expect(await marks(page)).toEqual(["check", "cross", "check"]);
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await page.locator(".game-frame--memorise").waitFor();
      expect(await circle(page).textContent()).toBe("10");
    });
  });

  it("ten wins on level 1 unlock level 2, shown on the map and kept across a reload", async () => {
    await atHome(async (page) => {
      await startLevel(page, 1);
      for (let win = 1; win <= 10; win++) {
        await winGame(page);
        // The tenth win is marked on its result, before the next level starts. The share button
        // comes with the recorded win, as the moment would: only then does its absence tell.
        await page.getByRole("button", { name: "Share" }).waitFor();
        if (win === 10) await page.getByRole("status").filter({ hasText: "Level 2 unlocked!" }).waitFor();
        else expect(await page.locator(".unlock-moment").count()).toBe(0);
        await page.getByRole("button", { name: "Next", exact: true }).click();
        await page.locator(".game-frame--memorise").waitFor();
      }
      // The tenth win moves the continue button on to level 2.
      expect(await shownWords(page)).toHaveLength(4);

      // Abandon the game: notice, then home within 2 s.
      await pressBack(page);
      await page.getByText("Press back again to leave the game").waitFor();
      await page.clock.runFor(1000);
      await pressBack(page);
      await page.locator(".home-page").waitFor();
      expect(await tile(page, 1).getAttribute("data-state")).toBe("done");
      expect(await tile(page, 2).getAttribute("data-state")).toBe("open");
      expect(await tile(page, 3).getAttribute("data-state")).toBe("locked");
      // Only the open level counts its wins, and says so to a screen reader too.
      expect(await page.locator(".home-item__wins").count()).toBe(1);
      const wins = page.locator(`#${await tile(page, 2).getAttribute("aria-describedby")}`);
      expect(await wins.textContent()).toBe("0/100 of 10 wins");

      await reloadToHome(page);
      expect(await tile(page, 2).getAttribute("data-state")).toBe("open");
    });
  });

  it("waits for a second back press on a game screen; a late one shows the notice again", async () => {
    await atHome(async (page) => {
      await startLevel(page, 1);
      await skipToAnswers(page);
      await pressBack(page);
      await page.getByText("Press back again to leave the game").waitFor();
      // 3 s is past the 2 s window, so the next press counts as a first one and the answer screen
      // stays. The press after it follows without stepping the clock, falls inside the new window
      // and goes home.
      await page.clock.runFor(3000);
      await pressBack(page);
      expect(await page.locator(".game-frame--answer").isVisible()).toBe(true);
      await pressBack(page);
      await page.locator(".home-page").waitFor();
      // Nothing was recorded by the abandoned game.
      expect(await tile(page, 2).getAttribute("data-state")).toBe("locked");
    });
  });
});

describe("the home screen", () => {
  it("shows a locked tile's notice and opens no card", async () => {
    await atHome(async (page) => {
      expect(await tile(page, 1).getAttribute("data-state")).toBe("open");
      for (let level = 2; level <= 13; level++) {
        expect(await tile(page, level).getAttribute("data-state")).toBe("locked");
      }
      await tile(page, 2).click();
      await page.getByText("This level is locked. Win the previous one ten times to open it.").waitFor();
      expect(await page.locator(".home-card").count()).toBe(0);
    });
  });

  it("back closes an open card first; the app leaves only on a press while the exit notice shows", async () => {
    await atHome(async (page) => {
      const notice = page.getByRole("status").getByText("Press back again to exit");
      // Right after the map appears a card opens; back closes it and shows no notice.
      await tile(page, 1).click();
      await page.locator(".home-card").waitFor();
      await pressBack(page);
      await page.locator(".home-card").waitFor({ state: "detached" });
      expect(await notice.count()).toBe(0);
      // The first press with no card open shows the notice, however soon after the map appeared.
      await pressBack(page);
      await notice.waitFor();
      // Once the notice has gone, the next press only shows it again.
      await page.clock.runFor(4000);
      await notice.waitFor({ state: "detached" });
      await pressBack(page);
      await notice.waitFor();
      expect(await page.locator(".home-page").isVisible()).toBe(true);
      // Late in the notice's 4 s the press still counts.
      await page.clock.runFor(3500);
      await Promise.all([page.waitForURL("about:blank"), pressBack(page)]);
    });
  });
});
