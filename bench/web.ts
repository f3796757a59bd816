// `npm run bench:web`: builds the game, serves it on 127.0.0.1 and prints its size, Lighthouse
// scores and in-browser timings against their budgets. Not a test: it measures and reports.
// `npm run bench:web -- --start` times only the returning players' starts (for work on start-up),
// each figure against floor pages built from the same build and timed in the same run.
// `npm run bench:web -- --bundle` prints only the first bundle's size, to the byte.
// `npm run bench:web -- --game` times only a level game's start and its stored win.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium } from "./web/browser.ts";
import { buildGame } from "./web/build-game.ts";
import { coldLoad } from "./web/cold-load.ts";
import { type CapturedScreens, floorFiles } from "./web/floor-pages.ts";
import { gameFigures, gameTimes } from "./web/game-figures.ts";
import { firebaseChunks, initialBundle, offlineCopy } from "./web/initial-bundle.ts";
import { runLighthouse } from "./web/lighthouse-run.ts";
import {
  FIGURES,
  type Figure,
  PLAYERS,
  type Player,
  type Spread,
  type StartFigures,
  startFigures,
} from "./web/start-figures.ts";
import { type HostFile, serveStatic } from "./web/static-server.ts";
import { printTable, type Row } from "./web/table.ts";

const KB = 1024;
const MB = 1024 * KB;
const BUDGET_INITIAL_JS_GZIP = 35 * KB;
const BUDGET_PERFORMANCE = 100;
const BUDGET_ACCESSIBILITY = 95;
const BUDGET_BEST_PRACTICES = 100;
const BUDGET_LONGEST_TASK_MS = 50;
const BUDGET_HEAP_BYTES = 8 * MB;
/** Start-up targets: medians of the round-by-round ratios to the floor pages of the same run. */
const TARGET_RATIO: Readonly<Partial<Record<Figure, number>>> = {
  fcp: 1.0,
  splash: 1.15,
  next: 1.02,
  outsideWait: 1.1,
};
/** Ours is built beneath the splash during the wait; the floor builds its markup at that moment. */
const TARGET_HOME_AFTER_WAIT_RATIO = 0.8;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

const FIGURE_NAMES: Readonly<Record<Figure, string>> = {
  fcp: "first contentful paint (floor: the page without scripts)",
  splash: "splash's first frame",
  next: "next screen visible",
  afterWait: "end of the wait → next screen's frame",
  outsideWait: "time outside the wait",
  longestTask: "longest task, navigation → next screen",
};
const SCREEN: Readonly<Record<Player, string>> = { guest: "choice", signedIn: "home" };

const times = ({ median, min, max }: Spread) => `${ms(median)} (${Math.round(min)}–${Math.round(max)})`;
const ratio = ({ median, min, max }: Spread) => `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;

/** Second visits at 4× CPU, each figure as game / floor of the same run: median, min and max. */
function startRows(figures: StartFigures): Row[] {
  const rows: Row[] = [];
  for (const name of FIGURES) {
    for (const player of PLAYERS) {
      const { game, floor, ratio: r } = figures[player][name];
      const target =
        name === "afterWait" && player === "signedIn" ? TARGET_HOME_AFTER_WAIT_RATIO : TARGET_RATIO[name];
      const row: Row = {
        figure: `${FIGURE_NAMES[name]}, ${SCREEN[player]}`,
        value: `${ratio(r)}: game ${times(game)}, floor ${times(floor)}`,
      };
      // A floor with no long task at all has no ratio to give.
      if (name === "longestTask")
        rows.push({
          ...row,
          value: `game ${times(game)}, floor ${times(floor)}`,
          budget: `≤ ${BUDGET_LONGEST_TASK_MS} ms`,
          ok: game.median <= BUDGET_LONGEST_TASK_MS,
        });
      else if (target === undefined) rows.push(row);
      else rows.push({ ...row, budget: `≤ ${target.toFixed(2)}×`, ok: r.median <= target });
    }
  }
  rows.push({
    figure: "  start-up rounds",
    value: `${figures.signedIn.rounds} per player, 4× CPU, game and floors alternating`,
  });
  return rows;
}

/** Times the starts with the floor pages built from this build's index.html and served beside it. */
async function measureStarts(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  dist: string,
  hostFiles: Map<string, HostFile>,
): Promise<Row[]> {
  const indexHtml = await readFile(join(dist, "index.html"), "utf8");
  const captures: Partial<Record<Player, CapturedScreens>> = {};
  const figures = await startFigures(browser, url, (player, screens) => {
    captures[player] = screens;
    for (const [path, file] of floorFiles(indexHtml, captures as Record<string, CapturedScreens>))
      hostFiles.set(path, file);
  });
  return startRows(figures);
}

async function startOnly(
  url: string,
  dist: string,
  hostFiles: Map<string, HostFile>,
  rows: Row[],
): Promise<void> {
  const browser = await launchChromium();
  try {
    rows.push(...(await measureStarts(browser, url, dist, hostFiles)));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), "tamsel-bench-"));
  const rows: Row[] = [];
  try {
    process.stdout.write("building…\n");
    await buildGame(dist);
    const hostFiles = new Map<string, HostFile>();
    const server = await serveStatic(dist, hostFiles);
    process.stdout.write(`serving ${server.url}\n`);
    try {
      if (process.argv.includes("--game")) {
        const browser = await launchChromium();
        try {
          const times = await gameTimes(browser, server.url);
          const of = `median of ${times.games}, 4× CPU`;
          rows.push(
            { figure: "level game: Start → first word shown", value: `${ms(times.startMs)} (${of})` },
            { figure: "level game: Check → win stored", value: `${ms(times.winStoredMs)} (${of})` },
          );
        } finally {
          await browser.close();
        }
        return;
      }
      if (process.argv.includes("--start")) {
        await startOnly(server.url, dist, hostFiles, rows);
        return;
      }
      const bundle = await initialBundle(dist);
      if (process.argv.includes("--bundle")) {
        // The quick check while working: the first bundle alone, exact to the byte.
        process.stdout.write(
          `initial JS: ${bundle.js.raw} B raw, ${bundle.js.gzip} B gzip (budget ${BUDGET_INITIAL_JS_GZIP} B)\n`,
        );
        return;
      }
      const copy = await offlineCopy(dist);
      const firebase = await firebaseChunks(dist, bundle.jsFiles);
      rows.push(
        {
          figure: "initial JS (raw / gzip)",
          value: `${kb(bundle.js.raw)} / ${kb(bundle.js.gzip)}`,
          budget: "≤ 35 KB gzip",
          ok: bundle.js.gzip <= BUDGET_INITIAL_JS_GZIP,
        },
        { figure: "initial CSS (raw / gzip)", value: `${kb(bundle.css.raw)} / ${kb(bundle.css.gzip)}` },
        { figure: "offline copy (precache, as sent)", value: `${kb(copy.gzip)} in ${copy.files} files` },
        {
          figure: "Firebase code in the first bundle",
          value:
            firebase.initial.length > 0
              ? firebase.initial.join(", ")
              : `none (lazy chunks: ${firebase.lazy.join(", ") || "none"})`,
          budget: "none",
          ok: firebase.initial.length === 0,
        },
      );
      const browser = await launchChromium();
      try {
        const cold = await coldLoad(browser, server.url);
        rows.push({
          figure: "cold first load, transferred",
          value: `${kb(cold.transferred)} in ${cold.requests} requests (JS ${kb(cold.jsTransferred)})`,
        });
        for (const formFactor of ["mobile", "desktop"] as const) {
          process.stdout.write(`lighthouse ${formFactor}…\n`);
          const lh = await runLighthouse(server.url, formFactor);
          rows.push(
            {
              figure: `lighthouse ${formFactor} performance`,
              value: String(lh.performance),
              budget: "100",
              ok: lh.performance >= BUDGET_PERFORMANCE,
            },
            {
              figure: `lighthouse ${formFactor} accessibility`,
              value: String(lh.accessibility),
              budget: "≥ 95",
              ok: lh.accessibility >= BUDGET_ACCESSIBILITY,
            },
            {
              figure: `lighthouse ${formFactor} best practices`,
              value: String(lh.bestPractices),
              budget: "100",
              ok: lh.bestPractices >= BUDGET_BEST_PRACTICES,
            },
            {
              figure: `lighthouse ${formFactor} FCP / LCP / TBT / CLS`,
              value: `${ms(lh.fcpMs)} / ${ms(lh.lcpMs)} / ${ms(lh.tbtMs)} / ${lh.cls.toFixed(3)}`,
            },
          );
          // Audits below full marks are listed only when a score misses, to say where the points went.
          const missed = lh.performance < 100 || lh.accessibility < 100 || lh.bestPractices < 100;
          if (missed && lh.failing.length > 0)
            rows.push({ figure: `  lost points (${formFactor})`, value: lh.failing.join(", ") });
        }
        process.stdout.write("starting…\n");
        rows.push(...(await measureStarts(browser, server.url, dist, hostFiles)));
        process.stdout.write("playing…\n");
        const game = await gameFigures(browser, server.url).catch((error: unknown) => {
          rows.push({
            figure: "game figures",
            value: `not measured: ${error instanceof Error ? error.message : String(error)}`,
            ok: false,
          });
          process.exitCode = 1;
          return undefined;
        });
        if (game) {
          rows.push(
            {
              figure: "longest main-thread task in a level game",
              value: `${ms(game.longestTaskUnthrottledMs)} (long tasks the page observed: ${game.longTasksObserved}; at 4× CPU: ${ms(game.longestTaskMs)})`,
              budget: "≤ 50 ms",
              ok: game.longestTaskUnthrottledMs <= BUDGET_LONGEST_TASK_MS,
            },
            {
              figure: "JS heap after ten games",
              value: `${(game.heapBytes / MB).toFixed(2)} MB`,
              budget: "≤ 8 MB",
              ok: game.heapBytes <= BUDGET_HEAP_BYTES,
            },
            {
              figure: "home pictures below the fold, not lazy",
              value: game.eagerBelowFold.length === 0 ? "none" : game.eagerBelowFold.join(", "),
              budget: "none",
              ok: game.eagerBelowFold.length === 0,
            },
          );
        }
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } catch (error) {
    rows.push({
      figure: "stopped",
      value: error instanceof Error ? error.message : String(error),
      ok: false,
    });
    process.exitCode = 1;
  } finally {
    printTable(rows);
    await rm(dist, { recursive: true, force: true });
  }
}

await main();
