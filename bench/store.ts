// `npm run bench:store [-- --browser]`: the box store against its floors and peers, side by side in
// one run on one disk. Not a test: it measures and prints a table of medians and ratios.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setLogSink } from "../src/core/log.ts";
import { nodeFigures } from "./store/node-figures.ts";
import { type Figure, printTable } from "./store/table.ts";

async function main(): Promise<void> {
  const browser = process.argv.includes("--browser");
  const root = mkdtempSync(join(process.env.BENCH_DIR ?? tmpdir(), "tamsel-bench-store-"));
  const restoreLog = setLogSink(() => undefined);
  const progress = (line: string) => process.stderr.write(`${line}\n`);
  try {
    let figures: Figure[];
    if (browser) {
      const { browserFigures } = await import("./store/browser-figures.ts");
      figures = await browserFigures(root, progress);
    } else {
      figures = await nodeFigures(root, progress);
    }
    printTable(figures);
    if (!browser)
      process.stdout.write("(sqlite: journal_mode=WAL, synchronous=NORMAL; medians of 5 rounds)\n");
  } finally {
    restoreLog();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
