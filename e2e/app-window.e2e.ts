import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { gameUrl, PHONE, passSplash } from "./harness.ts";
import { startLevel } from "./scenes/game-steps.ts";

/** Counts the game's requests to close its window, then lets the browser answer them. */
function countCloseRequests(): void {
  const close = window.close.bind(window);
  Object.defineProperty(window, "__closeRequests", { value: { count: 0 } });
  window.close = () => {
    (window as unknown as { __closeRequests: { count: number } }).__closeRequests.count++;
    close();
  };
}

const closeRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __closeRequests: { count: number } }).__closeRequests.count);

/** The system back action: a step back in the window's history, as a phone's back button. */
const systemBack = (page: Page) => page.evaluate(() => history.back());

let profile: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // --app opens the game as its window's first history entry, as an installed app's window starts.
  profile = await mkdtemp(join(tmpdir(), "tamsel-app-window-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--app=${gameUrl()}`],
    ignoreDefaultArgs: ["about:blank"],
    headless: true,
    viewport: { ...PHONE },
    serviceWorkers: "block",
  });
  page = context.pages().find((p) => p.url().startsWith(gameUrl())) ?? (await context.waitForEvent("page"));
  // The first document puts its guard entry up once the game runs; a reload before that would
  // race with it.
  await page.waitForFunction(() => (history.state as { tamselGuard?: boolean } | null)?.tamselGuard === true);
  await context.addInitScript(countCloseRequests);
  await page.clock.install();
  // The reload brings in the recorder and the clock, and starts the game on the entry it already guarded.
  await page.reload();
});

afterAll(async () => {
  await context?.close();
  await rm(profile, { recursive: true, force: true });
});

describe("an installed app's window (the game is its first history entry)", () => {
  it("a double back on home asks to close the window; refused, the back rule still guards every screen", async () => {
    await passSplash(page);
    await page.getByRole("button", { name: "Play without signing in" }).click();
    await page.locator(".home-page").waitFor();
    // The game's own entry and the guard above it: nothing earlier to go back to.
    expect(await page.evaluate(() => history.length)).toBe(2);
    const notices = page.getByRole("status");

    await page.clock.runFor(2500);
    await systemBack(page);
    await notices.getByText("Press back again to exit").waitFor();
    await systemBack(page);
    await expect.poll(() => closeRequests(page)).toBe(1);
    // Chromium lets script close only a window with one history entry: the game stays, guarded.
    await expect
      .poll(() => page.evaluate(() => (history.state as { tamselGuard?: boolean })?.tamselGuard))
      .toBe(true);
    expect(await page.locator(".home-page").isVisible()).toBe(true);

    await startLevel(page, 1);
    await systemBack(page);
    await notices.getByText("Press back again to leave the game").waitFor();
    await page.clock.runFor(500);
    await systemBack(page);
    await page.locator(".home-page").waitFor();
    // The game's notice went with the game: nothing on home invites the press that closes the app.
    // (It is taken down as the game screen goes, which may be a frame after home shows.)
    await expect.poll(() => notices.textContent()).toBe("");

    await page.clock.runFor(2500);
    await systemBack(page);
    await notices.getByText("Press back again to exit").waitFor();
    await systemBack(page);
    await expect.poll(() => closeRequests(page)).toBe(2);
  });
});
