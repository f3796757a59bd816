import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { openGame, reachHome } from "./harness.ts";
import { outcomeStored, reloadToHome, shownWords, startLevel, winGame } from "./scenes/game-steps.ts";

const { onPhone } = usePhones();

/** Makes the browser refuse storage as a private window does, before any script of the game runs. */
async function refuse(context: BrowserContext, what: { indexedDb: boolean }): Promise<void> {
  await context.addInitScript((refuseIndexedDb: boolean) => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));
    if (refuseIndexedDb) {
      IDBFactory.prototype.open = () => {
        throw new DOMException("The user denied permission to access the database.", "UnknownError");
      };
    }
  }, what.indexedDb);
}

/** The debug log's lines, as the page writes them. */
function logOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** The names of the box files in the game's IndexedDB database. */
function indexedDbFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tamsel-boxes");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("chunks").objectStore("chunks").getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve([...new Set((keys.result as [string, number][]).map(([name]) => name))].sort());
          };
        };
      }),
  );
}

describe("where the private file system is refused", () => {
  it("starts on IndexedDB, keeps a won game across a reload, and shows a second tab the already-open message", async () => {
    await onPhone(async (page, context) => {
      await refuse(context, { indexedDb: false });
      const log = logOf(page);
      await reachHome(page);
      expect(log).toContain("box storage: indexeddb");
      expect(await indexedDbFiles(page)).toEqual(
        expect.arrayContaining(["configbox.box", "mydb.box", "questionsbox.box", "wordsbox.box"]),
      );

      await startLevel(page, 1);
      await winGame(page);
      await page.getByRole("heading", { name: "Well done!" }).waitFor();
      await outcomeStored(page);
      await reloadToHome(page);
      await startLevel(page, 1);
      expect(await shownWords(page)).toHaveLength(3);
      // One win kept: nine still to go on level 1.
      expect(await page.locator(".game-frame--memorise .progress-bar__circle").textContent()).toBe("9");

      const second = await context.newPage();
      await openGame(second);
      await second.getByRole("alert").getByText("The game is open in another tab").waitFor();
      expect(await second.locator(".splash").count()).toBe(0);
      await second.close();
    });
  });
});

describe("where IndexedDB is refused too", () => {
  it("plays from memory and tells the player once, on the home screen, that progress is not kept", async () => {
    await onPhone(async (page, context) => {
      await refuse(context, { indexedDb: true });
      const log = logOf(page);
      await reachHome(page);
      expect(log).toContain("box storage: memory");
      await page.getByRole("status").getByText("This window can't keep your progress").waitFor();
    });
  });
});
