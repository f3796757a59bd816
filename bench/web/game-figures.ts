import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { PAGE_HELPERS, PHONE } from "./browser.ts";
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
  /** Of the median start: navigation to the splash screen's first frame, before its wait begins. */
  readonly splashMs: number;
  /** Longest main-thread task in one level game at 4× and at 1× CPU. */
  readonly longestTaskMs: number;
  readonly longestTaskUnthrottledMs: number;
  /** Tasks the page's own PerformanceObserver reported as long (over 50 ms) at 1×. */
  readonly longTasksObserved: number;
  readonly heapBytes: number;
  /** Pictures on the home screen below the first screen that do not load lazily. */
  readonly eagerBelowFold: readonly string[];
}

export interface StartFigures {
  readonly homeMs: number;
  readonly homeRangeMs: readonly [number, number];
  readonly splashMs: number;
}

/** Only the returning player's start: a first visit, then the median of several timed starts. */
export async function startFigures(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await firstVisit(context, url);
    return await returningStarts(context, url);
  } finally {
    await context.close();
  }
}

async function returningStarts(context: BrowserContext, url: string): Promise<StartFigures> {
  const starts: Start[] = [];
  for (let i = 0; i < RETURNING_STARTS; i += 1) starts.push(await returningStart(context, url));
  starts.sort((a, b) => a.homeMs - b.homeMs);
  const median = starts[Math.floor(starts.length / 2)]!;
  return {
    homeMs: median.homeMs,
    splashMs: median.splashMs,
    homeRangeMs: [starts[0]!.homeMs, starts[starts.length - 1]!.homeMs],
  };
}

/** Plays the served game in Chromium and measures start-up, main-thread work and memory. */
export async function gameFigures(browser: Browser, url: string): Promise<GameFigures> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await firstVisit(context, url);
    const start = await returningStarts(context, url);
    const throttled = await oneGame(browser, context, url, CPU_SLOWDOWN);
    const unthrottled = await oneGame(browser, context, url, 1);
    return {
      ...start,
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

interface Start {
  /** Navigation to the home screen's first frame, less the splash wait. */
  readonly homeMs: number;
  /** Navigation to the splash screen's first frame, where its 2 s wait begins. */
  readonly splashMs: number;
}

/** One returning start at the CPU slowdown, timed from navigation by frames seen in the page. */
async function returningStart(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFrames);
    await page.goto(url);
    const shown = await page.waitForFunction(
      () => (window as Marked).__shown?.home && (window as Marked).__shown,
      null,
      {
        timeout: 30_000,
      },
    );
    const { splash, home } = (await shown.jsonValue()) as { splash: number; home: number };
    return { homeMs: home - SPLASH_WAIT_MS, splashMs: splash };
  } finally {
    await page.close();
  }
}

type Marked = Window & { __shown?: { splash?: number; home?: number } };

/** Runs in the page: notes the first frame with the splash logo and the first with a level tile. */
function watchFrames(): void {
  const shown: { splash?: number; home?: number } = {};
  (window as Marked).__shown = shown;
  const isTile = (el: Element) => /^Level 1, /.test(el.getAttribute("aria-label") ?? "");
  const onScreen = (el: Element | undefined) => el !== undefined && el.getBoundingClientRect().height > 0;
  const atNextFrame = (key: "splash" | "home") =>
    requestAnimationFrame(() => {
      shown[key] = performance.now();
    });
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    if (!splashSeen && onScreen(document.querySelector(".splash-logo") ?? undefined)) {
      splashSeen = true;
      atNextFrame("splash");
    }
    if (onScreen([...document.querySelectorAll("[aria-label]")].find(isTile))) {
      observer.disconnect();
      atNextFrame("home");
    }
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
