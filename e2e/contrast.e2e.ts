import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { hex, measurePart, measureText, type Picture, requiredTextRatio } from "./contrast/pixels.ts";
import {
  type PartBox,
  partBoxes,
  settle,
  type TextLine,
  textLines,
  useSheet,
} from "./contrast/screen-parts.ts";
import { usePhones } from "./fixtures.ts";
import { hook, nextFrame, openGame, passSplash } from "./harness.ts";
import { LEVEL_WAIT_MS, showMixedProgress, shownWords, tile } from "./scenes/game-steps.ts";
import { EN, menu, RU, type Texts } from "./scenes/menu-steps.ts";

/*
 * Every text, mark, icon and focus ring the walk meets is measured from the pixels behind it:
 * text at 4.5:1 (3:1 when large), the rest at 3:1. Pictures under text count as they are drawn.
 */

const { onPhone } = usePhones();

/** Two pixels a CSS pixel: enough for thin strokes to have fully inked pixels. */
const SCALE = 2;
const NON_TEXT_RATIO = 3;
/** One star of the night picture, 3 × 3 CSS pixels, may lie under a line or an icon. */
const SPECK = 9 * SCALE * SCALE;

/** Glyphs made transparent; their shadows and everything else stay. */
const HIDE_TEXT = `
  *, *::before, *::after, ::placeholder {
    -webkit-text-fill-color: transparent !important;
    caret-color: transparent !important;
  }
  svg text { fill: transparent !important; stroke: transparent !important; }`;
const HIDE_CARET = "* { caret-color: transparent !important; }";

/** The marks, icons and badges that carry meaning, each read against what it covers. */
const PARTS: Readonly<Record<string, string>> = {
  "result mark": ".game-mark svg",
  "menu icon": ".home-header__menu > *",
  "help icon": ".home-page__help > *",
  "back arrow": ".back-button svg, .customize-header__back svg",
  "close icon": ".custom-drawer__close > *",
  chevron: ".customize-setting__chevron svg",
  "tile badge": ".home-tile__badge > *, .home-tile__sticker > *",
  "menu icon in the list": ".custom-drawer__icon",
  "theme swatch": ".custom-drawer__swatch",
  "leave icon": ".leave-game > *",
  "streak flame": ".flame",
  "word source choice": ".word-source__option input",
};

interface Finding {
  readonly where: string;
  readonly what: string;
  readonly ratio: number;
  readonly need: number;
  readonly ink?: string;
  readonly ground?: string;
}

/** The screen as drawn, or only the part `clip` names (CSS pixels). */
async function shot(
  page: Page,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<Picture> {
  const png = await page.screenshot({ animations: "allow", caret: "initial", scale: "device", clip });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
  };
}

const scaled = (rect: { x: number; y: number; width: number; height: number }) => ({
  x: rect.x * SCALE,
  y: rect.y * SCALE,
  width: rect.width * SCALE,
  height: rect.height * SCALE,
});

class Walk {
  readonly findings: Finding[] = [];
  screens = 0;
  lines = 0;

  constructor(
    readonly page: Page,
    readonly label: string,
  ) {}

  private fail(finding: Finding) {
    this.findings.push(finding);
  }

  /** Measures the texts and parts of the screen as it is now. */
  async check(where: string, options: { focus?: readonly string[] } = {}): Promise<void> {
    const { page } = this;
    const at = `${this.label} ${where}`;
    this.screens += 1;
    // Taken again until the screen stood still through both pictures (a late row, a chart's data).
    let lines: TextLine[] = [];
    let parts: PartBox[] = [];
    let shown: Picture | undefined;
    let noText: Picture | undefined;
    for (let attempt = 0; attempt < 5; attempt++) {
      await page.evaluate(useSheet, HIDE_CARET);
      await page.evaluate(settle);
      lines = await page.evaluate(textLines);
      parts = await page.evaluate(partBoxes, PARTS);
      shown = await shot(page);
      await page.evaluate(useSheet, `${HIDE_CARET}${HIDE_TEXT}`);
      await page.evaluate(settle);
      noText = await shot(page);
      const after = await page.evaluate(textLines);
      if (JSON.stringify(after) === JSON.stringify(lines)) break;
      if (attempt === 4) throw new Error(`${at}: the screen kept moving; it cannot be measured`);
    }
    if (!shown || !noText) throw new Error("unreachable: the loop takes the pictures");
    await keep(at, { "": shown, "-no-text": noText });
    for (const line of lines) {
      this.lines += 1;
      const measure = measureText(shown, noText, scaled(line), SPECK);
      // A glyph-free line (a space between runs, or the empty top of a line scrolled half out of view) is nothing to read.
      if (measure.inkPixels === 0 && (line.clipped || line.text.replace(/[\s\u00a0]/g, "") === "")) continue;
      const need = requiredTextRatio(line.fontSize, line.fontWeight);
      if (measure.ratio < need) {
        this.fail({
          where: at,
          what: `text "${line.text}" (${line.fontSize}px ${line.fontWeight})`,
          ratio: round(measure.ratio),
          need,
          ink: measure.ink && hex(measure.ink),
          ground: measure.ground && hex(measure.ground),
        });
      }
    }
    if (parts.length > 0) {
      const selectors = [...new Set(parts.map((part) => PARTS[part.name]))].join(", ");
      await page.evaluate(useSheet, `${HIDE_CARET}${selectors} { visibility: hidden !important; }`);
      await page.evaluate(settle);
      const noParts = await shot(page);
      await keep(at, { "-no-parts": noParts });
      for (const part of parts) {
        const measure = measurePart(shown, noParts, scaled(part), SPECK);
        if (measure.inkPixels === 0 && part.clipped) continue;
        if (measure.ratio < NON_TEXT_RATIO) {
          this.fail({
            where: at,
            what: part.name,
            ratio: round(measure.ratio),
            need: NON_TEXT_RATIO,
            ink: measure.ink && hex(measure.ink),
            ground: measure.ground && hex(measure.ground),
          });
        }
      }
    }
    for (const selector of options.focus ?? []) await this.checkFocusRing(at, selector);
    await page.evaluate(useSheet, "");
  }

  /** The ring of the first visible control `selector` names, shown by keyboard focus. */
  private async checkFocusRing(at: string, selector: string): Promise<void> {
    const { page } = this;
    const target = page.locator(selector).filter({ visible: true }).first();
    // A key press makes later focus show its ring, as it does for a keyboard player.
    await page.keyboard.press("Shift");
    await target.focus();
    const box = await target.boundingBox();
    const view = page.viewportSize();
    if (!box || !view) throw new Error(`${at}: no visible ${selector} to focus`);
    // Only the control and the ring's room round it are photographed.
    const x = Math.max(0, Math.floor(box.x - 8));
    const y = Math.max(0, Math.floor(box.y - 8));
    const around = {
      x,
      y,
      width: Math.min(view.width, Math.ceil(box.x + box.width + 8)) - x,
      height: Math.min(view.height, Math.ceil(box.y + box.height + 8)) - y,
    };
    await page.evaluate(useSheet, HIDE_CARET);
    await page.evaluate(settle);
    const ringed = await shot(page, around);
    await page.evaluate(
      useSheet,
      `${HIDE_CARET} :focus, :focus-visible { outline-color: transparent !important; }`,
    );
    await page.evaluate(settle);
    const plain = await shot(page, around);
    const measure = measurePart(ringed, plain, { x: 0, y: 0, width: ringed.width, height: ringed.height });
    if (measure.ratio < NON_TEXT_RATIO) {
      this.fail({
        where: at,
        what: `focus ring of ${selector}`,
        ratio: round(measure.ratio),
        need: NON_TEXT_RATIO,
        ink: measure.ink && hex(measure.ink),
        ground: measure.ground && hex(measure.ground),
      });
    }
    await target.evaluate((element: HTMLElement) => element.blur());
  }
}

/** One line a finding, so that a failed run reads as a list. */
function describeFinding({ where, what, ratio, need, ink, ground }: Finding): string {
  return `${where}: ${what} ${ratio} < ${need} (${ink ?? "no ink"} on ${ground ?? "?"})`;
}

/** With CONTRAST_SHOTS=dir, the pictures of each screen are kept there to look at. */
async function keep(at: string, pictures: Readonly<Record<string, Picture>>): Promise<void> {
  const dir = process.env.CONTRAST_SHOTS;
  if (!dir) return;
  const name = at.replace(/[^a-z0-9]+/gi, "-");
  for (const [suffix, picture] of Object.entries(pictures)) {
    await sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 4 } })
      .png()
      .toFile(`${dir}/${name}${suffix}.png`);
  }
}

const round = (value: number) => Math.round(value * 100) / 100;

async function back(page: Page, t: Texts): Promise<void> {
  await page.getByRole("button", { name: t.a11y_back, exact: true }).first().click();
}

/** Splash to the end of a lost and a won game, with every screen of the menu on the way. */
/** Types the answers into the boxes as the walk's language names them. */
async function typeAnswersIn(page: Page, t: Texts, answers: readonly string[]): Promise<void> {
  for (const [i, answer] of answers.entries()) {
    await page
      .getByRole("textbox", { name: t.a11y_answer.replace("{n}", String(i + 1)), exact: true })
      .fill(answer);
  }
}

async function walk(walk: Walk, theme: "normal" | "fantasy", t: Texts): Promise<void> {
  const { page } = walk;
  await openGame(page);
  await passSplash(page);
  await page.getByRole("button", { name: t._login_later }).waitFor();
  await walk.check("splash", { focus: [".splash-login", ".splash-policy"] });
  await page.getByRole("button", { name: t._login_later }).click();
  await page.locator(".home-page").waitFor();
  if (theme === "fantasy") {
    await hook(page, (hooks) => hooks.changeTheme("fantasy"));
    await page.locator(".home-page--fantasy").waitFor();
  }
  await nextFrame(page);
  await walk.check("home", { focus: ['.home-item__tap[data-level="1"]', ".home-page__help"] });

  // A card opens below its tile: the tile goes to the top so that the card fits a low screen.
  await tile(page, 1).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await nextFrame(page);
  await tile(page, 1).click();
  const card = page.locator('.home-card[data-card-level="1"]');
  await card.waitFor();
  await walk.check("level card", { focus: [".home-card button"] });
  // The card may lie over its own tile on a low screen; the tap goes to the tile itself.
  await tile(page, 1).evaluate((element: HTMLElement) => element.click());
  await card.waitFor({ state: "detached" });
  await tile(page, 2).click();
  await page.getByRole("status").getByText(t.error_before_start_new_level).waitFor();
  await walk.check("locked notice");
  await page.clock.runFor(5000);

  await page.getByRole("button", { name: t.a11y_menu }).click();
  await menu(page, t).waitFor();
  await walk.check("menu", { focus: [".custom-drawer__option", ".custom-drawer__swatch"] });
  await menu(page, t).getByRole("button", { name: t.language, exact: true }).click();
  await page.locator(".language-page").waitFor();
  await page.locator(".item-lang:not(.item-lang--selected)").first().click();
  await walk.check("language", { focus: [".item-lang", ".language-page__apply-button"] });
  await back(page, t);
  await menu(page, t).getByRole("button", { name: t.invite_your_friends, exact: true }).click();
  await page.locator(".copy-link__picture").waitFor();
  await walk.check("invite", { focus: [".copy-link__copy-button"] });
  await back(page, t);
  await menu(page, t).getByRole("button", { name: t.statistics, exact: true }).click();
  await page.locator(".stats-page").waitFor();
  await walk.check("statistics");
  await back(page, t);
  for (const [key, screen] of [
    ["my_words", ".my-words"],
    ["backup", ".backup"],
  ] as const) {
    await menu(page, t).getByRole("button", { name: t[key], exact: true }).click();
    await page.locator(screen).waitFor();
    await walk.check(key.replace("_", " "));
    await back(page, t);
  }
  await page.keyboard.press("Escape");
  await menu(page, t).waitFor({ state: "detached" });

  await page.getByRole("button", { name: t.a11y_help }).click();
  await page.locator(".help-page").waitFor();
  await walk.check("help", { focus: [".back-button"] });
  await back(page, t);

  await tile(page, 0).scrollIntoViewIfNeeded();
  await tile(page, 0).click();
  await page.locator(".customize-page").waitFor();
  await walk.check("my rules", { focus: [".customize-setting__chevron"] });
  await back(page, t);
  await page.locator(".home-page").waitFor();

  for (const outcome of ["lost", "won"] as const) {
    if (outcome === "won") {
      // Nine wins so far: this one is the tenth, and the result shows the next level unlocked.
      await hook(page, (hooks) => hooks.setProgress(1, [[1, 9]]));
      await page.locator('.home-item__tap[data-level="1"] .home-item__wins').getByText("9/10").waitFor();
    }
    await tile(page, 1).evaluate((element) => element.scrollIntoView({ block: "start" }));
    await nextFrame(page);
    await tile(page, 1).click();
    await page.locator('.home-card[data-card-level="1"]').getByRole("button", { name: t.begin }).click();
    await page.locator(".game-frame--memorise").waitFor();
    const words = await shownWords(page);
    if (outcome === "lost") await walk.check("memorise", { focus: [".game-flag", ".leave-game"] });
    await page.getByRole("button", { name: t.next_result, exact: true }).click();
    await page.locator(".game-wait").waitFor();
    await page.clock.runFor(3000);
    if (outcome === "lost") await walk.check("wait");
    await page.clock.runFor(LEVEL_WAIT_MS - 3000);
    await page.locator(".game-frame--answer").waitFor();
    const answers = outcome === "won" ? words : [words[0], "", "zzzz"];
    await typeAnswersIn(page, t, answers);
    if (outcome === "lost") await walk.check("answer");
    await page.getByRole("button", { name: t.verify, exact: true }).click();
    await page.locator(".game-frame--result .game-frame__button[aria-busy='false']").waitFor();
    if (outcome === "won") await page.locator(".unlock-moment").waitFor();
    await walk.check(`result ${outcome}`);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.locator(".home-page").waitFor();
  }
  await nextFrame(page);
  await walk.check("home after play", { focus: [".review-entry"] });
  // Done, open and locked tiles side by side.
  await showMixedProgress(page);
  await tile(page, 1).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await nextFrame(page);
  await walk.check("home with progress");

  // The last level's card, with its own picture and line.
  const twelveDone = Array.from({ length: 12 }, (_, i): [number, number] => [i + 1, 10]);
  await hook(page, (hooks, records) => hooks.setProgress(13, records), twelveDone);
  await page.locator('.home-item__tap[data-level="13"][data-state="open"]').waitFor();
  await tile(page, 13).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await nextFrame(page);
  await tile(page, 13).click();
  await page.locator('.home-card[data-card-level="13"]').waitFor();
  await walk.check("last level card");
  await tile(page, 13).evaluate((element: HTMLElement) => element.click());
  await page.locator('.home-card[data-card-level="13"]').waitFor({ state: "detached" });

  // A custom game: five words, and an answer screen without a header.
  await tile(page, 0).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await tile(page, 0).click();
  await page.locator(".customize-page").waitFor();
  await page.getByRole("button", { name: t.begin, exact: true }).click();
  const custom = await shownWords(page);
  await page.getByRole("button", { name: t.more, exact: true }).click();
  await page.locator(".game-wait").waitFor();
  await page.clock.runFor(LEVEL_WAIT_MS);
  await page.locator(".game-frame--answer-bare").waitFor();
  await typeAnswersIn(page, t, custom.slice(0, 3));
  await walk.check("custom answer");
  await page.getByRole("button", { name: t.verify, exact: true }).click();
  await page.locator(".game-frame--result").waitFor();
  await walk.check("custom result");
}

const CASES = [
  ["normal", "en-US", "390×844"],
  ["fantasy", "en-US", "390×844"],
  ["normal", "ru-RU", "568×320"],
  ["fantasy", "ru-RU", "568×320"],
  ["normal", "ru-RU", "390×844"],
  ["fantasy", "ru-RU", "390×844"],
  ["normal", "en-US", "568×320"],
  ["fantasy", "en-US", "568×320"],
  // The other sizes of the review, once each.
  ["fantasy", "ru-RU", "320×568"],
  ["normal", "en-US", "844×390"],
  ["fantasy", "en-US", "768×1024"],
] as const;

describe.concurrent("contrast from the pixels", () => {
  it.each(CASES)("%s theme, %s, %s: every text and mark reaches AA", async (theme, locale, size) => {
    const [width, height] = size.split("×").map(Number);
    const t = locale === "ru-RU" ? RU : EN;
    await onPhone(
      async (page) => {
        const record = new Walk(page, `${theme} ${locale} ${size}`);
        await walk(record, theme, t);
        expect(record.screens).toBeGreaterThan(10);
        expect(record.findings.map(describeFinding)).toEqual([]);
      },
      { viewport: { width, height }, locale, deviceScaleFactor: SCALE },
    );
  });
});

describe.concurrent("contrast from the pixels on the start-up screens", () => {
  it.each([
    ["en-US", "390×844"],
    ["ru-RU", "568×320"],
  ] as const)("%s, %s: the failure and second-tab screens reach AA", async (locale, size) => {
    const [width, height] = size.split("×").map(Number);
    const t = locale === "ru-RU" ? RU : EN;
    await onPhone(
      async (page) => {
        const label = `${locale} ${size}`;
        const first = new Walk(page, label);
        await page.context().route("**/assets/words/*", (route) => route.abort());
        await openGame(page);
        await passSplash(page);
        await page.getByRole("button", { name: t._login_later }).click();
        await page.getByRole("alert").waitFor();
        await first.check("start-up failure", { focus: [".startup-retry"] });

        await page.context().unroute("**/assets/words/*");
        const second = await page.context().newPage();
        await openGame(second);
        await second.getByRole("alert").waitFor();
        const other = new Walk(second, label);
        await other.check("open in another tab");
        expect([...first.findings, ...other.findings].map(describeFinding)).toEqual([]);
      },
      { viewport: { width, height }, locale, deviceScaleFactor: SCALE },
    );
  });
});
