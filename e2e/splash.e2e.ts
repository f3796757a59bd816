import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { hook, openGame, passSplash, reachHome } from "./harness.ts";

const { onPhone } = usePhones();

/** The page's first script, which draws the splash: the launch screen is all there is until it runs. */
const FIRST_SCRIPT = "**/assets/index-*.js";

/**
 * Opens the game with its first script held back until the launch screen has been drawn and the
 * clock is held, so the launch screen is still there to be seen however fast the splash would
 * replace it. The wait counts from the launch screen's frame; the clock is held from there, so a
 * slow start on a loaded machine cannot use the wait up before the test looks. The script
 * arrives once the returned function is called.
 */
async function openWithClockHeld(page: Page, context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(FIRST_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the script: only its start is waited for.
  await page.goto("/", { waitUntil: "commit" });
  await page.locator("#launch").waitFor();
  // Asked of an observer: the installed clock stands in for the page's timeline reads.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        new PerformanceObserver((list) => {
          if (list.getEntriesByName("first-contentful-paint").length > 0) resolve();
        }).observe({ type: "paint", buffered: true }),
      ),
  );
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  return release;
}

describe("first start", () => {
  it("offers the sign-in choice after 2 s, and playing without signing in reaches the home screen", async () => {
    await onPhone(async (page, context) => {
      const release = await openWithClockHeld(page, context);
      release();
      // Start-up needs no timer to draw the splash, so it comes up with the clock held.
      await page.locator(".splash-logo").waitFor();
      const later = page.getByRole("button", { name: "Play without signing in" });
      await page.clock.runFor(1000);
      expect(await later.count()).toBe(0);
      await page.clock.resume();
      await passSplash(page);
      await later.waitFor();
      expect(await page.getByRole("button", { name: "Sign in with Google" }).isVisible()).toBe(true);
      await later.click();
      await page.locator(".splash").waitFor({ state: "detached" });
      expect(await page.getByRole("button", { name: /^Level 1\b/ }).count()).toBeGreaterThan(0);
    });
  });

  it("draws the splash with its texts before the interface texts' file has been read", async () => {
    await onPhone(async (page, context) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route("**/assets/translations/*", async (route) => {
        await held;
        await route.continue();
      });
      await openGame(page);
      await page.getByRole("heading", { name: "Train your memory, learn new words" }).waitFor();
      expect(await page.locator(".splash-subheadline").textContent()).toBe(
        "English and Russian, level by level",
      );
      // A text the first frame needs and the script lacks would show as its key (they all have "_").
      expect(await page.locator(".splash").innerText()).not.toContain("_");
      release();
      await passSplash(page);
      await page.getByRole("button", { name: "Play without signing in" }).waitFor();
    });
  });

  it("counts the 2 s from the launch screen's frame, not from the later frame of the splash", async () => {
    await onPhone(async (page, context) => {
      // The launch screen stands for 1.5 s of the held clock before start-up's code runs.
      const release = await openWithClockHeld(page, context);
      await page.clock.runFor(1500);
      release();
      // Start-up needs no timer to draw the splash, so it comes up with the clock held.
      await page.locator(".splash-logo").waitFor();
      // About 0.5 s of the wait is left; counted from the splash's frame, 2 s would be. The
      // margin is for the paint's time, which the test's clock does not keep.
      await page.clock.runFor(1000);
      await page.getByRole("button", { name: "Play without signing in" }).waitFor();
    });
  });

  it("offers the sign-in choice again at the next start of a player who did not sign in", async () => {
    await onPhone(async (page) => {
      await openGame(page);
      await passSplash(page);
      await page.getByRole("button", { name: "Play without signing in" }).click();
      await page.locator(".splash").waitFor({ state: "detached" });
      // A reload keeps the browser's storage, so this is a second start on the same device and not
      // another first one.
      await page.reload();
      await passSplash(page);
      await page.getByRole("button", { name: "Play without signing in" }).waitFor();
    });
  });

  it("signing in with Google in the embedded build shows its notice and keeps the choice", async () => {
    await onPhone(async (page) => {
      await openGame(page);
      await passSplash(page);
      await page.getByRole("button", { name: "Sign in with Google" }).click();
      await page.getByRole("status").getByText("Couldn't sign in with Google. Please try again.").waitFor();
      // The failed sign-in must leave the way into the game open.
      expect(await page.getByRole("button", { name: "Play without signing in" }).isVisible()).toBe(true);
    });
  });
});

describe("returning player who signed in", () => {
  it("has the home screen built beneath the splash during the wait, out of reach, and uncovered at its end", async () => {
    await onPhone(async (page) => {
      await reachHome(page);
      await hook(page, (hooks) => hooks.markSignedIn());
      await page.reload();
      await page.locator(".splash-logo").waitFor();
      // Laid out under the splash, which covers it; neither taps nor the keyboard reach it.
      const beneath = page.locator(".navigator-page", { has: page.locator(".home-page") });
      await beneath.waitFor({ state: "attached" });
      expect(
        await beneath.evaluate((el: HTMLElement) => [
          el.inert,
          el.hidden,
          el.nextElementSibling?.querySelector(".splash") !== null,
        ]),
      ).toEqual([true, false, true]);
      expect(await page.getByRole("button", { name: /^Level 1\b/ }).count()).toBe(0);
      await passSplash(page);
      await page.locator(".splash").waitFor({ state: "detached" });
      await page.getByRole("button", { name: /^Level 1\b/ }).waitFor();
      expect(await beneath.evaluate((el: HTMLElement) => el.inert)).toBe(false);
    });
  });
});

describe("launch screen", () => {
  /** Where the logo lies and what the ground is, once the logo's picture is drawn. */
  async function logoAndGround(page: Page, screen: string) {
    const logo = page.locator(`${screen} img`).first();
    await logo.waitFor();
    // Until the picture has finished loading, its box may not have its final size, and the two
    // screens could not be compared.
    await page.waitForFunction((s) => document.querySelector<HTMLImageElement>(`${s} img`)?.complete, screen);
    return {
      logo: await logo.boundingBox(),
      ground: await page.locator(screen).evaluate((el) => getComputedStyle(el).backgroundColor),
    };
  }

  it("draws the splash's ground and logo before any script runs, exactly where the splash's first frame puts them", async () => {
    // Each orientation takes two phones: one where the launch screen stays, and one where the
    // splash replaces it.
    for (const orientation of ["portrait", "landscape"] as const) {
      // Declared outside both callbacks to carry the first phone's measurements over to the
      // second.
      let launch: Awaited<ReturnType<typeof logoAndGround>> | undefined;
      await onPhone(
        async (page, context) => {
          // With every script blocked, the page shows what its HTML and styles draw alone, and the
          // launch screen stays in place to be measured.
          await context.route("**/*.js", (route) => route.abort());
          await openGame(page);
          launch = await logoAndGround(page, "#launch");
        },
        { orientation },
      );
      await onPhone(
        async (page) => {
          await openGame(page);
          // Compares the logo's x, y, width and height as well as the ground's colour.
          // `passSplash` is not called, so the splash is still up.
          expect(await logoAndGround(page, ".splash")).toEqual(launch);
          // Names the colour outright, as two equal but wrong grounds would satisfy the comparison
          // above.
          expect(launch?.ground).toBe("rgb(19, 26, 36)");
          // Taken away once the splash covers it.
          expect(await page.locator("#launch").count()).toBe(0);
        },
        { orientation },
      );
    }
  });
});

describe("splash layout", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 568, height: 320 },
  ])(
    "keeps the logo still when the sign-in choice appears, with both buttons on screen at $width×$height",
    async (viewport) => {
      await onPhone(
        async (page) => {
          await openGame(page);
          const logo = page.locator(".splash-logo");
          await logo.waitFor();
          const before = await logo.boundingBox();
          await passSplash(page);
          const later = page.getByRole("button", { name: "Play without signing in" });
          await later.waitFor();
          expect(await logo.boundingBox()).toEqual(before);
          for (const control of [later, page.locator(".splash-login"), page.getByRole("link")]) {
            const box = await control.boundingBox();
            expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
          }
          // The policy note is a link to the policy, with a finger-sized target.
          const policy = page.getByRole("link");
          expect(await policy.getAttribute("href")).toMatch(/privacy\.html$/);
          expect((await policy.boundingBox())?.height).toBeGreaterThanOrEqual(44);
        },
        { viewport },
      );
    },
  );
});

describe("interface language", () => {
  it("starts in Russian on a Russian device, and in English on an en-GB one (no exact match, stored default)", async () => {
    // No translation matches en-GB exactly, so that row shows the fallback to English; ru-RU has a
    // file of its own.
    for (const [locale, text, lang] of [
      ["ru-RU", "Играть без входа", "ru"],
      ["en-GB", "Play without signing in", "en"],
    ] as const) {
      await onPhone(
        async (page) => {
          await openGame(page);
          await passSplash(page);
          await page.getByRole("button", { name: text }).waitFor();
          expect(await page.locator("html").getAttribute("lang")).toBe(lang);
        },
        { locale },
      );
    }
  });
});

describe("start-up failure", () => {
  it("shows the failure screen when the word lists cannot be loaded, and its retry works once they can", async () => {
    await onPhone(async (page, context) => {
      await context.route("**/assets/words/*", (route) => route.abort());
      await openGame(page);
      await passSplash(page);
      // The missing word lists do not hold up the splash or the choice; the failure shows after
      // the choice is made.
      await page.getByRole("button", { name: "Play without signing in" }).click();
      const failure = page.getByRole("alert");
      await failure.getByText("The game couldn't start").waitFor();
      // Named as the game's own files, not as the player's storage or the cloud.
      expect(await failure.getByText(/^Some of the game's files couldn't be loaded/).isVisible()).toBe(true);

      // `unroute` has to be given the same pattern as `route`, or the block stays.
      await context.unroute("**/assets/words/*");
      await page.getByRole("button", { name: "Try again" }).click();
      // This retry carries on from the choice already made and goes straight to the home screen,
      // without a second pass through the splash.
      await page.locator(".splash").waitFor({ state: "detached" });
      expect(await page.getByRole("button", { name: /^Level 1\b/ }).count()).toBeGreaterThan(0);
    });
  });

  it("shows the failure screen in place of the splash when the storage's code cannot be loaded, and its retry starts again", async () => {
    await onPhone(async (page, context) => {
      await context.route("**/assets/start-boxes-*.js", (route) => route.abort());
      await openGame(page);
      const failure = page.getByRole("alert");
      await failure.getByText("The game couldn't start").waitFor();
      expect(await failure.getAttribute("data-cause")).toBe("game_files");
      expect(await failure.getByText(/^Some of the game's files couldn't be loaded/).isVisible()).toBe(true);
      expect(await page.locator("#launch, .splash").count()).toBe(0);
      await context.unroute("**/assets/start-boxes-*.js");
      await page.getByRole("button", { name: "Try again" }).click();
      await passSplash(page);
      await page.getByRole("button", { name: "Play without signing in" }).waitFor();
    });
  });

  it("shows the failure screen in English when no translation file loads, and its retry starts again", async () => {
    await onPhone(async (page, context) => {
      // This covers every language's file, so the English message looked for below cannot come
      // from a translation file.
      await context.route("**/assets/translations/*", (route) => route.abort());
      await openGame(page);
      const failure = page.getByRole("alert");
      await failure.getByText("The game couldn't start").waitFor();
      expect(await failure.getAttribute("data-cause")).toBe("game_files");
      await context.unroute("**/assets/translations/*");
      await page.getByRole("button", { name: "Try again" }).click();
      await passSplash(page);
      await page.getByRole("button", { name: "Play without signing in" }).waitFor();
    });
  });
});
