// Runs inside the benchmark page: the OPFS backend (worker messaging included) and the IndexedDB
// backend, each against idb-keyval.
import { createStore, set } from "idb-keyval";
import type { BoxDirectory } from "../../src/store/backends/box-directory.ts";
import { IdbBoxDirectory } from "../../src/store/backends/idb-box-directory.ts";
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
  /** Strict: each put answered once flushed, as the game writes. */
  oursPutsMs: number;
  /** Relaxed: flushed a second after the last put, for bulk work. */
  oursRelaxedPutsMs: number;
  idbPutsMs: number;
  /** A bare IndexedDB put per transaction committed with strict durability: the floor of a strict put. */
  idbStrictPutsMs: number;
  openMs: number;
  openEntries: number;
  openFileBytes: number;
  idbBoxPutsMs: number;
  idbBoxRelaxedPutsMs: number;
  /** The first open of the 1 MiB box as its appends left it: a chain of chunks, folded by this open. */
  idbFirstOpenMs: number;
  idbOpenMs: number;
  idbOpenChunks: number;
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

/** Awaited box puts of small values into a new box of `directory`. */
async function timePuts(directory: BoxDirectory, puts: number): Promise<number> {
  await resetStoreForTests();
  init(directory);
  const box = await openBox<string>("puts");
  const start = performance.now();
  for (let i = 0; i < puts; i++) await box.put(i, value(i));
  const ms = performance.now() - start;
  await resetStoreForTests();
  return ms;
}

async function strictPuts(name: string, puts: number): Promise<number> {
  await deleteDatabase(name);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("kv");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const start = performance.now();
  for (let i = 0; i < puts; i++) {
    const transaction = db.transaction("kv", "readwrite", { durability: "strict" });
    transaction.objectStore("kv").put(value(i), i);
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onabort = transaction.onerror = () => reject(transaction.error);
    });
  }
  const ms = performance.now() - start;
  db.close();
  return ms;
}

async function deleteDatabase(name: string): Promise<void> {
  await new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = request.onerror = request.onblocked = resolve;
  });
}

/** Batches of appends that leave the 1 MiB box as a chain of this many chunks. */
const OPEN_CHUNKS = 32;

async function idbOpens(options: BrowserBenchOptions): Promise<{ first: number; warm: number }> {
  await deleteDatabase("tamsel-boxes/bench/open");
  const directory = await IdbBoxDirectory.open(["bench", "open"]);
  init(directory);
  const filled = await openBox<string>("big");
  const entries = Math.floor(options.openBytes / SMALL_FRAME);
  const perBatch = Math.ceil(entries / OPEN_CHUNKS);
  for (let from = 0; from < entries; from += perBatch) {
    await filled.addAll(
      Array.from({ length: Math.min(perBatch, entries - from) }, (_, i) => value(from + i)),
    );
  }
  await filled.close();
  let start = performance.now();
  await (await openBox<string>("big")).close();
  const first = performance.now() - start;
  const opens: number[] = [];
  for (let round = 0; round < options.rounds + 2; round++) {
    start = performance.now();
    await (await openBox<string>("big")).close();
    opens.push(performance.now() - start);
  }
  await resetStoreForTests();
  directory.close();
  return { first, warm: median(opens) };
}

async function run(options: BrowserBenchOptions): Promise<BrowserBenchResult> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry("bench", { recursive: true }).catch(() => undefined);
  const ours: number[] = [];
  const oursRelaxed: number[] = [];
  const idb: number[] = [];
  const idbStrict: number[] = [];
  const idbBox: number[] = [];
  const idbBoxRelaxed: number[] = [];
  const echoes: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    for (const durability of ["strict", "relaxed"] as const) {
      const directory = new OpfsBoxDirectory(["bench", `round-${round}-${durability}`], durability);
      (durability === "strict" ? ours : oursRelaxed).push(await timePuts(directory, options.puts));
      directory.terminate();

      await deleteDatabase(`tamsel-boxes/bench/round-${round}-${durability}`);
      const idbDirectory = await IdbBoxDirectory.open(["bench", `round-${round}-${durability}`], durability);
      (durability === "strict" ? idbBox : idbBoxRelaxed).push(await timePuts(idbDirectory, options.puts));
      idbDirectory.close();
    }
    idbStrict.push(await strictPuts(`bench-strict-${round}`, options.puts));

    await deleteDatabase(`bench-${round}`);
    const store = createStore(`bench-${round}`, "kv");
    const start = performance.now();
    for (let i = 0; i < options.puts; i++) await set(i, value(i), store);
    idb.push(performance.now() - start);
    echoes.push(await echo(options.puts));
  }
  const idbOpen = await idbOpens(options);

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
    oursRelaxedPutsMs: median(oursRelaxed),
    idbPutsMs: median(idb),
    idbStrictPutsMs: median(idbStrict),
    openMs: median(opens),
    openEntries,
    openFileBytes: file.size,
    idbBoxPutsMs: median(idbBox),
    idbBoxRelaxedPutsMs: median(idbBoxRelaxed),
    idbFirstOpenMs: idbOpen.first,
    idbOpenMs: idbOpen.warm,
    idbOpenChunks: OPEN_CHUNKS,
  };
}

(window as unknown as { storeBench: typeof run }).storeBench = run;
