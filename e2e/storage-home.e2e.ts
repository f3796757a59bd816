/*
 * Drives the game in a browser and checks that a player survives storage faults: a worker that
 * will not load, a private file system that fails and later works, emptied storage, a damaged
 * guest id and a half-finished language switch. Tests take a page, and its context where needed,
 * from onPhone. Faults come from init scripts registered before the first navigation, or from
 * files and storage entries changed between starts. Flags in localStorage outlive a reload, so a
 * test can break one start and mend the next. Results are read from the screen and from the
 * browser's own storage.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxFile, flipInFirstFrame } from "./box-bytes.ts";
import { usePhones } from "./fixtures.ts";
import { hook, openGame, playWithoutSigningIn, reachHome } from "./harness.ts";
import { plant } from "./plant.ts";
import { outcomeStored, reloadToHome, startLevel, tile, winGame } from "./scenes/game-steps.ts";
import { EN, openMenu, openMenuEntry, RU } from "./scenes/menu-steps.ts";

const { onPhone } = usePhones();

/**
 * Makes the box file worker's script fail to load, as a passing network or update fault would:
 * in the tab opened with "?broken-worker", or in every tab while the flag is in localStorage.
 */
async function breakableWorker(context: BrowserContext): Promise<void> {
  // An init script runs at every navigation, ahead of the page's own scripts, so the flag is read
  // once per load. Removing it does not restore Worker in a document already loaded; that takes a
  // new load.
  await context.addInitScript(() => {
    if (location.search.includes("broken-worker") || localStorage.getItem("e2e.broken-worker")) {
      // The error is thrown inside `new Worker(...)` itself, not sent later as an error event. The
      // cast is needed because this class has none of Worker's members.
      window.Worker = class {
        constructor() {
          throw new DOMException("The worker's script could not be loaded.", "NetworkError");
        }
      } as unknown as typeof Worker;
    }
  });
}

/** Whether the game's IndexedDB database was made (a store opened in place of the real one). */
function indexedDbExists(page: Page): Promise<boolean> {
  // Lists the databases instead of opening one, because opening a missing database would create it
  // and make the answer true.
  return page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === "tamsel-boxes"));
}

/** Removes every file of the origin's private file system, as clearing site data does. */
async function emptyPrivateFileSystem(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The names are gathered first so that the directory does not change while it is being
    // iterated.
    const names: string[] = [];
    for await (const [name] of root.entries()) names.push(name);
    // Without `recursive`, removing a directory that still has entries would fail.
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

/** The wins still to go on level 1, read off its memorise screen; back home afterwards. */
async function winsLeftOnLevel1(page: Page): Promise<string | null> {
  await startLevel(page, 1);
  // textContent waits for the circle to appear. A level takes ten wins, so after one stored win
  // the text is "9".
  return page.locator(".game-frame--memorise .progress-bar__circle").textContent();
}

describe("the boxes' one home", () => {
  it("stops a start whose box worker fails instead of opening an empty store, and the retry finds the player", async () => {
    await onPhone(async (page, context) => {
      await breakableWorker(context);
      await reachHome(page);
      // A theme other than the default marks the settings, as the win below marks the progress;
      // both are looked for after the retry.
      await hook(page, (hooks) => hooks.changeTheme("fantasy"));
      await startLevel(page, 1);
      await winGame(page);
      // The reload below must come after the win is stored, or the "9" expected at the end could
      // be lost with the page.
      await outcomeStored(page);

      await page.evaluate(() => localStorage.setItem("e2e.broken-worker", "1"));
      await page.reload();
      const failure = page.getByRole("alert");
      await failure.getByText(EN.startup_failed_storage).waitFor();
      expect(await failure.getAttribute("data-cause")).toBe("storage");
      // Checked while the failure is on screen: the failed start must not have fallen back to a
      // second, empty store.
      expect(await indexedDbExists(page)).toBe(false);

      // The flag has to go before the retry is clicked, since the next load reads it as it starts.
      await page.evaluate(() => localStorage.removeItem("e2e.broken-worker"));
      await failure.getByRole("button", { name: EN.retry }).click();
      await playWithoutSigningIn(page);
      await page.locator(".home-page").waitFor();
      expect(await page.locator("html").getAttribute("data-theme")).toBe("fantasy");
      expect(await winsLeftOnLevel1(page)).toBe("9");
      expect(await indexedDbExists(page)).toBe(false);
    });
  });

  it("moves the boxes out of IndexedDB once the private file system works, the player kept", async () => {
    await onPhone(async (page, context) => {
      await context.addInitScript(() => {
        if (localStorage.getItem("e2e.no-opfs"))
          StorageManager.prototype.getDirectory = () =>
            Promise.reject(
              new DOMException("The operation failed for an unknown transient reason.", "UnknownError"),
            );
      });
      // localStorage belongs to an origin, so a page of the origin must be open before the flag
      // can be set. This one runs no game, so the first game start already meets the fault.
      await openGame(page, "/privacy.html");
      await page.evaluate(() => localStorage.setItem("e2e.no-opfs", "1"));
      await reachHome(page);
      await startLevel(page, 1);
      await winGame(page);
      await outcomeStored(page);
      // The database exists only if this start fell back to IndexedDB, which shows that the fault
      // took effect.
      expect(await indexedDbExists(page)).toBe(true);

      await page.evaluate(() => localStorage.removeItem("e2e.no-opfs"));
      // On IndexedDB still; after start-up the private file system is found usable for the next start.
      await reloadToHome(page);
      // Matches the raw JSON text, so it depends on there being no space after the colon. While
      // the entry is absent the result is undefined and polling goes on.
      await page.waitForFunction(() => localStorage.getItem("tamsel.home:")?.includes('"move":true'));
      await reloadToHome(page); // moved before any box opened
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tamsel.home:") ?? "{}").kind)).toBe(
        "opfs",
      );
      await reloadToHome(page); // the old copies go once the switch was found again
      // Polled because the deletion may end after the home screen is shown.
      await page.waitForFunction(
        async () => !(await indexedDB.databases()).some((db) => db.name === "tamsel-boxes"),
      );
      // With the database gone, the "9" can only come from the moved copy.
      expect(await winsLeftOnLevel1(page)).toBe("9");
    });
  });

  it("says so when the browser emptied the home, and starts afresh only when asked", async () => {
    await onPhone(async (page) => {
      await reachHome(page);
      // Leaving for a page without the game ends the running one, so the next reachHome is a full
      // start.
      await page.goto("/privacy.html");
      await reachHome(page); // this start finds the boxes where they were put
      await page.goto("/privacy.html");
      // Only the private file system is emptied. localStorage keeps its entries, so the next start
      // differs from a first visit.
      await emptyPrivateFileSystem(page);
      // Not reachHome, because this start is expected to stop at the alert before any home screen.
      await openGame(page);
      const gone = page.getByRole("alert");
      await gone.getByText(EN.saved_data_gone_title).waitFor();
      expect(await page.locator(".splash").count()).toBe(0);
      await gone.getByRole("button", { name: EN.start_afresh }).click();
      await playWithoutSigningIn(page);
      await page.locator(".home-page").waitFor();
      expect(await tile(page, 2).getAttribute("data-state")).toBe("locked");
      await page.goto("/privacy.html");
      await reachHome(page); // the fresh start is a home like any other
    });
  });

  it("shows a second tab whose box worker fails the already-open message", async () => {
    await onPhone(async (page, context) => {
      await breakableWorker(context);
      await reachHome(page);
      const second = await context.newPage();
      // The query breaks this tab alone; the localStorage flag would be shared with the first tab.
      await openGame(second, "/?broken-worker");
      // The same worker fault gave the storage failure in the first test; with another tab open,
      // the message must name that tab instead.
      await second.getByRole("alert").getByText(EN.open_elsewhere_title).waitFor();
      expect(await second.locator(".splash").count()).toBe(0);
      await second.close();
      await page.locator(".home-page").waitFor();
    });
  });
});

const GUEST = "7d1e1f5c-0b7a-4a55-9d39-2f8e2b1c6a10";
const OTHER = "0c9d3c0e-6f3b-4b8e-8a51-3f1c2d4e5a6b";
// A player on level 3: level 1 and 2 won ten times each.
const PROGRESS = { currentLevel: 3, records: { "1": 10, "2": 10 }, inviteCode: "QWERTY", totalInvited: 0 };
/**
 * One level behind PROGRESS, so taking this guest by mistake would leave tile 3 locked and fail
 * the rows that expect it open.
 */
const OTHER_PROGRESS = { ...PROGRESS, currentLevel: 2, inviteCode: "ASDFGH" };
/** Settings whose first frame, the guest id, is damaged. */
const ID_DAMAGED = flipInFirstFrame(
  boxFile([
    ["user_name", GUEST],
    ["language", "en"],
  ]),
);

describe("a damaged guest id", () => {
  // Each row gives a name, the files to plant, the level that must be open and whether the notice
  // must appear. The first row lists OTHER before GUEST, so simply taking the first guest would
  // fail.
  it.each<[string, Record<string, number[]>, number, boolean]>([
    [
      "finds the player by the id's copy",
      {
        "mydb.box": ID_DAMAGED,
        "levelbox.box": boxFile([["user_name", GUEST]]),
        "usersbox.box": boxFile([
          [OTHER, OTHER_PROGRESS],
          [GUEST, PROGRESS],
        ]),
      },
      3,
      false,
    ],
    [
      "with no copy finds the device's one guest",
      { "mydb.box": ID_DAMAGED, "usersbox.box": boxFile([[GUEST, PROGRESS]]) },
      3,
      false,
    ],
    [
      "with no copy and two guests says the progress could not be matched",
      {
        "mydb.box": ID_DAMAGED,
        "usersbox.box": boxFile([
          [GUEST, PROGRESS],
          [OTHER, OTHER_PROGRESS],
        ]),
      },
      1,
      true,
    ],
  ])("%s", async (_, files, level, told) => {
    await onPhone(async (page) => {
      // Planted before the game opens, so its first start already reads the damaged id.
      await plant(page, files);
      await openGame(page);
      await playWithoutSigningIn(page);
      await page.locator(".home-page").waitFor();
      expect(await tile(page, level).getAttribute("data-state")).toBe("open");
      // The pair pins the exact level: for 3, tile 3 is open and tile 4 locked; for an unmatched
      // player, 1 and 2.
      expect(await tile(page, level + 1).getAttribute("data-state")).toBe("locked");
      const notice = page.getByRole("status").getByText(EN.saved_progress_not_matched);
      if (told) await notice.waitFor();
      else expect(await notice.count()).toBe(0);
    });
  });
});

/** Whether the interface and the words of a level-1 game speak Russian ("ru"), English ("en") or neither. */
async function languages(page: Page): Promise<{ ui: string; words: string }> {
  const ruBegin = page.locator('.home-card[data-card-level="1"]').getByRole("button", { name: RU.begin });
  await tile(page, 1).click();
  const card = page.locator('.home-card[data-card-level="1"] button').first();
  // count() does not wait, so without this a card not yet drawn would count as 0 and read as "en".
  await card.waitFor();
  const ui = (await ruBegin.count()) > 0 ? "ru" : "en";
  await card.click();
  const words = page.locator(".game-frame--memorise .game-row .box-label-item");
  // At least one word must be there, because `every` on an empty list is true and would report
  // "ru".
  await words.first().waitFor();
  const texts = await words.allTextContents();
  // One word with a Latin letter makes the result "en". The letter ё lies outside the range а-я
  // and is listed apart.
  return { ui, words: texts.every((word) => /^[а-яё\s-]+$/i.test(word)) ? "ru" : "en" };
}

describe("the interface language", () => {
  // Both rows set the settings box against its early copy in localStorage, and the box must win:
  // Russian in the box with no copy gives "ru", a Russian copy without the box's switch gives
  // "en".
  it.each<[string, (page: Page) => Promise<void>, string]>([
    [
      "a switch whose early copy never reached the disk",
      async (page) => {
        await openMenu(page);
        await openMenuEntry(page, "language");
        await page.getByRole("button", { name: "Русский" }).click();
        await page.getByRole("button", { name: EN.apply }).click();
        await page.getByRole("heading", { name: RU._change_lang }).waitFor();
        // Killed once the settings box has the switch, before the browser wrote its early copy.
        await hook(page, (hooks) => hooks.settingsWritten());
        await page.evaluate(() => localStorage.removeItem("tamsel.locale"));
      },
      "ru",
    ],
    [
      "an early copy whose settings write was lost",
      (page) => page.evaluate(() => localStorage.setItem("tamsel.locale", "ru-RU")),
      "en",
    ],
  ])("after %s speaks one language with the words", async (_, crash, language) => {
    await onPhone(async (page) => {
      await reachHome(page);
      await crash(page);
      await page.reload();
      // The label is already in the expected language, so a start in the wrong one fails here.
      await playWithoutSigningIn(page, language === "ru" ? RU._login_later : EN._login_later);
      await page.locator(".home-page").waitFor();
      expect(await languages(page)).toEqual({ ui: language, words: language });
    });
  });
});
