import type { Page } from "playwright-core";

/** Waits longer than the waiting screen's 10 s pause plus its last tick. */
export const WAIT_SCREEN_MS = 11_500;
/** The splash screen's wait from its first frame, as the game holds it. */
export const SPLASH_WAIT_MS = 2000;
const SPEAK_NAME = /^Hear “(.+)”$/;
const SPLASH_HEADLINE = "Train your memory, learn new words";

/** Drives the game by its English accessible names, as a player would tap it. */
export const ui = {
  playWithoutSigningIn: (page: Page) => page.getByRole("button", { name: "Play without signing in" }),
  level: (page: Page, n: number) =>
    page.getByRole("button", { name: new RegExp(`^Level ${n}, (open|done)$`) }),
  anyLevelTile: (page: Page) => page.getByRole("button", { name: /^Level 1, / }),
  begin: (page: Page) => page.getByRole("button", { name: "Start", exact: true }),
  next: (page: Page) => page.getByRole("button", { name: "Next", exact: true }),
  verify: (page: Page) => page.getByRole("button", { name: "Check", exact: true }),
  answer: (page: Page, n: number) => page.getByLabel(`Word ${n}`, { exact: true }),
  won: (page: Page) => page.getByText("Well done!", { exact: true }),
  memoriseSpeak: (page: Page) =>
    page.locator(".game-frame--memorise").getByRole("button", { name: SPEAK_NAME }),
  winStored: (page: Page) => page.locator('.game-frame--result .game-frame__button[aria-busy="false"]'),
};

export interface Clock {
  /** Lets `ms` of game time pass: the fake clock's jump, or a real wait. */
  pass(ms: number): Promise<void>;
}

export const realClock: Clock = { pass: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

export function fakeClock(page: Page): Clock {
  return { pass: (ms) => page.clock.runFor(ms) };
}

/** The words the memorise screen shows, read from the speak buttons' names. */
async function shownWords(page: Page): Promise<string[]> {
  const speak = page.getByRole("button", { name: SPEAK_NAME });
  await speak.first().waitFor();
  const names = await speak.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""),
  );
  return names.map((name) => SPEAK_NAME.exec(name)?.[1] ?? name);
}

/**
 * From the memorise screen of a game, plays it to a win: reads the words, skips the rest of the
 * memorising, lets the pause pass, types the words back and checks them. Ends on the result screen.
 * @returns when Check was tapped (`performance.now()`).
 */
export async function winFromMemorise(page: Page, clock: Clock): Promise<number> {
  const words = await shownWords(page);
  await ui.next(page).click();
  await page.getByText("Keep the words in mind…").waitFor();
  await clock.pass(WAIT_SCREEN_MS);
  for (const [i, word] of words.entries()) await ui.answer(page, i + 1).fill(word);
  const check = performance.now();
  await ui.verify(page).click();
  await ui.won(page).waitFor();
  return check;
}

/**
 * Opens the game on the fake clock and lets the splash's wait pass.
 * @returns the clock, for the games played next.
 */
export async function openPastSplash(page: Page, url: string): Promise<Clock> {
  await page.clock.install();
  await page.goto(url);
  const clock = fakeClock(page);
  // The splash starts its wait on its first frame, which comes only after the boxes are open.
  await page.getByText(SPLASH_HEADLINE).waitFor();
  await clock.pass(SPLASH_WAIT_MS + 500);
  return clock;
}

/** From the home screen: opens level `n`'s card, starts the game and wins it. */
export async function winLevelFromHome(page: Page, clock: Clock, n = 1): Promise<void> {
  await ui.level(page, n).click();
  await ui.begin(page).click();
  await winFromMemorise(page, clock);
}
