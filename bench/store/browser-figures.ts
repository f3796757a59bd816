/*
 * Serves the benchmark page from a Vite server on the loopback address, opens it in headless
 * Chromium and has the page do the timing. The page's `storeBench` returns total milliseconds for
 * a batch of puts or for an open, and the code here only turns those totals into table rows.
 * Control runs one way: find the browser, start the server, launch the profile, wait for the page,
 * evaluate once, build the rows. Browser and server are closed in the `finally`, after the rows
 * exist or the run has failed.
 */
import { join } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import type { BrowserBenchOptions, BrowserBenchResult } from "./browser-bench.ts";
import type { Figure } from "./table.ts";

/**
 * Sent to the page as the batch size and used again in `perPut` as the divisor, so both uses must
 * stay the same number. The row names spell out 10,000 and have to change with it.
 */
const PUTS = 10_000;
const ROUNDS = 3;
const OPEN_BYTES = 1024 * 1024;
/**
 * Upper limits for ours / theirs: 0.1 asks for a tenth of idb-keyval's time, 1 for no more than
 * its time.
 */
const PUT_TARGET = 0.1;
const IDB_PUT_TARGET = 1;
/**
 * Ten minutes, 600,000 ms, as the page's default limit for navigation and for waiting on
 * `storeBench`.
 */
const BENCH_TIMEOUT_MS = 10 * 60_000;

/**
 * The browser figures, in the system Chromium with a persistent profile: an off-the-record
 * profile keeps OPFS in memory and makes its figures meaningless.
 */
export async function browserFigures(root: string, progress: (line: string) => void): Promise<Figure[]> {
  // Looked up before anything is started, so a missing browser leaves no server to close.
  const executablePath = findChromium();
  if (executablePath === undefined)
    throw new Error("No Chromium found: install the chromium package or set CHROMIUM_PATH.");
  // Port 0 lets the system pick a free port, which is why the address is read back after `listen`.
  // The root is the working directory, and both the entry below and the page's URL are relative to
  // it.
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
    // Pre-bundled up front: a dependency found late makes Vite reload the page mid-run.
    optimizeDeps: { entries: ["bench/store/browser.html"], include: ["idb-keyval"] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error("The benchmark page server did not start.");
  const context = await chromium.launchPersistentContext(join(root, "profile"), {
    executablePath,
    args: chromiumArgs(),
    headless: true,
  });
  try {
    // A persistent context normally opens with a page of its own; a new one is made only if there
    // is none.
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(BENCH_TIMEOUT_MS);
    await page.goto(new URL("bench/store/browser.html", base).href);
    // Evaluating before the page has set its global would fail, so the run waits for the name to
    // appear on `window`.
    await page.waitForFunction(() => "storeBench" in window);
    progress(`browser: ${ROUNDS} rounds of ${PUTS.toLocaleString("en")} puts each way…`);
    const options: BrowserBenchOptions = { puts: PUTS, rounds: ROUNDS, openBytes: OPEN_BYTES };
    // The callback is serialised and runs inside the page, so it cannot reach variables of this
    // module; the sizes travel as its argument. `evaluate` waits for the promise it returns.
    const result = await page.evaluate(
      (o) =>
        (window as unknown as { storeBench(o: BrowserBenchOptions): Promise<BrowserBenchResult> }).storeBench(
          o,
        ),
      options,
    );
    // Total milliseconds to microseconds per put: 500 ms over 10,000 puts is 50 µs.
    const perPut = (ms: number) => (ms * 1000) / PUTS;
    const ratio = result.oursPutsMs / result.idbPutsMs;
    // Builds a row that informs without judging: `ok` stays undefined, which the table prints as
    // an empty verdict.
    const relaxed = (name: string, ms: number): Figure => ({
      name,
      against: "idb-keyval set, awaited",
      ours: perPut(ms),
      theirs: perPut(result.idbPutsMs),
      unit: "µs/op",
      ratio: ms / result.idbPutsMs,
      target: "",
      ok: undefined,
    });
    return [
      {
        name: "10,000 awaited puts, OPFS worker, strict",
        against: "idb-keyval set, awaited",
        ours: perPut(result.oursPutsMs),
        theirs: perPut(result.idbPutsMs),
        unit: "µs/op",
        ratio,
        target: `≤ ${PUT_TARGET}×`,
        ok: ratio <= PUT_TARGET,
      },
      {
        name: "10,000 awaited puts, IndexedDB chunks, strict",
        against: "idb-keyval set, awaited",
        ours: perPut(result.idbBoxPutsMs),
        theirs: perPut(result.idbPutsMs),
        unit: "µs/op",
        ratio: result.idbBoxPutsMs / result.idbPutsMs,
        target: `≤ ${IDB_PUT_TARGET}×`,
        ok: result.idbBoxPutsMs / result.idbPutsMs <= IDB_PUT_TARGET,
      },
      relaxed("10,000 awaited puts, OPFS worker, relaxed", result.oursRelaxedPutsMs),
      relaxed("10,000 awaited puts, IndexedDB chunks, relaxed", result.idbBoxRelaxedPutsMs),
      {
        name: "10,000 awaited puts, IndexedDB chunks, strict",
        against: "bare IndexedDB put, strict",
        ours: perPut(result.idbBoxPutsMs),
        theirs: perPut(result.idbStrictPutsMs),
        unit: "µs/op",
        ratio: result.idbBoxPutsMs / result.idbStrictPutsMs,
        target: "",
        ok: undefined,
      },
      {
        name: "bare worker echo, awaited (the floor)",
        against: "idb-keyval set, awaited",
        ours: perPut(result.echoMs),
        theirs: perPut(result.idbPutsMs),
        unit: "µs/op",
        ratio: result.echoMs / result.idbPutsMs,
        target: "",
        ok: undefined,
      },
      {
        name: `open of a ${(result.openFileBytes / 1024 / 1024).toFixed(1)} MiB box (${result.openEntries.toLocaleString("en")} frames)`,
        against: "",
        ours: result.openMs,
        unit: "ms",
        target: "",
        ok: undefined,
      },
      {
        name: `open of the same box in IndexedDB, first (folds ${result.idbOpenChunks} chunks)`,
        against: "",
        ours: result.idbFirstOpenMs,
        unit: "ms",
        target: "",
        ok: undefined,
      },
      {
        name: "open of the same box in IndexedDB, folded",
        against: "",
        ours: result.idbOpenMs,
        unit: "ms",
        target: "",
        ok: undefined,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
