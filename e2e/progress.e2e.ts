import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { reloadToHome, startLevel, winGame } from "./scenes/game-steps.ts";
import { leaveToHome } from "./scenes/learning-steps.ts";

const { atHome } = usePhones();

/** Noon on day `n` of March 2026 in the browser's zone: far from midnight wherever the test runs. */
const noon = (n: number) => new Date(2026, 2, n, 12);

const streakBadge = (page: Page) => page.locator(".streak-badge");

/**
 * Ends back on the home map. leaveToHome waits for the result's button to stop being busy, so the
 * win is stored before the caller moves the clock or reloads.
 */
async function winOnce(page: Page): Promise<void> {
  await startLevel(page, 1);
  await winGame(page);
  await page.getByRole("button", { name: "Share" }).waitFor();
  await leaveToHome(page);
}

/**
 * Stands in for the system share sheet (headless Chromium has none) and the clipboard, recording
 * what they get. Runs in the page before its scripts, so it uses nothing but its argument.
 */
function standInSharing({ sheet }: { sheet: boolean }): void {
  // An init script runs again on each page load, so a reload starts with an empty log.
  const log: { shares: unknown[]; copies: string[] } = { shares: [], copies: [] };
  Object.defineProperty(window, "__sharing", { value: log });
  Object.defineProperty(navigator, "clipboard", {
    value: { writeText: async (text: string) => void log.copies.push(text) },
  });
  // Own properties set to undefined hide the browser's versions, if it has them, from code that
  // tests their value.
  if (!sheet) {
    Object.defineProperty(navigator, "share", { value: undefined });
    Object.defineProperty(navigator, "canShare", { value: undefined });
    return;
  }
  Object.defineProperty(navigator, "canShare", { value: () => true });
  Object.defineProperty(navigator, "share", {
    value: async (data: ShareData) => {
      // File objects would not survive the trip from page.evaluate to the test, so name, type and
      // the first eight bytes are kept as plain values.
      const files = await Promise.all(
        [...(data.files ?? [])].map(async (file) => ({
          name: file.name,
          type: file.type,
          head: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
        })),
      );
      // Pushed after the file reads finish, so an entry that can be seen in the log is complete.
      log.shares.push({ text: data.text, url: data.url, files });
    },
  });
}

/**
 * Returns a copy of the log as it is at the moment of the call; call it again to see later shares
 * or copies.
 */
const sharing = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sharing: { shares: unknown[]; copies: string[] } }).__sharing,
  );

describe("progress", () => {
  it("counts a streak over days played, ends it after a day without a win, and shows the history", async () => {
    await atHome(async (page) => {
      await page.clock.setSystemTime(noon(2));
      await reloadToHome(page);
      await expect.poll(() => streakBadge(page).getAttribute("data-streak")).toBe("0");
      // Wins on the 2nd, 3rd and 4th must show streaks of 1, 2 and 3, hence day - 1.
      for (const day of [2, 3, 4]) {
        await page.clock.setSystemTime(noon(day));
        await winOnce(page);
        await expect.poll(() => streakBadge(page).getAttribute("data-streak")).toBe(String(day - 1));
      }
      // The 5th passes without a game: on the 6th the run is over, the best stays.
      await page.clock.setSystemTime(noon(6));
      await reloadToHome(page);
      await expect.poll(() => streakBadge(page).getAttribute("data-streak")).toBe("0");

      await streakBadge(page).click();
      await page.locator(".stats-page .stats-calendar").waitFor();
      // On the stats page the attribute names the kind of streak, whereas on the home badge it
      // holds the number.
      const streak = (which: string) =>
        page.locator(`[data-streak="${which}"] .stats-streak__number`).textContent();
      expect([await streak("current"), await streak("best")]).toEqual(["0", "3"]);
      const total = (key: string) => page.locator(`[data-total="${key}"] dd`).textContent();
      // Three games with three words each recalled give 9.
      expect([await total("stats_games_played"), await total("stats_words_recalled")]).toEqual(["3", "9"]);

      // Level 1 shows three words, so each day played holds three words recalled.
      const drawn = (selector: string) =>
        page
          .locator(selector)
          .evaluateAll((cells) =>
            cells
              .filter((cell) => cell.getAttribute("data-words") !== "0")
              .map((cell) => [cell.getAttribute("data-date"), cell.getAttribute("data-words")]),
          );
      // Days with zero words are filtered out before comparing, so a match also proves that no
      // other day shows a recalled word.
      const played = [
        ["2026-03-02", "3"],
        ["2026-03-03", "3"],
        ["2026-03-04", "3"],
      ];
      expect(await drawn(".stats-calendar__cell")).toEqual(played);
      expect(await drawn(".stats-bars__bar")).toEqual(played);
      // The same numbers for screen readers, in the chart's table.
      const rows = await page
        .locator(".stats-figure table")
        .nth(1)
        .locator("tbody tr")
        .evaluateAll((trs) => trs.map((tr) => tr.lastElementChild?.textContent));
      // The last rows run from the 2nd to the 6th: three days played, then the 5th without a game
      // and the 6th, today, still without one.
      expect(rows.slice(-5)).toEqual(["3", "3", "3", "0", "0"]);
    });
  });

  it("shares a won level's card and invite link through the share sheet", async () => {
    await atHome(async (page, context) => {
      // Registered before the reload, because an init script does not touch a document that is
      // already loaded.
      await context.addInitScript(standInSharing, { sheet: true });
      await reloadToHome(page);
      await startLevel(page, 1);
      await winGame(page);
      await page.getByRole("button", { name: "Share" }).click();
      await expect.poll(async () => (await sharing(page)).shares.length).toBe(1);
      const [shared] = (await sharing(page)).shares as {
        url: string;
        text: string;
        files: { name: string; type: string; head: number[] }[];
      }[];
      // The player's own code, not an empty one that would credit nobody.
      expect(shared?.url).toMatch(/[?&]referrer=[A-Z0-9]{6}(&|#|$)/);
      expect(shared?.text).toContain("Level 1");
      expect(shared?.files).toHaveLength(1);
      expect(shared?.files[0]?.type).toBe("image/png");
      // The type is just a label given to the file, so its leading bytes are checked too.
      expect(shared?.files[0]?.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    });
  });

  it("copies the result and link where there is no share sheet, and says so", async () => {
    await atHome(async (page, context) => {
      await context.addInitScript(standInSharing, { sheet: false });
      await reloadToHome(page);
      await startLevel(page, 1);
      await winGame(page);
      await page.getByRole("button", { name: "Share" }).click();
      await page.getByText("Result and link copied").waitFor();
      const { copies, shares } = await sharing(page);
      expect(shares).toEqual([]);
      expect(copies).toHaveLength(1);
      // The dot does not match a line break, so the result and the link must stand on one line,
      // and the code must be exactly six characters long.
      expect(copies[0]).toMatch(/Level 1.*[?&]referrer=[A-Z0-9]{6}(&|#|$)/);
    });
  });
});
