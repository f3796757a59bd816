/*
 * Lists the screenshot scenes for the review list, the player's own words and the backup. Each
 * helper starts from the home map, brings about the state its screen needs by playing, pasting or
 * loading a file, and waits for an element that proves the state is there. The map of scenes at
 * the end pairs these helpers with both themes and, for one of them, with a small Russian phone.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { nextFrame, reachHome } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";
import { tile } from "./game-steps.ts";
import { leaveToHome, missTwo, openBackup } from "./learning-steps.ts";
import { EN, RU, restart, type Texts } from "./menu-steps.ts";

/**
 * The locale must go with the RU texts handed to myWords, since buttons are found by their visible
 * names.
 */
const SMALL = { viewport: { width: 320, height: 568 }, locale: "ru-RU" } as const;

const WORDS = [
  "apple - яблоко",
  "river - река",
  "to borrow - брать взаймы",
  "cloud - облако",
  "brave - храбрый",
];

async function result(page: Page): Promise<void> {
  await reachHome(page);
  await missTwo(page);
  await nextFrame(page);
}

async function homeWithReview(page: Page): Promise<void> {
  await reachHome(page);
  await missTwo(page);
  await leaveToHome(page);
  // missTwo gets one of level 1's three words right, so two are due for review.
  await page.locator('.review-entry[data-due="2"]').waitFor();
  await nextFrame(page);
}

/**
 * Pass the EN or RU object itself: the branch compares identity. restart takes the texts to find
 * the sign-in screen's button in that language, and the steps after it use t because openMyWords
 * knows English names only.
 */
async function myWords(page: Page, t: Texts = EN): Promise<void> {
  if (t === RU) await restart(page, t);
  else await reachHome(page);
  await page.getByRole("button", { name: t.a11y_menu }).click();
  await page.getByRole("button", { name: t.my_words, exact: true }).click();
  await page.locator(".my-words").waitFor();
  // Seven lines go in: five pairs, a word without a translation, and the first pair again with
  // another separator. The wait below needs at least one of them to be refused.
  await page
    .getByRole("textbox", { name: t.paste_words })
    .fill([...WORDS, "bird", "apple; яблоко"].join("\n"));
  await page.getByRole("button", { name: t.add_lines, exact: true }).click();
  await page.locator(".my-words__refused").waitFor();
  await nextFrame(page);
}

async function rules(page: Page): Promise<void> {
  await reachHome(page);
  await tile(page, 0).click();
  await page.locator(".customize-page").waitFor();
  // Chooses the player's own words as the source.
  await page.getByRole("radio", { name: EN.source_mine }).check();
  // The choice sits below the three settings: the screen scrolled to show it whole.
  await page.locator(".word-source").evaluate((element) => element.scrollIntoView({ block: "end" }));
  await nextFrame(page);
}

function backupFile(): string {
  // The process id keeps runs side by side from writing to the same file; within one run the
  // second theme overwrites the first one's.
  const file = join(tmpdir(), `tamsel-scene-backup-${process.pid}.json`);
  const card = (en: string, ru: string) => ({
    en,
    ru,
    due: Date.now(),
    stability: 0,
    difficulty: 0,
    scheduledDays: 0,
    learningSteps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
  });
  // Written synchronously, so the file is complete before its path reaches the file input.
  writeFileSync(
    file,
    JSON.stringify({
      app: "tamsel-backup",
      version: 1,
      savedAt: "2027-01-04T18:30:00.000Z",
      progress: { currentLevel: 3, records: { "1": 10, "2": 10, "3": 4 } },
      settings: {
        language: "en",
        theme: "normal",
        questionsCount: 5,
        delayTime: 10,
        questionsTime: 20,
        wordSource: "all",
      },
      review: [card("carrot", "морковь"), card("window", "окно")],
      ownWords: [{ en: "river", ru: "река" }],
    }),
  );
  return file;
}

/**
 * Sets the file on the input directly, with no system file picker, and stops at the confirmation
 * without accepting it.
 */
async function backup(page: Page): Promise<void> {
  await reachHome(page);
  await openBackup(page);
  await page.locator('.backup input[type="file"]').setInputFiles(backupFile());
  await page.locator(".backup__confirm").waitFor();
  await nextFrame(page);
}

/** The screens of the review list, the player's own words and the backup. */
export const scenes: Scene[] = [
  ...inBothThemes("learn-result-asked", result),
  ...inBothThemes("learn-home-review", homeWithReview),
  ...inBothThemes("learn-my-words", (page) => myWords(page)),
  ...inBothThemes("learn-my-words-ru-320x568", (page) => myWords(page, RU), "portrait", SMALL),
  ...inBothThemes("learn-rules-source", rules),
  ...inBothThemes("learn-backup", backup),
];
