/*
 * Checks the side menu and the language screen by what the page finally renders: computed colours,
 * visible text and which screens are present. Texts are looked up through the EN and RU tables, so
 * after a language switch the tests must change tables to find the same controls. Choices that
 * should last are checked again after a restart. Several reads take the page as it is without
 * waiting, so they come after a wait for the screen they concern.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { shownWords, tile } from "./scenes/game-steps.ts";
import { EN, menu, openMenu, openMenuEntry, RU, restart } from "./scenes/menu-steps.ts";

const { atHome } = usePhones();

/**
 * Reads the computed value from the first match, so colours come back in rgb() or rgba() form
 * whatever the stylesheet wrote. The property name is passed as an argument because the callback
 * runs in the browser and cannot see this function's variables.
 */
function style(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** Latin words in the visible text (of the page or one part), except the language names, which stay untranslated. */
function latinWords(page: Page, selector = "body"): Promise<string[]> {
  return page.locator(selector).evaluate((element) => {
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered text counts here; hidden pages must not
    const words = (element as HTMLElement).innerText.match(/[A-Za-z]{2,}/g) ?? [];
    // Runs of two or more Latin letters count, so a single letter goes unnoticed. The exemption is
    // for the exact word "English"; a longer word containing it would still be reported.
    return words.filter((word) => word !== "English" && word !== "Русский");
  });
}

describe("side menu", () => {
  it("switches the theme with its swatches, restyling the open screen, and the choice survives a reload", async () => {
    await atHome(async (page) => {
      await openMenu(page);
      // The translucent black of the starting theme is recorded first, so the white expected below
      // proves a change.
      expect(await style(page, ".custom-drawer__panel", "background-color")).toBe("rgba(0, 0, 0, 0.333)");
      await menu(page).getByRole("button", { name: EN.a11y_theme_fantasy }).click();
      expect(await page.locator("html").getAttribute("data-theme")).toBe("fantasy");
      // The menu turns white with the blue blob, its titles brown; the home screen behind it light blue.
      expect(await style(page, ".custom-drawer__panel", "background-color")).toBe("rgb(255, 255, 255)");
      expect(await page.locator(".custom-drawer__blob").isVisible()).toBe(true);
      expect(await style(page, ".custom-drawer__title", "color")).toBe("rgb(80, 32, 22)");
      expect(await style(page, ".home-page", "background-color")).toBe("rgb(146, 207, 255)");

      await restart(page);
      expect(await page.locator("html").getAttribute("data-theme")).toBe("fantasy");
      expect(await style(page, ".home-page", "background-color")).toBe("rgb(146, 207, 255)");
      await openMenu(page);
      await menu(page).getByRole("button", { name: EN.a11y_theme_normal }).click();
      expect(await page.locator("html").getAttribute("data-theme")).toBe("normal");
      // The computed value holds a full URL that depends on where the app is served, so just the
      // file name is matched.
      expect(await style(page, ".home-page", "background-image")).toContain("background.jpg");
      expect(await style(page, ".custom-drawer__title", "color")).toBe("rgb(255, 255, 255)");
    });
  });

  it("opens the language screen over the open menu; its back arrow and the back action return to the menu", async () => {
    await atHome(async (page) => {
      await openMenu(page);
      await openMenuEntry(page, "language");
      await page.getByRole("heading", { name: EN._change_lang }).waitFor();
      // The heading was awaited first because count does not wait: by the time the language screen
      // shows, the menu must be out of the DOM.
      expect(await menu(page).count()).toBe(0);
      await page.getByRole("button", { name: EN.a11y_back }).click();
      await menu(page).waitFor();

      await openMenuEntry(page, "language");
      await page.getByRole("heading", { name: EN._change_lang }).waitFor();
      await page.keyboard.press("Escape");
      await menu(page).waitFor();
      // The next back action closes only the menu; the home screen stays.
      await page.keyboard.press("Escape");
      await menu(page).waitFor({ state: "detached" });
      expect(await page.getByRole("button", { name: EN.a11y_menu }).isVisible()).toBe(true);
    });
  });

  it("names no store page in a build without one, and leaves the player in the menu when a link cannot open", async () => {
    await atHome(async (page) => {
      await openMenu(page);
      expect(await menu(page).getByRole("button", { name: EN.rate_app }).count()).toBe(0);
      expect(await menu(page).getByRole("button", { name: EN.all_applications }).count()).toBe(0);
      // A blocked pop-up stands for a launcher that refuses.
      await page.evaluate(() => {
        window.open = () => null;
      });
      await openMenuEntry(page, "write_to_developer");
      expect(await menu(page).isVisible()).toBe(true);
      // The failed link must leave the status area empty as well as the menu open.
      expect(await page.getByRole("status").textContent()).toBe("");
    });
  });
});

describe("language", () => {
  it("applying Russian translates every visible text, below the top screen too, survives a reload and shows Russian words first", async () => {
    await atHome(async (page) => {
      await openMenu(page);
      await openMenuEntry(page, "language");
      await page.getByRole("button", { name: "Русский" }).click();
      expect(await page.getByRole("button", { name: "Русский" }).getAttribute("aria-pressed")).toBe("true");
      // Choosing a language only marks its button as pressed; the button here is still found by
      // its English name, and the texts change once it is clicked.
      await page.getByRole("button", { name: EN.apply }).click();
      // The screen stays open, now in Russian.
      await page.getByRole("heading", { name: RU._change_lang }).waitFor();
      // latinWords reads the text once, so the Russian heading is awaited first; otherwise English
      // text from before the switch could still be on screen.
      expect(await latinWords(page)).toEqual([]);

      await page.getByRole("button", { name: RU.a11y_back }).click();
      await menu(page, RU).getByRole("button", { name: RU.language, exact: true }).waitFor();
      // The menu is Russian now, and so is the map under it.
      expect(await latinWords(page, ".custom-drawer__panel")).toEqual([]);
      await page.keyboard.press("Escape");
      await menu(page, RU).waitFor({ state: "detached" });
      // Read with the menu gone, so the result covers the map that was under it during the switch.
      expect(await latinWords(page)).toEqual([]);

      await restart(page, RU);
      expect(await latinWords(page)).toEqual([]);
      await tile(page, 1).click();
      await page.locator('.home-card[data-card-level="1"]').getByRole("button", { name: RU.begin }).click();
      const words = await shownWords(page);
      expect(words.length).toBe(3);
      // Each word must be wholly Cyrillic, with spaces and hyphens allowed. The letter ё is listed
      // separately because it lies outside the а-я range.
      for (const word of words) expect(word).toMatch(/^[а-яё\s-]+$/i);
    });
  });
});
