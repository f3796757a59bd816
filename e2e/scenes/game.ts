/*
 * Lists the screenshot scenes for the home map, the level games and the custom games. Each entry
 * drives a fresh page to one screen and stops there, and inBothThemes turns it into one scene per
 * theme. The helpers share the way in: they start from the home map and hand back the shown words
 * where later steps must type them. Scenes that reuse a name differ in orientation, which keeps
 * their pictures apart.
 */
import type { Page } from "playwright-core";
import { nextFrame } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";
import {
  home,
  LEVEL_WAIT_MS,
  showMixedProgress,
  shownWords,
  skipToAnswers,
  startLevel,
  tile,
  typeAnswers,
  verify,
} from "./game-steps.ts";

async function memorise(page: Page): Promise<void> {
  await home(page);
  await startLevel(page, 1);
  await shownWords(page);
  // Show one word in the other language, as a player might.
  await page.getByRole("button", { name: "Show word 2 in the other language" }).click();
}

async function answers(page: Page): Promise<string[]> {
  await home(page);
  await startLevel(page, 1);
  // Read now, because the answer screen that follows asks for these words and does not show them.
  const words = await shownWords(page);
  await skipToAnswers(page);
  return words;
}

/**
 * The tile of level 0 leads to the rules screen, not to a card, so startLevel does not fit here.
 */
async function customRules(page: Page): Promise<void> {
  await home(page);
  await tile(page, 0).click();
  await page.locator(".customize-page").waitFor();
}

async function customGame(page: Page): Promise<string[]> {
  await customRules(page);
  await page.getByRole("button", { name: "Start", exact: true }).click();
  return shownWords(page);
}

/** Every screen of the level and custom games. */
export const scenes: Scene[] = [
  ...inBothThemes("home", home),
  ...inBothThemes("home", home, "landscape"),
  ...inBothThemes("home-card", async (page) => {
    await home(page);
    await tile(page, 1).click();
    await page.locator(".home-card").waitFor();
  }),
  // Done, open and locked tiles side by side.
  ...inBothThemes("home-progress", async (page) => {
    await home(page);
    await showMixedProgress(page);
    await tile(page, 1).evaluate((element) => element.scrollIntoView({ block: "center" }));
    await nextFrame(page);
  }),
  ...inBothThemes("home-locked-notice", async (page) => {
    // Level 2 is still locked for a new player, so the tap brings up a notice and no card.
    await home(page);
    await tile(page, 2).click();
    await page.getByRole("status").waitFor();
  }),
  ...inBothThemes("memorise", memorise),
  ...inBothThemes("memorise", memorise, "landscape"),
  ...inBothThemes("waiting", async (page) => {
    await home(page);
    await startLevel(page, 1);
    // skipToAnswers would run the clock past the whole pause. Three of its ten seconds pass here,
    // so the picture shows the countdown under way.
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.locator(".game-wait").waitFor();
    await page.clock.runFor(3000);
  }),
  ...inBothThemes("answer", async (page) => {
    const words = await answers(page);
    await typeAnswers(page, [words[0], "", ""]);
  }),
  ...inBothThemes("result-success", async (page) => {
    const words = await answers(page);
    await typeAnswers(page, words);
    await verify(page);
  }),
  ...inBothThemes("result-fail", async (page) => {
    const words = await answers(page);
    // One wrong answer between two right ones puts both kinds of mark in the picture.
    await typeAnswers(page, [words[0], "nope", words[2]]);
    await verify(page);
  }),
  ...inBothThemes("customize", customRules),
  ...inBothThemes("custom-memorise", async (page) => {
    await customGame(page);
  }),
  ...inBothThemes("custom-answer", async (page) => {
    const words = await customGame(page);
    // The custom game's button says "Done" where a level's says "Next"; the pause is skipped with
    // the same wait.
    await skipToAnswers(page, LEVEL_WAIT_MS, "Done");
    await typeAnswers(page, words.slice(0, 2));
  }),
  ...inBothThemes("custom-result", async (page) => {
    const words = await customGame(page);
    await skipToAnswers(page, LEVEL_WAIT_MS, "Done");
    // Fills five boxes, four right and the last wrong, so the game must have at least five words;
    // otherwise the step would wait for a box that never comes.
    await typeAnswers(page, [...words.slice(0, 4), "nope"]);
    await verify(page);
  }),
];
