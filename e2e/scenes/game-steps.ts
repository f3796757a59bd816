import type { Page } from "playwright-core";
import { hook, nextFrame, playWithoutSigningIn, reachHome } from "../harness.ts";

/**
 * Steps through the game screens as a player does, for the browser tests and the screenshot
 * scenes. Texts are those of the en-US interface.
 */

/** The waiting screen's 10 s and the tick after 00:00. */
export const LEVEL_WAIT_MS = 11_000;

export function tile(page: Page, level: number) {
  return page.locator(`.home-item__tap[data-level="${level}"]`);
}

/** The home map of a player who plays without signing in, drawn and at rest. */
export async function home(page: Page): Promise<void> {
  await reachHome(page);
  await page.locator(".home-page").waitFor();
  await nextFrame(page);
}

/** Sets done, open and locked tiles side by side: levels 1 and 2 won, level 3 begun. */
export async function showMixedProgress(page: Page): Promise<void> {
  await hook(page, (hooks) =>
    hooks.setProgress(3, [
      [1, 10],
      [2, 10],
      [3, 4],
    ]),
  );
  await page.locator('.home-item__tap[data-level="2"][data-state="done"]').waitFor();
}

/** Opens a level's card on the home map and presses its "begin" button. */
export async function startLevel(page: Page, level: number): Promise<void> {
  await tile(page, level).click();
  await page.locator(`.home-card[data-card-level="${level}"]`).getByRole("button", { name: "Start" }).click();
  await page.locator(".game-frame--memorise").waitFor();
}

/** The words on the memorise screen, once they are shown. */
export async function shownWords(page: Page): Promise<string[]> {
  const words = page.locator(".game-frame--memorise .game-row .box-label-item");
  await words.first().waitFor();
  return words.allTextContents();
}

/** Skips the rest of the memorising time and the pause; ends on the answer screen. */
export async function skipToAnswers(page: Page, waitMs = LEVEL_WAIT_MS, button = "Next"): Promise<void> {
  await page.getByRole("button", { name: button, exact: true }).click();
  await page.locator(".game-wait").waitFor();
  await page.clock.runFor(waitMs);
  await page.locator(".game-frame--answer, .game-frame--answer-bare").waitFor();
}

export async function typeAnswers(page: Page, answers: readonly string[]): Promise<void> {
  for (const [i, answer] of answers.entries()) {
    await page.getByRole("textbox", { name: `Word ${i + 1}`, exact: true }).fill(answer);
  }
}

export async function verify(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Check", exact: true }).click();
  await page.locator(".game-frame--result").waitFor();
}

/** The marks of the result rows, top to bottom. */
export function marks(page: Page): Promise<(string | null)[]> {
  return page
    .locator(".game-row--result")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-mark")));
}

/** Plays one game of the words shown, typed back exactly, up to its result screen. */
export async function winGame(page: Page, waitMs = LEVEL_WAIT_MS, button = "Next"): Promise<void> {
  const words = await shownWords(page);
  await skipToAnswers(page, waitMs, button);
  await typeAnswers(page, words);
  await verify(page);
}

/** Waits until the result's outcome is stored: before that, a reload would not find the win. */
export async function outcomeStored(page: Page): Promise<void> {
  await page.locator('.game-frame--result .game-frame__button[aria-busy="false"]').waitFor();
}

/** The system back action, as a keyboard's Escape. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

/** A letter of `word` swapped for one it does not contain: still counts as the word. */
export function oneLetterWrong(word: string): string {
  const replacement = [..."qzxjkw"].find((letter) => !word.toLowerCase().includes(letter)) ?? "q";
  return `${word.slice(0, -1)}${replacement}`;
}

/** Reloads the game and plays on without signing in. */
export async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await playWithoutSigningIn(page);
  await page.locator(".home-page").waitFor();
}
