import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { PHONE } from "./browser.ts";
import { fakeClock, realClock, ui, winFromMemorise, winLevelFromHome } from "./level-game.ts";
import { BLANK_PATH, markSignedIn } from "./returning-player.ts";
import { longestTask, startTaskTrace } from "./task-trace.ts";

/** A mid-range phone's CPU against this machine's, as Lighthouse's mobile run assumes. */
const CPU_SLOWDOWN = 4;
/** The splash screen's specified wait, which the start-up figure leaves out. */
const SPLASH_WAIT_MS = 2000;
const RETURNING_STARTS = 5;
const SPLASH_HEADLINE = "Train your memory, learn new words";
const GAMES_FOR_HEAP = 10;

export interface GameFigures {
  /** Median of several returning starts, splash wait removed, at 4× CPU slowdown. */
  readonly homeMs: number;
  readonly homeRangeMs: readonly [number, number];
  /** Longest main-thread task in one level game at 4× and at 1× CPU. */
  readonly longestTaskMs: number;
  readonly longestTaskUnthrottledMs: number;
  /** Tasks the page's own PerformanceObserver reported as long (over 50 ms) at 4×. */
  readonly longTasksObserved: number;
  readonly heapBytes: number;
  /** Pictures on the home screen below the first screen that do not load lazily. */
  readonly eagerBelowFold: readonly string[];
}

/** Plays the served game in Chromium and measures start-up, main-thread work and memory. */
export async function gameFigures(browser: Browser, url: string): Promise<GameFigures> {
  const context = await browser.newContext(PHONE);
  try {
    await firstVisit(context, url);
    const starts: number[] = [];
    for (let i = 0; i < RETURNING_STARTS; i += 1) starts.push(await returningStart(context, url));
    starts.sort((a, b) => a - b);
    const throttled = await oneGame(browser, context, url, CPU_SLOWDOWN);
    const unthrottled = await oneGame(browser, context, url, 1);
    return {
      homeMs: starts[Math.floor(starts.length / 2)]!,
      homeRangeMs: [starts[0]!, starts[starts.length - 1]!],
      longestTaskMs: throttled.longestMs,
      longestTaskUnthrottledMs: unthrottled.longestMs,
      longTasksObserved: throttled.observed,
      heapBytes: await heapAfterGames(context, url),
      eagerBelowFold: throttled.eagerBelowFold,
    };
  } finally {
    await context.close();
  }
}

/** A new player: plays without signing in, reaches the home screen, and the offline copy is installed. */
async function firstVisit(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await ui.playWithoutSigningIn(page).click();
  await ui.anyLevelTile(page).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.goto(new URL(BLANK_PATH, url).href);
  await markSignedIn(page);
  await page.close();
}

/** Milliseconds from navigation to the first frame that shows the home screen, less the splash wait. */
async function returningStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForHome);
    await page.goto(url);
    const shownAt = await page.waitForFunction(
      () => (window as { __homeShownAt?: number }).__homeShownAt,
      null,
      {
        timeout: 30_000,
      },
    );
    return ((await shownAt.jsonValue()) as number) - SPLASH_WAIT_MS;
  } finally {
    await page.close();
  }
}

/** Runs in the page: notes the time of the first frame in which a level tile is on screen. */
function watchForHome(): void {
  const isTile = (el: Element) => /^Level 1, /.test(el.getAttribute("aria-label") ?? "");
  const observer = new MutationObserver(() => {
    const tile = [...document.querySelectorAll("[aria-label]")].find(isTile);
    if (!tile || tile.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as { __homeShownAt?: number }).__homeShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

interface OneGame {
  readonly longestMs: number;
  readonly observed: number;
  readonly eagerBelowFold: string[];
}

/** A whole level game (card, memorise, wait, answer, result) traced at the given CPU slowdown. */
async function oneGame(
  browser: Browser,
  context: BrowserContext,
  url: string,
  slowdown: number,
): Promise<OneGame> {
  const page = await context.newPage();
  try {
    await page.addInitScript(observeLongTasks);
    await page.goto(url);
    await ui.anyLevelTile(page).waitFor();
    const eagerBelowFold = await page.evaluate(eagerPicturesBelowFold);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const trace = await startTaskTrace(browser, page);
    await winLevelFromHome(page, realClock);
    const longestMs = longestTask(await trace.stop());
    const observed = await page.evaluate(
      () => (window as { __longTasks?: number[] }).__longTasks?.length ?? 0,
    );
    return { longestMs, observed, eagerBelowFold };
  } finally {
    await page.close();
  }
}

function observeLongTasks(): void {
  const found: number[] = [];
  (window as { __longTasks?: number[] }).__longTasks = found;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** Runs in the page: pictures wholly below the first screen that the browser fetches at once. */
function eagerPicturesBelowFold(): string[] {
  return [...document.images]
    .filter((img) => img.getBoundingClientRect().top >= innerHeight && img.loading !== "lazy")
    .map((img) => img.getAttribute("src") ?? "");
}

/** Ten level games in a row on the fake clock, then the live JS heap after a full collection. */
async function heapAfterGames(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.clock.install();
    await page.goto(url);
    const clock = fakeClock(page);
    // The splash starts its wait on its first frame, which comes only after the boxes are open.
    await page.getByText(SPLASH_HEADLINE).waitFor();
    await clock.pass(SPLASH_WAIT_MS + 500);
    await winLevelFromHome(page, clock);
    for (let game = 1; game < GAMES_FOR_HEAP; game += 1) {
      await ui.next(page).click();
      await winFromMemorise(page, clock);
    }
    const cdp = await context.newCDPSession(page);
    return await usedHeap(cdp);
  } finally {
    await page.close();
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}
