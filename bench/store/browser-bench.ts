// Runs inside the benchmark page: the OPFS backend (worker messaging included) against idb-keyval.
import { createStore, set } from "idb-keyval";
import { OpfsBoxDirectory } from "../../src/store/backends/opfs-box-directory.ts";
import { init, openBox, resetStoreForTests } from "../../src/store/index.ts";
import { median } from "./measure.ts";

export interface BrowserBenchOptions {
  puts: number;
  rounds: number;
  openBytes: number;
}

export interface BrowserBenchResult {
  /** A bare postMessage echo to a worker and back: the floor of any awaited call into a worker. */
  echoMs: number;
  oursPutsMs: number;
  idbPutsMs: number;
  openMs: number;
  openEntries: number;
  openFileBytes: number;
}

const value = (i: number) => `word number ${i}`;
// A frame of `value(i)` under a small integer key is about this long.
const SMALL_FRAME = 36;

async function echo(count: number): Promise<number> {
  const source = "onmessage = (event) => postMessage(event.data);";
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
  const roundTrip = (data: unknown) =>
    new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(data);
    });
  const frame = new Uint8Array(SMALL_FRAME);
  for (let i = 0; i < count / 10; i++) await roundTrip(frame);
  const start = performance.now();
  for (let i = 0; i < count; i++) await roundTrip(frame);
  const ms = performance.now() - start;
  worker.terminate();
  return ms;
}

async function run(options: BrowserBenchOptions): Promise<BrowserBenchResult> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry("bench", { recursive: true }).catch(() => undefined);
  const ours: number[] = [];
  const idb: number[] = [];
  const echoes: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    await resetStoreForTests();
    const directory = new OpfsBoxDirectory(["bench", `round-${round}`]);
    init(directory);
    const box = await openBox<string>("puts");
    let start = performance.now();
    for (let i = 0; i < options.puts; i++) await box.put(i, value(i));
    ours.push(performance.now() - start);
    await resetStoreForTests();
    directory.terminate();

    const store = createStore(`bench-${round}`, "kv");
    start = performance.now();
    for (let i = 0; i < options.puts; i++) await set(i, value(i), store);
    idb.push(performance.now() - start);
    echoes.push(await echo(options.puts));
  }

  const directory = new OpfsBoxDirectory(["bench", "open"]);
  init(directory);
  const filled = await openBox<string>("big");
  const entries = Math.floor(options.openBytes / SMALL_FRAME);
  await filled.addAll(Array.from({ length: entries }, (_, i) => value(i)));
  await filled.close();
  const opens: number[] = [];
  let openEntries = 0;
  for (let round = 0; round < options.rounds + 2; round++) {
    const start = performance.now();
    const box = await openBox<string>("big");
    opens.push(performance.now() - start);
    openEntries = box.length;
    await box.close();
  }
  const file = await (
    await (await (await root.getDirectoryHandle("bench")).getDirectoryHandle("open")).getFileHandle("big.box")
  ).getFile();
  await resetStoreForTests();
  directory.terminate();
  return {
    echoMs: median(echoes),
    oursPutsMs: median(ours),
    idbPutsMs: median(idb),
    openMs: median(opens),
    openEntries,
    openFileBytes: file.size,
  };
}

(window as unknown as { storeBench: typeof run }).storeBench = run;
