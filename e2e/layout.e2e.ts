import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hook, launchBrowser, newPhone, openGame, passSplash } from "./harness.ts";
import { LEVEL_WAIT_MS, tile } from "./scenes/game-steps.ts";
import { EN, menu, RU } from "./scenes/menu-steps.ts";

/*
 * The layout rules, checked on every screen a player meets, over a table of phones, themes and
 * languages: each screen's primary action is on screen without scrolling, no control lies under
 * another, and every control is a target of at least 44 × 44.
 */

interface Device {
  readonly width: number;
  readonly height: number;
  readonly theme: "normal" | "fantasy";
  readonly locale: "en-US" | "ru-RU";
}

const PHONES = [
  [390, 844],
  [360, 740],
  [412, 915],
  [320, 568],
  [844, 390],
  [568, 320],
  [768, 1024],
] as const;

/** Every size in the night theme in English; the small, low and wide ones again in daylight and Russian. */
const DEVICES: readonly Device[] = [
  ...PHONES.map(([width, height]): Device => ({ width, height, theme: "normal", locale: "en-US" })),
  ...PHONES.filter(([width, height]) => width <= 320 || height <= 390 || width >= 768).map(
    ([width, height]): Device => ({ width, height, theme: "fantasy", locale: "ru-RU" }),
  ),
];

/** Walks run side by side, each in its own browser context. */
const PARALLEL_WALKS = 3;
const TARGET_PX = 44;

/** A step that waits longer than this has met a screen that does not work. */
const STEP_TIMEOUT_MS = 15_000;

type Rule = "every screen reached" | "primary action in view" | "no control under another" | "44-px targets";
const findings: Record<Rule, string[]> = {
  "every screen reached": [],
  "primary action in view": [],
  "no control under another": [],
  "44-px targets": [],
};

interface ScreenReport {
  readonly outOfView: string[];
  readonly covered: string[];
  readonly small: string[];
}

/**
 * Runs in the page. The controls a player can reach now: shown, not inert, and with their centre
 * inside the screen and inside every scrolling box around them (a row scrolled out of its list
 * does not count). Sent as source, so it uses only its arguments.
 */
function inspect({ primary, target }: { primary: string[]; target: number }): ScreenReport {
  const name = (element: Element) =>
    (element.getAttribute("aria-label") || element.textContent || element.className.toString())
      .trim()
      .replace(/\s+/g, " ")
      .slice(0, 40);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const inScreen = (r: DOMRect) =>
    r.left >= -0.5 && r.top >= -0.5 && r.right <= width + 0.5 && r.bottom <= height + 0.5;
  const live = (element: Element) =>
    element.getClientRects().length > 0 && !element.closest("[hidden], [inert], [aria-hidden='true']");

  const outOfView: string[] = [];
  for (const selector of primary) {
    const element = [...document.querySelectorAll(selector)].find(live);
    if (!element) outOfView.push(`${selector} missing`);
    else if (!inScreen(element.getBoundingClientRect())) outOfView.push(name(element));
  }

  const reachable = (element: Element) => {
    const r = element.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    if (x < 0 || y < 0 || x > width || y > height) return undefined;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const b = box.getBoundingClientRect();
      if (x < b.left || x > b.right || y < b.top || y > b.bottom) return undefined;
    }
    return { x, y };
  };
  const covered: string[] = [];
  const small: string[] = [];
  const controls = document.querySelectorAll("button, a[href], input, select, textarea, [role='button']");
  for (const control of controls) {
    if (!live(control)) continue;
    const centre = reachable(control);
    if (!centre) continue;
    const top = document.elementFromPoint(centre.x, centre.y);
    // An open card is its tile's own popover: it lies over the tile's title by design, and the
    // tile's picture above it still takes the tap that closes it.
    const ownCard = control.closest(".home-item--open")?.contains(top) === true;
    if (top && !ownCard && !control.contains(top) && !top.contains(control)) {
      covered.push(`${name(control)} under ${name(top)}`);
    }
    // A choice inside its label is tapped anywhere on the label.
    const r = (control.closest("label") ?? control).getBoundingClientRect();
    if (r.width < target - 0.5 || r.height < target - 0.5) {
      small.push(`${name(control)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
  }
  return { outOfView, covered, small };
}

/** Lets what the screen shows settle: faces loaded, pictures decoded, two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures waiting to be scrolled near (lazy ones) never load here: only the others count.
    const pending = [...document.images].filter((img) => !img.complete && img.loading !== "lazy");
    await Promise.all(pending.map((img) => img.decode().catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

function where(device: Device, screen: string): string {
  return `${device.width}×${device.height} ${device.theme} ${device.locale} ${screen}`;
}

async function check(page: Page, device: Device, screen: string, primary: string[]): Promise<void> {
  reached.set(device, screen);
  await settle(page);
  const report = await page.evaluate(inspect, { primary, target: TARGET_PX });
  const at = where(device, screen);
  for (const item of report.outOfView) findings["primary action in view"].push(`${at}: ${item}`);
  for (const item of report.covered) findings["no control under another"].push(`${at}: ${item}`);
  for (const item of report.small) findings["44-px targets"].push(`${at}: ${item}`);
}

/** The last screen each walk checked, to say where one stopped. */
const reached = new Map<Device, string>();

/** One player's walk through every screen on one device. */
async function walk(browser: Browser, device: Device): Promise<void> {
  const { context, page } = await newPhone(browser, {
    viewport: { width: device.width, height: device.height },
    locale: device.locale,
    reducedMotion: true,
  });
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const t = device.locale === "ru-RU" ? RU : EN;
  const named = (name: string) => page.getByRole("button", { name, exact: true });
  try {
    // The theme is a stored setting: chosen on a first start, it shows from the next.
    await openGame(page);
    await hook(page, (hooks, theme) => hooks.changeTheme(theme), device.theme);
    await page.reload();
    await passSplash(page);
    await named(t._login_later).waitFor();
    await check(page, device, "splash", [".splash-login", ".splash-later", ".splash-policy"]);

    await named(t._login_later).click();
    await page.locator(".home-page").waitFor();
    await check(page, device, "home", ['.home-item__tap[data-level="1"]']);
    await tile(page, 1).click();
    await page.locator(".home-card").waitFor();
    await check(page, device, "card", [".home-card .begin-game__begin"]);
    await page.keyboard.press("Escape");
    await page.locator(".home-card").waitFor({ state: "detached" });

    await tile(page, 0).click();
    await page.locator(".customize-page").waitFor();
    await check(page, device, "my rules", [".customize-page__begin .my-button"]);
    // A custom game of five words: longer lists than level 1's, on its own screens.
    await page.locator(".customize-page__begin .my-button").click();
    await page.locator(".game-frame--memorise .box-label-item").nth(4).waitFor();
    await check(page, device, "custom memorise", [".game-frame__button .my-button", ".leave-game"]);
    await named(t.more).click();
    await page.locator(".game-wait").waitFor();
    await page.clock.runFor(LEVEL_WAIT_MS);
    await page.locator(".game-frame--answer-bare").waitFor();
    await check(page, device, "custom answer", [".game-frame__button .my-button", ".leave-game"]);
    await named(t.verify).click();
    await page.locator(".game-frame--result").waitFor();
    await check(page, device, "custom result", [".game-frame__button .my-button", ".leave-game"]);
    await page.locator(".leave-game").click();
    await page.locator(".customize-page").waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".home-page").waitFor();

    await tile(page, 1).click();
    await page.locator(".home-card .begin-game__begin").click();
    await page.locator(".game-frame--memorise .box-label-item").first().waitFor();
    await check(page, device, "memorise", [".game-frame__button .my-button", ".leave-game"]);
    await named(t.next_result).click();
    await page.locator(".game-wait").waitFor();
    await check(page, device, "wait", [".leave-game"]);
    await page.clock.runFor(LEVEL_WAIT_MS);
    await page.locator(".game-frame--answer").waitFor();
    await check(page, device, "answer", [".game-frame__button .my-button", ".leave-game", ".game-input"]);
    await named(t.verify).click();
    await page.locator(".game-frame--result").waitFor();
    await check(page, device, "result", [".game-frame__button .my-button", ".leave-game"]);
    await page.locator(".leave-game").click();
    await page.locator(".home-page").waitFor();

    await named(t.a11y_menu).click();
    await menu(page, t).waitFor();
    await check(page, device, "menu", [".custom-drawer__close"]);
    // The panel scrolls: its last control can be brought into view and reached.
    await page.locator(".custom-drawer__swatch").last().scrollIntoViewIfNeeded();
    await check(page, device, "menu scrolled to its end", [".custom-drawer__swatch"]);

    await menu(page, t).getByRole("button", { name: t.language, exact: true }).click();
    await page.locator(".language-page").waitFor();
    await check(page, device, "language", [".language-page__apply-button"]);
    await page.keyboard.press("Escape");
    await menu(page, t).getByRole("button", { name: t.invite_your_friends, exact: true }).click();
    await page.locator(".copy-link__picture").waitFor();
    await check(page, device, "invitation", [".copy-link__code", ".copy-link__copy-button"]);
  } catch (error) {
    const stopped = `after ${reached.get(device) ?? "the start"}`;
    findings["every screen reached"].push(`${where(device, stopped)}: ${String(error).split("\n")[0]}`);
  } finally {
    await context.close();
  }
}

let browser: Browser | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  const queue = [...DEVICES];
  const runner = async () => {
    for (let device = queue.shift(); device; device = queue.shift()) {
      if (browser) await walk(browser, device);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_WALKS }, runner));
});

afterAll(async () => {
  await browser?.close();
});

describe(`every screen at ${DEVICES.length} sizes, themes and languages`, () => {
  it.each(Object.keys(findings) as Rule[])("%s", (rule) => {
    expect(findings[rule]).toEqual([]);
  });
});
