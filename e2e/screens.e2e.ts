import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { nextFrame, openGame, playWithoutSigningIn } from "./harness.ts";
import { shownWords, skipToAnswers, startLevel, tile, typeAnswers, verify } from "./scenes/game-steps.ts";
import { EN, menu, openMenu, openMenuEntry, RU, type Texts } from "./scenes/menu-steps.ts";

const { onPhone } = usePhones();

const SMALL_PHONE = { width: 320, height: 568 };
const SMALL_LANDSCAPE = { width: 568, height: 320 };
const LANDSCAPE = { width: 844, height: 390 };

/** A fresh start in the device language `t` names, on to the home screen. */
async function home(page: Page, t: Texts): Promise<void> {
  await openGame(page);
  await playWithoutSigningIn(page, t._login_later);
  await page.locator(".home-page").waitFor();
}

describe("help screen", () => {
  it.each([
    ["ru-RU", "320×568", RU, SMALL_PHONE],
    ["en-US", "568×320", EN, SMALL_LANDSCAPE],
    ["ru-RU", "568×320", RU, SMALL_LANDSCAPE],
    ["en-US", "844×390", EN, LANDSCAPE],
    ["ru-RU", "844×390", RU, LANDSCAPE],
  ] as const)("can be read to its end in %s at %s", async (locale, _size, t, viewport) => {
    await onPhone(
      async (page) => {
        await home(page, t);
        await page.getByRole("button", { name: t.a11y_help }).click();
        const text = page.locator(".help-page__text");
        await text.waitFor();
        const size = await text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
        expect(size).toBeGreaterThanOrEqual(14);
        // Whatever does not fit scrolls: at the end of the scroll the last line is on screen.
        await page.locator(".help-page__scroll").evaluate((box) => {
          box.scrollTop = box.scrollHeight;
        });
        const bottom = await text.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect().bottom;
        });
        expect(bottom).toBeLessThanOrEqual(viewport.height);
      },
      { viewport, locale },
    );
  });
});

describe("side menu", () => {
  it("changes the map under the open menu at once when the theme or the language changes", async () => {
    await onPhone(
      async (page) => {
        await home(page, EN);
        const picture = () => tile(page, 1).locator("img").first().getAttribute("src");
        expect(await picture()).toContain("level_1_normal");
        await openMenu(page);
        await menu(page).getByRole("button", { name: EN.a11y_theme_fantasy }).click();
        await page.waitForFunction(() =>
          document
            .querySelector('.home-item__tap[data-level="1"] img')
            ?.getAttribute("src")
            ?.includes("fantasy"),
        );
        expect(await picture()).toContain("level_2_fantasy");

        await openMenuEntry(page, "language");
        await page.getByRole("button", { name: "Русский" }).click();
        await page.getByRole("button", { name: EN.apply }).click();
        await page.getByRole("button", { name: RU.a11y_back }).click();
        await menu(page, RU).waitFor();
        // The menu is still open, and the tile beside it already reads Russian.
        expect(await tile(page, 1).textContent()).toContain(RU.level_1);
      },
      { viewport: LANDSCAPE },
    );
  });
});

describe("memorise screen with reduced motion", () => {
  it("steps its time bar once a second instead of sitting full", async () => {
    await onPhone(
      async (page) => {
        await home(page, EN);
        await startLevel(page, 1);
        await nextFrame(page);
        const fill = page.locator(".game-frame--memorise .progress-bar__fill");
        const share = () =>
          fill.evaluate((element) => element.clientWidth / (element.parentElement?.clientWidth ?? 1));
        expect(await fill.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe("0s");
        expect(await share()).toBeLessThan(0.05);
        // Level 1 memorises for 12 s: three seconds in, a quarter of the bar.
        await page.clock.runFor(3000);
        await expect.poll(share).toBeCloseTo(0.25, 2);
        await page.clock.runFor(3000);
        await expect.poll(share).toBeCloseTo(0.5, 2);
      },
      { reducedMotion: true },
    );
  });
});

describe("focus", () => {
  it("lands on the answer screen's first field, and goes back to the opener when a screen closes", async () => {
    await onPhone(async (page) => {
      await home(page, EN);
      const help = page.getByRole("button", { name: EN.a11y_help });
      await help.focus();
      await help.press("Enter");
      await page.locator(".help-page").waitFor();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
        .toBe(EN.a11y_back);
      await page.keyboard.press("Enter");
      await page.locator(".help-page").waitFor({ state: "detached" });
      await expect.poll(() => help.evaluate((button) => button === document.activeElement)).toBe(true);

      await startLevel(page, 1);
      await shownWords(page);
      await skipToAnswers(page);
      const first = page.getByRole("textbox", { name: "Word 1", exact: true });
      await expect.poll(() => first.evaluate((field) => field === document.activeElement)).toBe(true);
    });
  });
});

describe("touch targets", () => {
  it("are at least 44 × 44 for the flags, the chevrons and the back arrows, with the icons as drawn", async () => {
    await onPhone(async (page) => {
      await home(page, EN);
      /** The smallest side of each target and of the icon inside it. */
      const sizes = (selector: string) =>
        page.locator(selector).evaluateAll((targets) =>
          targets.map((target) => {
            const box = target.getBoundingClientRect();
            const icon = (target.querySelector("svg, img") as Element).getBoundingClientRect();
            return {
              target: Math.min(box.width, box.height),
              icon: Math.round(Math.max(icon.width, icon.height)),
            };
          }),
        );
      await startLevel(page, 1);
      await shownWords(page);
      for (const flag of await sizes(".game-flag")) expect(flag).toEqual({ target: 44, icon: 25 });
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await tile(page, 0).click();
      await page.locator(".customize-page").waitFor();
      for (const chevron of await sizes(".customize-setting__chevron")) {
        expect(chevron).toEqual({ target: 44, icon: 30 });
      }
      expect(await sizes(".customize-header__back")).toEqual([{ target: 44, icon: 25 }]);
      await page.getByRole("button", { name: EN.a11y_back }).click();
      await openMenu(page);
      expect(await sizes(".custom-drawer__close")).toEqual([{ target: 44, icon: 30 }]);
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: EN.a11y_help }).click();
      expect((await sizes(".help-page .back-button"))[0].target).toBeGreaterThanOrEqual(44);
    });
  });
});

describe("answers", () => {
  it("count when they carry zero-width characters, as a paste can bring in", async () => {
    await onPhone(async (page) => {
      await home(page, EN);
      await startLevel(page, 1);
      const words = await shownWords(page);
      await skipToAnswers(page);
      await typeAnswers(page, [
        `\u200B${words[0]}\u200B`,
        ` \uFEFF${words[1]}\u2060 `,
        `${words[2].slice(0, 1)}\u200C${words[2].slice(1)}\u200D`,
      ]);
      await verify(page);
      expect(await page.locator(".game-title").textContent()).toBe(EN.SUCCESS);
    });
  });
});

describe("start", () => {
  it("passes over a remembered locale the game has no texts for, and forgets it", async () => {
    await onPhone(
      async (page, context) => {
        await context.addInitScript(() => {
          if (!sessionStorage.getItem("seeded")) {
            sessionStorage.setItem("seeded", "1");
            localStorage.setItem("tamsel.locale", "de-DE");
          }
        });
        // A Russian speaker's phone in Kazakhstan: the interface comes up in Russian, not the failure screen.
        await home(page, RU);
        expect(await page.getByRole("button", { name: RU.a11y_menu }).isVisible()).toBe(true);
        expect(await page.evaluate(() => localStorage.getItem("tamsel.locale"))).toBeNull();
      },
      { locale: "ru-KZ" },
    );
  });
});

describe("first start", () => {
  it("shows the words in the device's language, without storing it as the player's choice", async () => {
    await onPhone(
      async (page) => {
        await home(page, RU);
        await tile(page, 1).click();
        await page.locator('.home-card[data-card-level="1"]').getByRole("button", { name: RU.begin }).click();
        for (const word of await shownWords(page)) expect(word).toMatch(/^[а-яё\s-]+$/i);
        expect(await page.evaluate(() => localStorage.getItem("tamsel.locale"))).toBeNull();
      },
      { locale: "ru-KZ" },
    );
  });
});

describe("game screens in landscape", () => {
  it("leave room at the end of each list, so the floating button never covers the last row", async () => {
    await onPhone(
      async (page) => {
        await home(page, EN);
        // The tile at the top, so that its card (below it) fits on this low screen: a scroll to
        // reach the card's button would close the card.
        await tile(page, 1).evaluate((element) => element.scrollIntoView({ block: "start" }));
        await nextFrame(page);
        await nextFrame(page);
        await startLevel(page, 1);
        const words = await shownWords(page);
        /** How far the last row, scrolled to the end of its list, reaches below the button's top (≤ 0: clear). */
        const overlap = (frame: string) =>
          page.locator(frame).evaluate((element) => {
            const list = element.querySelector(".game-frame__list") as HTMLElement;
            list.scrollTop = list.scrollHeight;
            const rows = list.querySelectorAll(".game-row");
            const last = rows[rows.length - 1].getBoundingClientRect();
            const button = element.querySelector(".game-frame__button .my-button") as HTMLElement;
            return last.bottom - button.getBoundingClientRect().top;
          });
        expect(await overlap(".game-frame--memorise")).toBeLessThanOrEqual(0);
        await skipToAnswers(page);
        expect(await overlap(".game-frame--answer")).toBeLessThanOrEqual(0);
        await typeAnswers(page, words);
        await verify(page);
        expect(await overlap(".game-frame--result")).toBeLessThanOrEqual(0);

        // The custom game: five taller rows, and an answer screen without a header.
        await page.getByRole("button", { name: EN.next_result, exact: true }).click();
        await page.keyboard.press("Escape");
        await page.keyboard.press("Escape");
        await page.locator(".home-page").waitFor();
        await tile(page, 0).scrollIntoViewIfNeeded();
        await tile(page, 0).click();
        await page.getByRole("button", { name: EN.begin, exact: true }).click();
        const custom = await shownWords(page);
        expect(await overlap(".game-frame--memorise")).toBeLessThanOrEqual(0);
        await skipToAnswers(page, 11_000, EN.more);
        expect(await overlap(".game-frame--answer-bare")).toBeLessThanOrEqual(0);
        await typeAnswers(page, custom);
        await verify(page);
        expect(await overlap(".game-frame--result")).toBeLessThanOrEqual(0);
      },
      { viewport: SMALL_LANDSCAPE },
    );
  });
});
