import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { installRecorders } from "./recorders.ts";

/** The phone the browser tests play on. */
export const PHONE = { width: 390, height: 844 } as const;
export const DEVICE_SCALE_FACTOR = 3;

export type Orientation = "portrait" | "landscape";

export interface SpeechRecord {
  readonly text: string;
  readonly lang: string;
  readonly volume: number;
  readonly rate: number;
  readonly pitch: number;
  readonly voice: string | undefined;
}

/** The address of the game that global-setup built and serves. */
export function gameUrl(): string {
  return inject("gameUrl");
}

/** The system Chromium, headless. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("The browser tests need Chromium: install the chromium package or set CHROMIUM_PATH.");
  }
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

export interface PhoneOptions {
  readonly orientation?: Orientation;
  /** A screen of another size (a small phone, say); `orientation` is then ignored. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Ask the page to reduce motion, as a phone's accessibility setting does. */
  readonly reducedMotion?: boolean;
  readonly baseURL?: string;
  readonly locale?: string;
  /** Blocked unless the test is about the offline copy. */
  readonly serviceWorkers?: "allow" | "block";
  /** Device pixels a CSS pixel; 3 unless told. */
  readonly deviceScaleFactor?: number;
}

/**
 * A fresh phone (new context: its own OPFS and storage) with the speech and vibration
 * recorders and Playwright's clock installed before any page script runs.
 */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const landscape = options.orientation === "landscape";
  const context = await browser.newContext({
    viewport: options.viewport
      ? { ...options.viewport }
      : landscape
        ? { width: PHONE.height, height: PHONE.width }
        : { ...PHONE },
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
    deviceScaleFactor: options.deviceScaleFactor ?? DEVICE_SCALE_FACTOR,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? "en-US",
    baseURL: options.baseURL ?? gameUrl(),
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  await context.addInitScript(installRecorders);
  const page = await context.newPage();
  await page.clock.install();
  return { context, page };
}

/** Opens a page of the game (the start page unless `path` says otherwise). */
export async function openGame(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
}

/** Lets the screen's first frame pass: its effects (timers, tickers, entry animations) start after it. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Waits for the splash screen, then skips its 2-second wait with the clock. */
export async function passSplash(page: Page): Promise<void> {
  await page.locator(".splash-logo").waitFor();
  // The wait starts after the first frame; let that frame happen before jumping ahead.
  await nextFrame(page);
  await page.clock.fastForward(2000);
}

/**
 * From the start of the splash screen to the home screen, playing without signing in (the
 * choice is offered at every start). `laterButton` names that choice in the interface language.
 */
export async function playWithoutSigningIn(
  page: Page,
  laterButton = "Play without signing in",
): Promise<void> {
  await passSplash(page);
  await page.getByRole("button", { name: laterButton }).click();
  await page.locator(".splash").waitFor({ state: "detached" });
}

/** From a fresh start to the home screen, playing without signing in. */
export async function reachHome(page: Page): Promise<void> {
  await openGame(page);
  await playWithoutSigningIn(page);
}

export function speechLog(page: Page): Promise<SpeechRecord[]> {
  return page.evaluate(
    () => (window as unknown as { __recordings: { speech: SpeechRecord[] } }).__recordings.speech,
  );
}

export function speechCancels(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __recordings: { cancels: number } }).__recordings.cancels,
  );
}

export function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () => (window as unknown as { __recordings: { vibrations: unknown[] } }).__recordings.vibrations,
  );
}

/** The browser tests' hooks into the running game (built in only for them). */
export interface TestHooks {
  changeTheme(name: "normal" | "fantasy"): void;
  theme(): string;
  setProgress(currentLevel: number, records: [number, number][]): void;
  toast(message: string, duration?: number): void;
  settingsWritten(): Promise<void>;
  markSignedIn(): Promise<void>;
  fileGames(
    games: readonly {
      level: number;
      beganMs: number;
      won: boolean;
      recalled: number;
      missed: number;
      memorisingMs: number;
    }[],
  ): Promise<void>;
}

/**
 * Calls a test hook in the page once the game has started. `call` runs in the page, so it can
 * use only its arguments: the hooks and `arg` (sent as JSON).
 */
export async function hook<R, A = undefined>(
  page: Page,
  call: (hooks: TestHooks, arg: A) => R,
  arg?: A,
): Promise<R> {
  await page.waitForFunction(() => "__tamsel" in window);
  return page.evaluate(`(${call.toString()})(window.__tamsel, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}
