/*
 * Plays through what happens to words a player misses or adds, by acting on the rendered pages and
 * reading the results back from the DOM. The first three tests each start on the map and cover one
 * feature: the review schedule, the player's own word list and a custom game drawn from that list.
 * The last one uses two phones in turn and passes state between them through a file on disk and a
 * snapshot of the map. Waiting for game and review times to pass is done by moving the page's
 * clock.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { reachHome } from "./harness.ts";
import {
  LEVEL_WAIT_MS,
  pressBack,
  reloadToHome,
  shownWords,
  skipToAnswers,
  tile,
  typeAnswers,
  verify,
} from "./scenes/game-steps.ts";
import {
  backToMap,
  leaveToHome,
  missTwo,
  openBackup,
  openMyWords,
  pasteLines,
  playReview,
  reviewEntry,
} from "./scenes/learning-steps.ts";
import { EN, menu, openMenu } from "./scenes/menu-steps.ts";

/**
 * The callbacks given to atHome begin straight on the map, while those given to onPhone must call
 * reachHome themselves before touching it.
 */
const { atHome, onPhone } = usePhones();

/**
 * Gives one array per asked word, holding its button texts in DOM order. evaluateAll does not
 * wait, so a caller must already be on the result screen; with no such rows it returns an empty
 * array.
 */
const asked = (page: Page) =>
  page
    .locator(".asked-word")
    .evaluateAll((lines) =>
      lines.map((line) => [...line.querySelectorAll("button")].map((b) => b.textContent)),
    );

/**
 * Joins both sides of each row into one string, such as "house — дом", so that order and content
 * are compared together. It reads the rows once without waiting, hence the polling after an edit
 * or a reload.
 */
const ownWords = (page: Page) =>
  page
    .locator(".my-words__row")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll(".my-words__word")].map((w) => w.textContent).join(" — ")),
    );

/** What the map shows of the player: each tile's state and the Review entry. */
async function homeShows(page: Page): Promise<unknown> {
  // evaluateAll and count below take whatever is in the DOM at that moment, so a late tile is
  // awaited first to avoid a snapshot of a half-drawn map.
  await tile(page, 13).waitFor();
  const tiles = await page
    .locator(".home-item__tap")
    .evaluateAll((all) => all.map((t) => `${t.getAttribute("data-level")}:${t.getAttribute("data-state")}`));
  // getAttribute would wait for a missing element until it timed out, so the absence of the entry
  // is settled with count first.
  const review =
    (await reviewEntry(page).count()) === 0 ? "none" : await reviewEntry(page).getAttribute("aria-label");
  const theme = await page.locator("html").getAttribute("data-theme");
  return { tiles, review, theme };
}

describe("missed words come back", () => {
  it("shows the asked pairs of two misses, counts them on the Review entry and schedules them later once recalled", async () => {
    await atHome(async (page) => {
      expect(await reviewEntry(page).count()).toBe(0);
      const words = await missTwo(page);
      const pairs = await asked(page);
      // The words at indexes 1 and 2 are the ones missed; index 0 must not turn up among the asked
      // pairs.
      expect(pairs.map((pair) => pair[0])).toEqual([words[1], words[2]]);
      expect(pairs.every((pair) => pair.length === 2 && pair[1] !== "")).toBe(true);

      await leaveToHome(page);
      await expect.poll(() => reviewEntry(page).getAttribute("data-due")).toBe("2");
      expect(await reviewEntry(page).getAttribute("aria-label")).toBe("Review: 2 words due");

      const reviewed = await playReview(page);
      // Both sides are sorted because the order in which a review presents its words is not part
      // of the check.
      expect(reviewed.sort()).toEqual([words[1], words[2]].sort());
      expect(await page.locator('.game-row--result[data-mark="check"]').count()).toBe(2);
      await page.getByRole("status").getByText("These words come back in 10 minutes.").waitFor();
      // The selector matches once the button is no longer busy, so the click waits for that state
      // by itself.
      await page.locator('.game-frame__button[aria-busy="false"]').click();
      await page.locator(".home-page").waitFor();
      // Recalled once: still on the list, due again only later.
      await expect.poll(() => reviewEntry(page).getAttribute("data-due")).toBe("0");
      await reloadToHome(page);
      await expect.poll(() => reviewEntry(page).getAttribute("data-due")).toBe("0");
      // Eleven minutes passes the ten announced on the result, so the count goes from 0 back to 2
      // without real waiting.
      await page.clock.runFor(11 * 60_000);
      await expect.poll(() => reviewEntry(page).getAttribute("data-due")).toBe("2");
    });
  });

  it("keeps exactly the valid pasted pairs and gives one reason per refused line", async () => {
    await atHome(async (page) => {
      await openMyWords(page);
      await page.getByRole("textbox", { name: EN.word_english }).fill("tree");
      await page.getByRole("textbox", { name: EN.word_russian }).fill("дерево");
      await page.getByRole("button", { name: EN.add, exact: true }).click();
      await page.locator(".my-words__row").first().waitFor();

      await pasteLines(page, [
        "apple\tяблоко",
        "дом - house",
        "",
        "cat;кошка",
        "dog,",
        "bird",
        "Tree; дерево",
        "supercalifragilisticexpialidocious - слово",
        "apple, яблоко",
      ]);
      const status = page.getByRole("status");
      await status.getByText("3 pairs added.").waitFor();
      const refused = await status
        .locator("li")
        .evaluateAll((items) => items.map((item) => [item.getAttribute("data-line"), item.textContent]));
      expect(refused).toEqual([
        ["5", `Line 5, “dog,”: ${EN.own_words_side_empty}`],
        ["6", `Line 6, “bird”: ${EN.own_words_no_separator}`],
        ["7", `Line 7, “Tree; дерево”: ${EN.own_words_duplicate}`],
        ["8", `Line 8, “supercalifragilisticexpialidocious - слово”: ${EN.own_words_too_long}`],
        ["9", `Line 9, “apple, яблоко”: ${EN.own_words_duplicate}`],
      ]);
      // The hand-added pair comes first, then the pasted ones in their order. "дом - house" was
      // written Russian first, yet is listed with the English side in front.
      expect(await ownWords(page)).toEqual(["tree — дерево", "apple — яблоко", "house — дом", "cat — кошка"]);

      // Edited and deleted, and kept so across a reload.
      await page.getByRole("button", { name: "Edit cat — кошка" }).click();
      // The form for adding a word labels its field the same way, so the search is limited to the
      // row being edited.
      await page
        .locator(".my-words__row--editing")
        .getByRole("textbox", { name: EN.word_english })
        .fill("kitten");
      await page.getByRole("button", { name: EN.save, exact: true }).click();
      await page.getByRole("button", { name: "Delete tree — дерево" }).click();
      // An edited pair keeps its place: kitten stands where cat was, after the other two.
      await expect.poll(() => ownWords(page)).toEqual(["apple — яблоко", "house — дом", "kitten — кошка"]);
      await reloadToHome(page);
      await openMyWords(page);
      await expect.poll(() => ownWords(page)).toEqual(["apple — яблоко", "house — дом", "kitten — кошка"]);
    });
  });

  it("plays a custom game of the player's own words only, and will not start on an empty source", async () => {
    await atHome(async (page) => {
      await openMyWords(page);
      await pasteLines(page, ["tree - дерево", "river - река", "cloud - облако"]);
      await page.getByRole("status").getByText("3 pairs added.").waitFor();
      await backToMap(page);
      await tile(page, 0).click();
      // Nothing has been missed yet, so the review source has no words; Begin must show the notice
      // and stay on this page.
      await page.getByRole("radio", { name: EN.source_review }).check();
      await page.getByRole("button", { name: EN.begin, exact: true }).click();
      await page.getByText(EN.source_empty).waitFor();
      expect(await page.locator(".customize-page").isVisible()).toBe(true);

      await page.getByRole("radio", { name: EN.source_mine }).check();
      await page.getByRole("button", { name: EN.begin, exact: true }).click();
      // Five asked for, three there: each of the three once, and one answer field each.
      const words = await shownWords(page);
      expect([...words].sort()).toEqual(["cloud", "river", "tree"]);
      await skipToAnswers(page, LEVEL_WAIT_MS, EN.more);
      expect(await page.getByRole("textbox").count()).toBe(3);
      const russian: Record<string, string> = { tree: "дерево", river: "река", cloud: "облако" };
      // The first answer repeats the word as shown, the second gives its translation, and the
      // third is wrong. That leaves just the third word to be asked about below.
      await typeAnswers(page, [words[0], russian[words[1]], "zzzz"]);
      await verify(page);
      expect(await asked(page)).toEqual([[words[2], russian[words[2]]]]);
      // The choice is kept for the next game.
      await page.locator('.game-frame__button[aria-busy="false"]').click();
      await page.locator(".customize-page").waitFor();
      await expect.poll(() => page.getByRole("radio", { name: EN.source_mine }).isChecked()).toBe(true);
    });
  });

  it("moves home, review list and own words to another profile through a backup file; a damaged file changes nothing", async () => {
    // The path is declared outside both phone blocks because the first writes the file and the
    // second loads it. The process id keeps runs in separate processes from overwriting each
    // other's files.
    const file = join(tmpdir(), `tamsel-learning-backup-${process.pid}.json`);
    let before: unknown;
    await atHome(async (page) => {
      await missTwo(page);
      await leaveToHome(page);
      await openMyWords(page);
      await pasteLines(page, ["tree - дерево", "river - река"]);
      await page.getByRole("status").getByText("2 pairs added.").waitFor();
      await backToMap(page);
      await expect.poll(() => reviewEntry(page).getAttribute("data-due")).toBe("2");
      // A setting travels too: the theme.
      await openMenu(page);
      await menu(page).getByRole("button", { name: EN.a11y_theme_fantasy }).click();
      await pressBack(page);
      await menu(page).waitFor({ state: "hidden" });
      before = await homeShows(page);
      // Makes sure the snapshot holds the chosen theme, so that the later comparison really shows
      // the setting travelling.
      expect(before).toMatchObject({ theme: "fantasy" });
      await openBackup(page);
      // Listening starts before the click; a download that began before anyone waited for the
      // event would be missed.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByRole("button", { name: EN.backup_save }).click(),
      ]);
      await download.saveAs(file);
    });
    const saved = readFileSync(file, "utf8");
    expect(JSON.parse(saved)).toMatchObject({ app: "tamsel-backup", version: 1 });

    await onPhone(async (page) => {
      await reachHome(page);
      // Taken before any file is chosen, as the state that the refused files must leave untouched.
      const fresh = await homeShows(page);
      await openBackup(page);
      const picker = page.locator('.backup input[type="file"]');
      const damaged = join(tmpdir(), `tamsel-learning-damaged-${process.pid}.json`);
      // The first text is cut in half and no longer parses, the second still parses but names
      // level 99, and the third is valid JSON without the backup's own marker.
      for (const [text, reason] of [
        [saved.slice(0, saved.length / 2), EN.backup_damaged],
        [saved.replace('"currentLevel":1', '"currentLevel":99'), EN.backup_damaged],
        ['{"hello":"world"}', EN.backup_not_ours],
      ] as const) {
        writeFileSync(damaged, text);
        await picker.setInputFiles(damaged);
        await page.getByRole("status").getByText(reason).waitFor();
      }
      await backToMap(page);
      expect(await homeShows(page)).toEqual(fresh);

      await openBackup(page);
      await picker.setInputFiles(file);
      const confirm = page.locator(".backup__confirm");
      // The counts, two missed words and two own pairs, are shown for confirmation before anything
      // is replaced.
      await confirm.getByText("2 words to review").waitFor();
      await confirm.getByText("2 words of your own").waitFor();
      await page.getByRole("button", { name: EN.backup_replace }).click();
      await page.getByRole("status").getByText(EN.backup_loaded).waitFor();
      await backToMap(page);
      // Each phone's clock starts at the real time; the first one's ran on through its game.
      await page.clock.runFor(60_000);
      // The snapshot includes the Review label with its due count, so it can match only when this
      // clock has reached the times at which the words fall due.
      await expect.poll(() => homeShows(page)).toEqual(before);
      await reloadToHome(page);
      await expect.poll(() => homeShows(page)).toEqual(before);
      await openMyWords(page);
      // The map snapshot does not cover the player's own words, so they are compared separately.
      await expect.poll(() => ownWords(page)).toEqual(["tree — дерево", "river — река"]);
    });
  });
});
