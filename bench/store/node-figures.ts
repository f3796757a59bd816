import * as fs from "node:fs";
import { join } from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import Database from "better-sqlite3";
import { open as openLmdb } from "lmdb";
import { Config, ConfigAdapter } from "../../src/core/database/config.ts";
import { NodeBoxDirectory } from "../../src/store/backends/node-box-directory.ts";
import { BinaryWriter } from "../../src/store/binary-writer.ts";
import { crc32 } from "../../src/store/crc32.ts";
import { encodeFrame, wordAt } from "../../src/store/frame.ts";
import { type Box, init, openBox, registerAdapter, resetStoreForTests } from "../../src/store/index.ts";
import { learningFigures } from "./learning-figures.ts";
import { pair, time } from "./measure.ts";
import type { Figure } from "./table.ts";

const MIB = 1024 * 1024;
const BIG_BOX_BYTES = 10 * MIB;
const DEFAULT_CONFIG_FRAME = 45;
const ENTRIES = 10_000;
const ROUNDS = 5;
const BIG_ROUNDS = 5;
const CRC_REPEATS = 50;

const value = (i: number) => `word number ${i}`;

async function store(directory: string): Promise<void> {
  await resetStoreForTests();
  init(new NodeBoxDirectory(directory));
  registerAdapter(new ConfigAdapter());
}

function figure(f: Omit<Figure, "ratio" | "ok"> & { theirs: number }, limit: number, speed = false): Figure {
  const ratio = f.ours / f.theirs;
  return { ...f, ratio, ok: speed ? ratio >= limit : ratio <= limit };
}

/** The floor of an open: read the file, walk the frames checking each CRC inline, decode the key, fill a Map. */
function openFloor(path: string): Map<number | string, number> {
  const bytes = fs.readFileSync(path);
  const keys = new Map<number | string, number>();
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const length = wordAt(bytes, offset);
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== wordAt(bytes, end)) break;
    keys.set(
      bytes[offset + 4] === 0
        ? wordAt(bytes, offset + 5)
        : bytes.toString("latin1", offset + 6, offset + 6 + bytes[offset + 5]),
      offset,
    );
    offset += length;
  }
  return keys;
}

async function openBigBox(root: string): Promise<Figure> {
  const directory = join(root, "big");
  fs.mkdirSync(directory, { recursive: true });
  const count = Math.floor(BIG_BOX_BYTES / DEFAULT_CONFIG_FRAME);
  await store(directory);
  const writer = new BinaryWriter();
  for (let i = 0; i < count; i++)
    encodeFrame(writer, i, new Config({ questionsCount: 5, delayTime: 10, questionsTime: i }), false);
  fs.writeFileSync(join(directory, "big.box"), writer.toBytes());
  let box: Box | undefined;
  const result = await pair(
    BIG_ROUNDS,
    {
      run: async () => {
        box = await openBox("big");
      },
      teardown: async () => {
        if (box?.length !== count)
          throw new Error(`The big box opened with ${box?.length} of ${count} entries.`);
        await box.close();
      },
    },
    { run: () => openFloor(join(directory, "big.box")) },
  );
  return figure(
    {
      name: `open 10 MiB box (${count.toLocaleString("en")} frames)`,
      against: "read + CRC walk + key Map",
      ...result,
      unit: "ms",
      target: "≤ 1.5×",
    },
    1.5,
  );
}

function sqlite(path: string): Database.Database {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.exec("CREATE TABLE IF NOT EXISTS kv (key INTEGER PRIMARY KEY, value TEXT NOT NULL)");
  return db;
}

async function writes(root: string): Promise<Figure[]> {
  let run = 0;
  let box: Box<string> | undefined;
  let db: Database.Database | undefined;
  const values = Array.from({ length: ENTRIES }, (_, i) => value(i));
  const freshBox = async () => {
    const directory = join(root, `writes-${run++}`);
    await store(directory);
    box = await openBox<string>("words");
  };
  const freshDb = () => {
    db = sqlite(join(root, `sqlite-${run++}.db`));
  };
  const closeBox = async () => {
    if (box?.length !== ENTRIES) throw new Error("The box lost entries.");
    await box.close();
  };
  const closeDb = () => db?.close();

  const addAll = await pair(
    ROUNDS,
    { setup: freshBox, run: () => box?.addAll(values), teardown: closeBox },
    {
      setup: freshDb,
      run: () => {
        const insert = db!.prepare("INSERT INTO kv (key, value) VALUES (?, ?)");
        db!.transaction(() => {
          for (let i = 0; i < ENTRIES; i++) insert.run(i, values[i]);
        })();
      },
      teardown: closeDb,
    },
  );
  const puts = await pair(
    ROUNDS,
    {
      setup: freshBox,
      run: async () => {
        for (let i = 0; i < ENTRIES; i++) await box!.put(i, values[i]);
      },
      teardown: closeBox,
    },
    {
      setup: freshDb,
      run: () => {
        const insert = db!.prepare("INSERT INTO kv (key, value) VALUES (?, ?)");
        for (let i = 0; i < ENTRIES; i++) insert.run(i, values[i]);
      },
      teardown: closeDb,
    },
  );
  return [
    figure(
      {
        name: "addAll of 10,000 values",
        against: "sqlite WAL, 1 transaction",
        ...addAll,
        unit: "ms",
        target: "≤ 0.5×",
      },
      0.5,
    ),
    figure(
      {
        name: "10,000 awaited puts",
        against: "sqlite WAL autocommit",
        ...puts,
        unit: "ms",
        target: "≤ 0.5×",
      },
      0.5,
    ),
  ];
}

async function reopen(root: string): Promise<Figure> {
  const directory = join(root, "reopen");
  await store(directory);
  const filled = await openBox<string>("words");
  await filled.addAll(Array.from({ length: ENTRIES }, (_, i) => value(i)));
  await filled.close();
  const lmdbPath = join(root, "lmdb");
  const seed = openLmdb<string, number>({ path: lmdbPath, compression: false });
  await seed.transaction(() => {
    for (let i = 0; i < ENTRIES; i++) void seed.put(i, value(i));
  });
  await seed.close();
  let sink = 0;
  const result = await pair(
    ROUNDS,
    {
      run: async () => {
        const box = await openBox<string>("words");
        for (const key of box.keys) sink += (box.get(key) as string).length;
        await box.close();
      },
    },
    {
      run: async () => {
        const db = openLmdb<string, number>({ path: lmdbPath, compression: false });
        for (const { value: v } of db.getRange({})) sink += v.length;
        await db.close();
      },
    },
  );
  if (sink === 0) throw new Error("Nothing was read.");
  return figure(
    {
      name: "reopen + read 10,000 entries",
      against: "lmdb open + getRange",
      ...result,
      unit: "ms",
      target: "≤ 1×",
    },
    1,
  );
}

async function compaction(root: string): Promise<Figure> {
  const directory = join(root, "compaction");
  fs.mkdirSync(directory, { recursive: true });
  await store(directory);
  // Every key written twice, interleaved: half the frames are superseded and the live ones are scattered.
  const writer = new BinaryWriter();
  const live: [number, number][] = [];
  for (let i = 0; i < ENTRIES / 2; i++) {
    encodeFrame(writer, i, value(i), false);
    const at = writer.length;
    const length = encodeFrame(writer, i, value(i + 1), false);
    live.push([at, length]);
  }
  const file = writer.toBytes();
  const liveBytes = live.reduce((sum, [, length]) => sum + length, 0);
  const boxPath = join(directory, "half.box");
  let box: Box | undefined;
  const result = await pair(
    ROUNDS,
    {
      setup: async () => {
        fs.writeFileSync(boxPath, file);
        box = await openBox("half");
      },
      run: () => box?.compact(),
      teardown: async () => {
        if (fs.statSync(boxPath).size !== liveBytes) throw new Error("The compaction kept the wrong bytes.");
        await box?.close();
      },
    },
    {
      setup: () => fs.writeFileSync(boxPath, file),
      run: () => {
        const bytes = fs.readFileSync(boxPath);
        const out = Buffer.allocUnsafe(liveBytes);
        let filled = 0;
        for (const [at, length] of live) filled += bytes.copy(out, filled, at, at + length);
        const copyPath = join(directory, "half.copy");
        const fd = fs.openSync(copyPath, "w");
        fs.writeSync(fd, out, 0, filled, 0);
        fs.fdatasyncSync(fd);
        fs.closeSync(fd);
        fs.renameSync(copyPath, join(directory, "raw.box"));
      },
    },
  );
  return figure(
    {
      name: "compaction, half of 10,000 frames superseded",
      against: "raw copy of the live bytes",
      ...result,
      unit: "ms",
      target: "≤ 2×",
    },
    2,
  );
}

async function checksum(): Promise<Figure> {
  const bytes = new Uint8Array(MIB);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  if (crc32(bytes) !== zlibCrc32(bytes)) throw new Error("crc32 disagrees with zlib.");
  const gbPerSecond = (ms: number) => (MIB * CRC_REPEATS) / 1e6 / ms;
  const result = await pair(
    ROUNDS,
    {
      run: () => {
        for (let i = 0; i < CRC_REPEATS; i++) crc32(bytes);
      },
    },
    {
      run: () => {
        for (let i = 0; i < CRC_REPEATS; i++) zlibCrc32(bytes);
      },
    },
  );
  return figure(
    {
      name: "CRC-32 over 1 MiB (speed)",
      against: "zlib.crc32",
      ours: gbPerSecond(result.ours),
      theirs: gbPerSecond(result.theirs),
      unit: "GB/s",
      target: "≥ 0.3×",
    },
    0.3,
    true,
  );
}

/** Every Node figure, measured in a scratch directory under `root`. */
export async function nodeFigures(root: string, progress: (line: string) => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Warm the JIT on the code paths measured below, so the first rounds are not compile time.
  await store(join(root, "warm"));
  const warm = await openBox<string>("warm");
  for (let i = 0; i < 2000; i++) await warm.put(i % 100, value(i));
  await time(() => crc32(new Uint8Array(MIB)));
  await resetStoreForTests();
  progress("open of a 10 MiB box…");
  figures.push(await openBigBox(root));
  progress("writes…");
  figures.push(...(await writes(root)));
  progress("reopen…");
  figures.push(await reopen(root));
  progress("compaction…");
  figures.push(await compaction(root));
  progress("CRC-32…");
  figures.push(await checksum());
  progress("review list…");
  figures.push(...(await learningFigures(root)));
  await resetStoreForTests();
  return figures;
}
