import type { Browser, BrowserContext, CDPSession } from "playwright-core";
import { TIMING_MARKS } from "../../src/core/platform/timing-mark.ts";
import { PAGE_HELPERS, PHONE } from "./browser.ts";
import { type CapturedScreens, SHELL_FLOOR, workerFloorPath } from "./floor-pages.ts";
import { ui } from "./level-game.ts";
import { BLANK_PATH, markSignedIn } from "./returning-player.ts";

/** A mid-range phone's CPU against this machine's, as Lighthouse's mobile run assumes. */
export const CPU_SLOWDOWN = 4;
/**
 * Rounds per player; `BENCH_START_ROUNDS` sets fewer for a quick look while working. One round's
 * ratio of first paints varies by a quarter either way on this kind of machine, so the median
 * of 11 wandered by ±0.1 between runs of the same build; 31 bring that to about ±0.06.
 */
export const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 31);
const START_TIMEOUT_MS = 30_000;

export type Player = "guest" | "signedIn";
export const PLAYERS: readonly Player[] = ["guest", "signedIn"];

/** The element that shows each player's screen after the wait. */
const NEXT_SCREEN: Readonly<Record<Player, string>> = {
  guest: ".splash-later",
  signedIn: '[aria-label^="Level 1, "]',
};
/** The home screen counts as shown once no splash covers it. */
const COVER: Readonly<Record<Player, string | undefined>> = { guest: undefined, signedIn: ".splash" };

/** The figures of one start, in milliseconds from navigation. */
interface Start {
  readonly fcp: number;
  readonly splash: number;
  readonly waitStart: number;
  readonly waitEnd: number;
  readonly next: number;
  readonly longestTask: number;
}

export const FIGURES = ["fcp", "splash", "next", "afterWait", "outsideWait", "longestTask"] as const;
export type Figure = (typeof FIGURES)[number];

function figure(start: Start, name: Figure): number {
  switch (name) {
    case "fcp":
      return start.fcp;
    case "splash":
      return start.splash;
    case "next":
      return start.next;
    case "afterWait":
      return start.next - start.waitEnd;
    case "outsideWait":
      return start.next - (start.waitEnd - start.waitStart);
    case "longestTask":
      return start.longestTask;
  }
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

/** One figure of the game beside its floor's, round by round. */
export interface Compared {
  readonly game: Spread;
  readonly floor: Spread;
  /** Of the round-by-round ratios game / floor. */
  readonly ratio: Spread;
}

export type PlayerStart = Readonly<Record<Figure, Compared>> & { readonly rounds: number };
export type StartFigures = Readonly<Record<Player, PlayerStart>>;

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/**
 * Times both kinds of returning player, each in a browser profile of its own, the game's starts
 * alternating with the floor pages' in the same run. `capture` is called with what the game drew
 * before any start is timed, so the floor can draw the same.
 */
export async function startFigures(
  browser: Browser,
  url: string,
  capture: (player: Player, screens: CapturedScreens) => void,
): Promise<StartFigures> {
  const contexts = new Map<Player, BrowserContext>();
  try {
    for (const player of PLAYERS) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(PAGE_HELPERS);
      contexts.set(player, context);
      await firstVisit(context, url, player);
      capture(player, await captureScreens(context, url, player));
      // Once unmeasured, so the floor's file and scripts are in place as the game's are.
      await oneStart(context, new URL(workerFloorPath(player), url).href, player);
    }
    const result = {} as Record<Player, PlayerStart>;
    for (const player of PLAYERS) result[player] = await timedStarts(contexts.get(player)!, url, player);
    return result;
  } finally {
    for (const context of contexts.values()) await context.close();
  }
}

async function timedStarts(context: BrowserContext, url: string, player: Player): Promise<PlayerStart> {
  const game: Start[] = [];
  const floor: Start[] = [];
  const shell: Start[] = [];
  const floorUrl = new URL(workerFloorPath(player), url).href;
  const shellUrl = new URL(SHELL_FLOOR, url).href;
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternating which comes first spreads any drift of the machine's load over both.
    const order: (() => Promise<void>)[] = [
      async () => void game.push(await oneStart(context, url, player)),
      async () => void shell.push(await oneStart(context, shellUrl, undefined)),
      async () => void floor.push(await oneStart(context, floorUrl, player)),
    ];
    for (const run of i % 2 === 0 ? order : order.reverse()) await run();
  }
  const compare = (name: Figure): Compared => {
    const base = name === "fcp" ? shell : floor;
    const games = game.map((s) => figure(s, name));
    const floors = base.map((s) => figure(s, name));
    return {
      game: spread(games),
      floor: spread(floors),
      ratio: spread(games.map((value, i) => value / floors[i]!)),
    };
  };
  const compared = Object.fromEntries(FIGURES.map((name) => [name, compare(name)])) as Record<
    Figure,
    Compared
  >;
  return { ...compared, rounds: ROUNDS };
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

/** One start of the game at full speed, its splash's and next screen's markup taken at their first frames. */
async function captureScreens(
  context: BrowserContext,
  url: string,
  player: Player,
): Promise<CapturedScreens> {
  const page = await context.newPage();
  try {
    await page.addInitScript(captureInPage, { next: NEXT_SCREEN[player], cover: COVER[player] ?? null });
    await page.goto(url);
    return await page.evaluate("window.__tamselCapture");
  } finally {
    await page.close();
  }
}

/**
 * One start, watched from inside the page so the driver adds no work of its own to the main
 * thread while the game starts (its selector engine alone costs tens of milliseconds at 4×):
 * the page's init script resolves a promise with its timings, and one protocol call awaits it.
 * Without a player, the start is over at the first contentful paint (the shell floor).
 */
async function oneStart(context: BrowserContext, url: string, player: Player | undefined): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStart, {
      selector: player ? NEXT_SCREEN[player] : null,
      cover: player ? (COVER[player] ?? null) : null,
      splashFrame: TIMING_MARKS.splashFrame,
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
  readonly selector: string | null;
  readonly cover: string | null;
  readonly splashFrame: string;
  readonly waitStart: string;
  readonly waitEnd: string;
}

/**
 * Runs in the page before its own scripts: notes when the main thread has finished the first
 * frame in which `selector` is on screen with no `cover` over it, and the longest task until then.
 */
function watchStart({ selector, cover, splashFrame, waitStart, waitEnd }: Watch): void {
  const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
  const tasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: "longtask",
    buffered: true,
  });
  (window as { __tamselStart?: Promise<Start> }).__tamselStart = new Promise((resolve) => {
    const done = () => {
      const next = performance.now();
      const longestTask = Math.max(0, ...tasks.filter((t) => t.startTime < next).map((t) => t.duration));
      resolve({
        fcp: at("first-contentful-paint"),
        splash: at(splashFrame),
        waitStart: at(waitStart),
        waitEnd: at(waitEnd),
        next,
        longestTask,
      });
    };
    if (selector === null) {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) setTimeout(done, 0);
      }).observe({ type: "paint", buffered: true });
      return;
    }
    const shown = () =>
      document.querySelector(selector) !== null && (cover === null || document.querySelector(cover) === null);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      // The frame that first draws the change begins with these callbacks; a task queued from
      // them runs once its style, layout and paint are done, so the figure holds all of its work.
      requestAnimationFrame(() => setTimeout(done, 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Runs in the page: the root's markup at the splash's first frame and at the next screen's. */
function captureInPage({ next, cover }: { next: string; cover: string | null }): void {
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const when = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  const app = () => document.getElementById("app")?.innerHTML ?? "";
  (window as { __tamselCapture?: Promise<unknown> }).__tamselCapture = (async () => {
    await when(() => document.querySelector(".splash") !== null);
    await afterFrame();
    const splash = app();
    await when(
      () =>
        document.querySelector(next) !== null && (cover === null || document.querySelector(cover) === null),
    );
    await afterFrame();
    const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (link) => new URL(link.href).pathname,
    );
    return { splash, next: app(), styles };
  })();
}
