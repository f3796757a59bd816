// `npm run bench:web`: builds the game, serves it on 127.0.0.1 and prints its size, Lighthouse
// scores and in-browser timings against their budgets. Not a test: it measures and reports.
// `npm run bench:web -- --start` times only the returning players' starts (for work on start-up).
// `npm run bench:web -- --bundle` prints only the first bundle's size, to the byte.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium } from "./web/browser.ts";
import { buildGame } from "./web/build-game.ts";
import { coldLoad } from "./web/cold-load.ts";
import { gameFigures } from "./web/game-figures.ts";
import { firebaseChunks, initialBundle, offlineCopy } from "./web/initial-bundle.ts";
import { runLighthouse } from "./web/lighthouse-run.ts";
import { type PlayerStart, type StartFigures, startFigures } from "./web/start-figures.ts";
import { serveStatic } from "./web/static-server.ts";
import { printTable, type Row } from "./web/table.ts";

const KB = 1024;
const MB = 1024 * KB;
const BUDGET_INITIAL_JS_GZIP = 35 * KB;
const BUDGET_PERFORMANCE = 100;
const BUDGET_ACCESSIBILITY = 95;
const BUDGET_BEST_PRACTICES = 100;
const SPLASH_WAIT_MS = 2000;
const BUDGET_FIRST_PAINT_MS = 150;
const BUDGET_CHOICE_MS = SPLASH_WAIT_MS + 350;
const BUDGET_HOME_MS = SPLASH_WAIT_MS + 150;
const BUDGET_AFTER_WAIT_MS = 50;
const BUDGET_LONGEST_TASK_MS = 50;
const BUDGET_HEAP_BYTES = 8 * MB;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

const range = ({ nextScreenRangeMs: [fastest, slowest] }: PlayerStart) => `${ms(fastest)}–${ms(slowest)}`;

/** Second visits at 4× CPU, each figure a median of its rounds. */
function startRows({ guest, signedIn }: StartFigures): Row[] {
  const rounds = `median of ${signedIn.rounds}`;
  return [
    {
      figure: "navigation → first contentful paint, 4× CPU",
      value: `${ms(signedIn.firstContentfulPaintMs)} signed in, ${ms(guest.firstContentfulPaintMs)} guest (${rounds})`,
      budget: `≤ ${BUDGET_FIRST_PAINT_MS} ms`,
      ok: Math.max(signedIn.firstContentfulPaintMs, guest.firstContentfulPaintMs) <= BUDGET_FIRST_PAINT_MS,
    },
    {
      figure: "navigation → sign-in choice (guest), 4× CPU",
      value: `${ms(guest.nextScreenMs)} (${rounds}, ${range(guest)}; splash's first frame at ${ms(guest.splashMs)})`,
      budget: `≤ ${BUDGET_CHOICE_MS} ms`,
      ok: guest.nextScreenMs <= BUDGET_CHOICE_MS,
    },
    {
      figure: "navigation → home (signed in), 4× CPU",
      value: `${ms(signedIn.nextScreenMs)} (${rounds}, ${range(signedIn)}; splash's first frame at ${ms(signedIn.splashMs)})`,
      budget: `≤ ${BUDGET_HOME_MS} ms`,
      ok: signedIn.nextScreenMs <= BUDGET_HOME_MS,
    },
    {
      figure: "end of the 2 s wait → next screen's frame",
      value: `${ms(signedIn.afterWaitMs)} to home, ${ms(guest.afterWaitMs)} to the choice (${rounds})`,
      budget: `≤ ${BUDGET_AFTER_WAIT_MS} ms`,
      ok: Math.max(signedIn.afterWaitMs, guest.afterWaitMs) <= BUDGET_AFTER_WAIT_MS,
    },
  ];
}

async function startOnly(url: string, rows: Row[]): Promise<void> {
  const browser = await launchChromium();
  try {
    rows.push(...startRows(await startFigures(browser, url)));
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
    const server = await serveStatic(dist);
    process.stdout.write(`serving ${server.url}\n`);
    try {
      if (process.argv.includes("--start")) {
        await startOnly(server.url, rows);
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
        rows.push(...startRows(await startFigures(browser, server.url)));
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
