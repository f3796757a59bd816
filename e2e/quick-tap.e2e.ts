import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EnginePage, waitFor, waitUntil } from "./engines/engine-page.ts";
import { firefoxPage, launchFirefox } from "./engines/firefox-page.ts";
import { usePhones } from "./fixtures.ts";
import { gameUrl, openGame, passSplash } from "./harness.ts";

/*
 * A tap on a level as soon as the home screen shows, before its first frame has passed (before
 * the rest of the map is built and the focus is placed), opens the level's card, and the card
 * stays open once the screen has finished its first frames.
 */

/**
 * Taps level 1 the moment its tile is in the live screen: a mutation observer runs right after
 * the screen's render, before anything the screen does after its first frame.
 */
const ARM_QUICK_TAP = `(() => {
  window.__quickTap = new Promise((resolve) => {
    const tapWhenShown = () => {
      const tile = document.querySelector('.home-item__tap[data-level="1"]');
      if (!tile || tile.getClientRects().length === 0 || tile.closest("[hidden], [inert]")) return;
      observer.disconnect();
      tile.click();
      resolve(true);
    };
    const observer = new MutationObserver(tapWhenShown);
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["hidden", "inert"] });
  });
  return true;
})()`;

/**
 * The rest of the map is built: the screen's other work after its first frame (placing the
 * focus) was queued before it, so that is done too.
 */
const SETTLED = `document.querySelector('.home-item__tap[data-level="13"]') !== null`;
const CARD_OPEN = `document.querySelector('.home-card[data-card-level="1"]') !== null`;
/** Two more frames, after which a card closed by the settling would be gone. */
const TWO_FRAMES =
  "new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))";

describe("a tap on a fresh home screen", () => {
  const { onPhone } = usePhones();

  it("opens the card in Chromium, and the card stays open", async () => {
    await onPhone(async (page) => {
      await openGame(page);
      await passSplash(page);
      const later = page.getByRole("button", { name: "Play without signing in" });
      await later.waitFor();
      await page.evaluate(ARM_QUICK_TAP);
      await later.click();
      expect(await page.evaluate("window.__quickTap")).toBe(true);
      await page.waitForFunction(() => document.querySelector('.home-item__tap[data-level="13"]') !== null);
      await page.evaluate(TWO_FRAMES);
      expect(await page.evaluate(CARD_OPEN)).toBe(true);
    });
  });
});

describe("a tap on a fresh home screen in Firefox ESR", () => {
  let stop: (() => Promise<void>) | undefined;
  let page: EnginePage | undefined;
  beforeAll(async () => {
    const browser = await launchFirefox();
    stop = () => browser.close();
    page = await firefoxPage(browser);
  });
  afterAll(async () => {
    await stop?.();
  });

  it("opens the card, and the card stays open", async () => {
    if (!page) throw new Error("Firefox did not start; see the error of beforeAll.");
    await page.open(gameUrl());
    const later = { css: "button", text: "Play without signing in" };
    await waitFor(page, later);
    await page.evaluate(ARM_QUICK_TAP);
    await page.click(later);
    expect(await page.evaluate("window.__quickTap")).toBe(true);
    await waitUntil(page, SETTLED, "the whole map");
    await page.evaluate(TWO_FRAMES);
    expect(await page.evaluate(CARD_OPEN)).toBe(true);
  });
});
