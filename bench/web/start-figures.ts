import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { TIMING_MARKS } from "../../src/core/platform/timing-mark.ts";
import { PAGE_HELPERS, PHONE } from "./browser.ts";
import { ui } from "./level-game.ts";
import { BLANK_PATH, markSignedIn } from "./returning-player.ts";

/** A mid-range phone's CPU against this machine's, as Lighthouse's mobile run assumes. */
export const CPU_SLOWDOWN = 4;
const ROUNDS = 7;
const START_TIMEOUT_MS = 30_000;

/** One player's starts: medians of several second visits at the CPU slowdown, times from navigation. */
export interface PlayerStart {
  readonly rounds: number;
  readonly firstContentfulPaintMs: number;
  /** The splash screen's first frame, where its 2-second wait begins. */
  readonly splashMs: number;
  /** The first frame of the screen after the wait (the sign-in choice, or the home screen), its main-thread work done. */
  readonly nextScreenMs: number;
  readonly nextScreenRangeMs: readonly [number, number];
  /** From the end of the 2-second wait to that frame. */
  readonly afterWaitMs: number;
}

export interface StartFigures {
  /** A player who has not signed in: the sign-in choice on every start. */
  readonly guest: PlayerStart;
  /** A player who signed in before: straight to the home screen. */
  readonly signedIn: PlayerStart;
}

/** Times both kinds of returning player, each in a browser profile of its own. */
export async function startFigures(browser: Browser, url: string): Promise<StartFigures> {
  const guest = await timedStarts(browser, url, "guest");
  const signedIn = await timedStarts(browser, url, "signedIn");
  return { guest, signedIn };
}

type Player = keyof StartFigures;

async function timedStarts(browser: Browser, url: string, player: Player): Promise<PlayerStart> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAGE_HELPERS);
  try {
    await firstVisit(context, url, player);
    const starts: Start[] = [];
    for (let i = 0; i < ROUNDS; i += 1) starts.push(await oneStart(context, url, player));
    return summary(starts);
  } finally {
    await context.close();
  }
}

/** A new player plays without signing in and reaches the home screen; the offline copy is installed. */
export async function firstVisit(context: BrowserContext, url: string, player: Player): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await ui.playWithoutSigningIn(page).click();
  await ui.anyLevelTile(page).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.goto(new URL(BLANK_PATH, url).href);
  if (player === "signedIn") await markSignedIn(page);
  await page.close();
}

interface Start {
  readonly fcp: number;
  readonly splash: number;
  readonly waitEnd: number;
  readonly next: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function summary(starts: readonly Start[]): PlayerStart {
  const next = starts.map((s) => s.next);
  return {
    rounds: starts.length,
    firstContentfulPaintMs: median(starts.map((s) => s.fcp)),
    splashMs: median(starts.map((s) => s.splash)),
    nextScreenMs: median(next),
    nextScreenRangeMs: [Math.min(...next), Math.max(...next)],
    afterWaitMs: median(starts.map((s) => s.next - s.waitEnd)),
  };
}

/**
 * One start, watched from inside the page so the driver adds no work of its own to the main
 * thread while the game starts (its selector engine alone costs tens of milliseconds at 4×):
 * the page's init script resolves a promise with its timings, and one protocol call awaits it.
 */
async function oneStart(context: BrowserContext, url: string, player: Player): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStart, {
      selector: player === "guest" ? ".splash-later" : '[aria-label^="Level 1, "]',
      waitStart: TIMING_MARKS.splashWaitStart,
      waitEnd: TIMING_MARKS.splashWaitEnd,
    });
    await page.goto(url);
    return await awaitInPage<Start>(cdp, "window.__tamselStart");
  } finally {
    await page.close();
  }
}

async function awaitInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The start did not reach its screen in ${START_TIMEOUT_MS} ms.`)),
      START_TIMEOUT_MS,
    );
  });
  try {
    const answer = await Promise.race([
      cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    return answer.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

interface Watch {
  readonly selector: string;
  readonly waitStart: string;
  readonly waitEnd: string;
}

/**
 * Runs in the page before its own scripts: notes when the main thread has finished the first
 * frame in which `selector` is on screen.
 */
function watchStart({ selector, waitStart, waitEnd }: Watch): void {
  const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
  (window as { __tamselStart?: Promise<Start> }).__tamselStart = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      // The frame that first draws the change begins with these callbacks; a task queued from
      // them runs once its style, layout and paint are done, so the figure holds all of its work.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const next = performance.now();
          resolve({ fcp: at("first-contentful-paint"), splash: at(waitStart), waitEnd: at(waitEnd), next });
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}
