import type { Page } from "playwright-core";
import { hook, nextFrame, reachHome } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";
import { outcomeStored, startLevel, winGame } from "./game-steps.ts";
import { openMenu, openMenuEntry, RU, restart, type Texts } from "./menu-steps.ts";

const SMALL = { viewport: { width: 320, height: 568 }, locale: "ru-RU" } as const;
const DAY_MS = 86_400_000;

/**
 * A few weeks of play: most days a game or more, a gap now and then, and the last six days in a
 * row, so the calendar, the chart and the streak all have something to show.
 */
async function seedHistory(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  const games = [];
  for (let ago = 40; ago >= 0; ago--) {
    if (ago > 5 && (ago % 7 === 3 || ago % 11 === 0)) continue;
    const count = 1 + (ago % 3);
    for (let g = 0; g < count; g++) {
      const level = 1 + ((40 - ago) >> 3);
      const words = level + 2;
      const missed = (ago + g) % 4 === 0 ? 1 : 0;
      games.push({
        level,
        beganMs: now - ago * DAY_MS + g * 60_000,
        won: missed === 0,
        recalled: words - missed,
        missed,
        memorisingMs: 4000 * words,
      });
    }
  }
  await hook(page, (hooks, filed) => hooks.fileGames(filed), games);
}

async function homeWithStreak(page: Page, t?: Texts): Promise<void> {
  await reachHomeIn(page, t);
  await seedHistory(page);
  await reachHomeIn(page, t);
  await page.locator(".streak-badge[data-streak]").waitFor();
  await nextFrame(page);
}

async function reachHomeIn(page: Page, t?: Texts): Promise<void> {
  if (t === undefined) await reachHome(page);
  else await restart(page, t);
  await page.locator(".home-page").waitFor();
}

async function statistics(page: Page, t?: Texts): Promise<void> {
  await homeWithStreak(page, t);
  await page.locator(".streak-badge").click();
  await page.locator(".stats-page .stats-calendar").waitFor();
  await nextFrame(page);
}

async function wonResult(page: Page): Promise<void> {
  await reachHome(page);
  await startLevel(page, 1);
  await winGame(page);
  await page.locator(".result-share").waitFor();
}

/** The tenth win on level 1: the result says level 2 is open. */
async function unlock(page: Page): Promise<void> {
  await reachHome(page);
  await startLevel(page, 1);
  for (let win = 1; win < 10; win++) {
    await winGame(page);
    await outcomeStored(page);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.locator(".game-frame--memorise").waitFor();
  }
  await winGame(page);
  await page.locator(".unlock-moment").waitFor();
  await page.locator(".unlock-moment__picture").evaluate((img: HTMLImageElement) => img.decode());
}

/**
 * A share sheet that keeps what it is given (headless Chromium has none), run in the page before
 * its scripts. Sent as text: the scene runner's compiler would wrap a function in helpers the page lacks.
 */
const KEEP_SHARED_FILE = `
  Object.defineProperty(navigator, "canShare", { value: () => true });
  Object.defineProperty(navigator, "share", {
    value: async (data) => {
      const file = data.files && data.files[0];
      if (file) Object.defineProperty(window, "__sharedCard", { value: file });
    },
  });
`;

/** The picture a player shares, drawn on the device, shown alone on the screen. */
async function shareCard(page: Page): Promise<void> {
  await page.context().addInitScript({ content: KEEP_SHARED_FILE });
  await homeWithStreak(page);
  await startLevel(page, 1);
  await winGame(page);
  await page.locator(".result-share").click();
  await page.waitForFunction(() => "__sharedCard" in window);
  // The page's policy takes no blob: pictures, so the card is painted on a canvas instead.
  await page.evaluate(async () => {
    const backdrop = document.createElement("div");
    backdrop.style.cssText =
      "position:fixed;inset:0;z-index:100;display:flex;align-items:center;background:#000;";
    const picture = await createImageBitmap((window as unknown as { __sharedCard: Blob }).__sharedCard);
    const canvas = document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    canvas.style.cssText = "width:100%;";
    canvas.getContext("2d")?.drawImage(picture, 0, 0);
    backdrop.append(canvas);
    document.body.append(backdrop);
  });
}

async function inviteWithShare(page: Page): Promise<void> {
  await page.context().addInitScript({ content: KEEP_SHARED_FILE });
  await reachHome(page);
  await openMenu(page);
  await openMenuEntry(page, "invite_your_friends");
  await page.locator(".copy-link__share").waitFor();
  await page.locator(".copy-link__picture").evaluate((img: HTMLImageElement) => img.decode());
}

/** The streak, the statistics and sharing. */
export const scenes: Scene[] = [
  ...inBothThemes("home-streak", (page) => homeWithStreak(page)),
  ...inBothThemes("home-streak-ru-320x568", (page) => homeWithStreak(page, RU), "portrait", SMALL),
  ...inBothThemes("statistics", (page) => statistics(page)),
  ...inBothThemes("statistics", (page) => statistics(page), "landscape"),
  ...inBothThemes("statistics-ru-320x568", (page) => statistics(page, RU), "portrait", SMALL),
  ...inBothThemes("result-share", wonResult),
  ...inBothThemes("unlock", unlock),
  ...inBothThemes("share-card", shareCard),
  ...inBothThemes("invite-share", inviteWithShare),
];
