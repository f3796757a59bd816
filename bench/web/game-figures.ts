import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { PAGE_HELPERS, PHONE } from "./browser.ts";
import { openPastSplash, realClock, ui, winFromMemorise, winLevelFromHome } from "./level-game.ts";
import { CPU_SLOWDOWN, firstVisit, spread } from "./start-figures.ts";
import { longestTask, startTaskTrace } from "./task-trace.ts";

const GAMES_FOR_HEAP = 10;
const TIMED_GAMES = 7;

export interface GameFigures {
  /** Longest main-thread task in one level game at 4× and at 1× CPU. */
  readonly longestTaskMs: number;
  readonly longestTaskUnthrottledMs: number;
  /** Tasks the page's own PerformanceObserver reported as long (over 50 ms) at 1×. */
  readonly longTasksObserved: number;
  readonly heapBytes: number;
  /** Pictures on the home screen below the first screen that do not load lazily. */
  readonly eagerBelowFold: readonly string[];
}

/** Plays the served game in Chromium as a returning player and measures main-thread work and memory. */
export async function gameFigures(browser: Browser, url: string): Promise<GameFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await firstVisit(context, url, "signedIn");
    const throttled = await oneGame(browser, context, url, CPU_SLOWDOWN);
    const unthrottled = await oneGame(browser, context, url, 1);
    return {
      longestTaskMs: throttled.longestMs,
      longestTaskUnthrottledMs: unthrottled.longestMs,
      longTasksObserved: unthrottled.observed,
      heapBytes: await heapAfterGames(context, url),
      eagerBelowFold: throttled.eagerBelowFold,
    };
  } finally {
    await context.close();
  }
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
    const longestMs = longestTask(await trace.stop(), new URL(url).origin);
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

export interface GameTimes {
  /** From the tap on Start to the first word on screen: the words are stored before they show. */
  readonly startMs: number;
  /** From the tap on Check to the win stored (the result's button no longer busy). */
  readonly winStoredMs: number;
  readonly games: number;
}

/** Level games in a row at 4× CPU on the fake clock, each timed from the outside; medians. */
export async function gameTimes(browser: Browser, url: string): Promise<GameTimes> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await firstVisit(context, url, "signedIn");
    const page = await context.newPage();
    const clock = await openPastSplash(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const starts: number[] = [];
    const wins: number[] = [];
    await ui.level(page, 1).click();
    for (let game = 0; game < TIMED_GAMES; game++) {
      const begin = performance.now();
      // The first game from its card, the others from the result's button.
      await (game === 0 ? ui.begin(page) : ui.next(page)).click();
      await ui.memoriseSpeak(page).first().waitFor();
      starts.push(performance.now() - begin);
      const check = await winFromMemorise(page, clock);
      await ui.winStored(page).waitFor();
      wins.push(performance.now() - check);
    }
    return { startMs: spread(starts).median, winStoredMs: spread(wins).median, games: TIMED_GAMES };
  } finally {
    await context.close();
  }
}

/** Ten level games in a row on the fake clock, then the live JS heap after a full collection. */
async function heapAfterGames(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const clock = await openPastSplash(page, url);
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
