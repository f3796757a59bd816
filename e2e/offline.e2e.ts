import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeClock, ui, winLevelFromHome } from "../bench/web/level-game.ts";
import { launchBrowser, newPhone, passSplash } from "./harness.ts";
import { outcomeStored } from "./scenes/game-steps.ts";

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The harness's phones block service workers; this one is the point of the test.
  ({ context, page } = await newPhone(browser, { serviceWorkers: "allow" }));
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** A start as a player who has not signed in makes it: the splash, the choice, the home map. */
async function startPlaying(): Promise<void> {
  await passSplash(page);
  await ui.playWithoutSigningIn(page).click();
  await ui.anyLevelTile(page).waitFor();
}

/** The circle on the memorise screen counts the wins still needed on the level. */
function winsStillNeeded(): Promise<string> {
  return page.locator(".progress-bar__circle").innerText();
}

/**
 * Runs in the page: settles once the service worker is active and controls the page. Event-driven,
 * because the fake clock holds back the timers and frames that polling would need.
 */
function untilControlled(): Promise<void> {
  const sw = navigator.serviceWorker;
  return sw.ready.then(() =>
    sw.controller
      ? undefined
      : new Promise<void>((resolve) => sw.addEventListener("controllerchange", () => resolve())),
  );
}

describe("offline", () => {
  it("plays a second visit with the network cut off, and keeps the progress across an offline reload", async () => {
    await page.goto("/");
    await startPlaying();
    // The first visit installs the offline copy; it is complete once the worker is active and in control.
    await page.evaluate(untilControlled);

    await context.setOffline(true);
    await page.reload();
    await startPlaying();
    await ui.level(page, 1).click();
    await ui.begin(page).click();
    expect(await winsStillNeeded()).toBe("10");
    await page.goto("/");
    await startPlaying();
    await winLevelFromHome(page, fakeClock(page));
    await expect.poll(() => page.getByText("Well done!", { exact: true }).isVisible()).toBe(true);
    await outcomeStored(page);

    await page.reload();
    await startPlaying();
    await ui.level(page, 1).click();
    await ui.begin(page).click();
    expect(await winsStillNeeded()).toBe("9");

    // Every face the game declares, latin and cyrillic, loads from the offline copy.
    const fonts = await page.evaluate(async () => {
      await Promise.allSettled([...document.fonts].map((face) => face.load()));
      return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
    });
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((face) => !face.endsWith(" loaded"))).toEqual([]);
  });
});
