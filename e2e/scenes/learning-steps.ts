import type { Page } from "playwright-core";
import {
  LEVEL_WAIT_MS,
  pressBack,
  shownWords,
  skipToAnswers,
  startLevel,
  typeAnswers,
  verify,
} from "./game-steps.ts";
import { EN, menu, openMenu, openMenuEntry } from "./menu-steps.ts";

/** The map's Review entry (present only while the review list holds words). */
export function reviewEntry(page: Page) {
  return page.locator(".review-entry");
}

/** Plays level 1 with the first word right and the others missed; ends on the result. Returns the words shown. */
export async function missTwo(page: Page): Promise<string[]> {
  await startLevel(page, 1);
  const words = await shownWords(page);
  await skipToAnswers(page);
  await typeAnswers(page, [words[0], "zzzz", ""]);
  await verify(page);
  return words;
}

/** From a result screen back to the map, as the player leaves a game. */
export async function leaveToHome(page: Page): Promise<void> {
  await page.locator('.game-frame--result .game-frame__button[aria-busy="false"]').waitFor();
  await page.getByRole("button", { name: EN.a11y_to_map, exact: true }).click();
  await page.locator(".home-page").waitFor();
}

export async function openMyWords(page: Page): Promise<void> {
  await openMenu(page);
  await openMenuEntry(page, "my_words");
  await page.locator(".my-words").waitFor();
}

export async function openBackup(page: Page): Promise<void> {
  await openMenu(page);
  await openMenuEntry(page, "backup");
  await page.locator(".backup").waitFor();
}

/** Back from a screen opened from the side menu, and the menu closed too. */
export async function backToMap(page: Page): Promise<void> {
  await pressBack(page);
  await menu(page).waitFor();
  await pressBack(page);
  await menu(page).waitFor({ state: "hidden" });
}

export async function pasteLines(page: Page, lines: readonly string[]): Promise<void> {
  await page.getByRole("textbox", { name: EN.paste_words }).fill(lines.join("\n"));
  await page.getByRole("button", { name: EN.add_lines, exact: true }).click();
}

/** The review game from the map's entry, answered with `answers` (all shown words when absent). */
export async function playReview(page: Page, answers?: readonly string[]): Promise<string[]> {
  await reviewEntry(page).click();
  const words = await shownWords(page);
  await skipToAnswers(page, LEVEL_WAIT_MS, EN.more);
  await typeAnswers(page, answers ?? words);
  await verify(page);
  return words;
}
