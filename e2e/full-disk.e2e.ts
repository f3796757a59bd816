/*
 * Plays a phone whose storage can be switched to refuse one box's writes, and checks that a level
 * which cannot store its words does not start, then starts once writes succeed again. The storage
 * patches go into the browser context before the game loads, while the switch is a flag on the
 * page's window, flipped mid-test without a reload.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { reachHome } from "./harness.ts";
import { shownWords, startLevel, tile } from "./scenes/game-steps.ts";

const { onPhone } = usePhones();

const NOT_DRAWN = "The words for this game could not be drawn, so it did not start. Please try again.";

/**
 * The game on IndexedDB (the private file system refused, as in a private window), with a disk
 * that refuses every write to the questions' box file while `window.fullDisk` is true.
 */
async function fullDiskForQuestions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));
    // The native method is kept so that writes which are not refused still reach the real store;
    // it needs the store as its `this`.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const full = (window as unknown as { fullDisk?: boolean }).fullDisk === true;
      // Only array keys whose first element is this file name are refused, so other boxes keep
      // saving. Until the test sets the flag it is undefined, and start-up writes pass too.
      if (full && Array.isArray(key) && key[0] === "questionsbox.box") {
        throw new DOMException("The disk is full.", "QuotaExceededError");
      }
      return put.call(this, value, key);
    };
  });
}

describe("a disk that refuses the game's words", () => {
  it("starts no game and says so; the next try plays once there is room", async () => {
    await onPhone(async (page, context) => {
      await fullDiskForQuestions(context);
      await reachHome(page);
      await page.evaluate(() => {
        (window as unknown as { fullDisk: boolean }).fullDisk = true;
      });
      await tile(page, 1).click();
      await page.locator('.home-card[data-card-level="1"]').getByRole("button", { name: "Start" }).click();
      await page.getByText(NOT_DRAWN).waitFor();
      await page.locator(".home-page").waitFor();
      // `count()` reads at once without waiting, so the message and the home screen are awaited
      // first.
      expect(await page.locator(".game-frame--memorise .game-row").count()).toBe(0);

      await page.evaluate(() => {
        (window as unknown as { fullDisk: boolean }).fullDisk = false;
      });
      await startLevel(page, 1);
      expect(await shownWords(page)).toHaveLength(3);
    });
  });
});
