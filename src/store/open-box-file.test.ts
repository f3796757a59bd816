import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import { NodeBoxDirectory } from "./backends/node-box-directory.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { crc32 } from "./crc32.ts";
import { BoxCorruptedError, UnknownTypeError } from "./errors.ts";
import { encodeFrame } from "./frame.ts";
import { BoxLockedError, init, openBox, openBoxSettingAside, resetStoreForTests } from "./index.ts";
import { setLogSink } from "./store-log.ts";

let directory: MemoryBoxDirectory;
let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  directory = new MemoryBoxDirectory();
  init(directory);
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});

afterEach(async () => {
  await resetStoreForTests();
  restoreLog();
});

/** Frames for `entries` one after another, as the box writes them. */
function frames(entries: [string | number, unknown][]): Uint8Array {
  const writer = new BinaryWriter();
  for (const [key, value] of entries) encodeFrame(writer, key, value, false);
  return writer.toBytes().slice();
}

/** A frame with a valid checksum around hand-made key and value bytes. */
function rawFrame(body: number[]): number[] {
  const length = 4 + body.length + 4;
  const bytes = Uint8Array.from([length, 0, 0, 0, ...body, 0, 0, 0, 0]);
  new DataView(bytes.buffer).setUint32(length - 4, crc32(bytes, 0, length - 4), true);
  return [...bytes];
}

const five = frames([
  ["a", 1],
  ["b", 2],
  ["c", 3],
  ["d", 4],
  ["e", 5],
]);
const frameLength = five.length / 5;
const values: Record<string, number> = { a: 1, b: 2, c: 3, d: 4, e: 5 };

describe("opening a box file", () => {
  it("drops a last frame that lacks its final 3 bytes, truncates and says so", async () => {
    directory.setFile("b.box", five.subarray(0, five.length - 3));
    const b = await openBox("b");
    expect(b.keys).toEqual(["a", "b", "c", "d"]);
    expect(directory.getFile("b.box")?.length).toBe(frameLength * 4);
    expect(directory.fileNames()).toEqual(["b.box", "b.lock"]);
    expect(logged).toEqual(["Recovering corrupted box."]);
  });

  /** The five frames with the bytes at `positions` (frame index, byte in it) flipped. */
  function flipped(...positions: [frame: number, byte: number][]): Uint8Array {
    const bytes = five.slice();
    for (const [frame, byte] of positions) bytes[frame * frameLength + byte] ^= 0x7f;
    return bytes;
  }
  const checksumByte = frameLength - 1;

  it.each([
    ["a flipped value byte in the second frame", flipped([1, 6]), ["a", "c", "d", "e"]],
    ["a flipped checksum byte in the first frame", flipped([0, checksumByte]), ["b", "c", "d", "e"]],
    // The length now claims more than the whole file: it looks torn, but whole frames follow.
    ["a first length grown past the file's end", flipped([0, 3]), ["b", "c", "d", "e"]],
    ["two damaged frames apart", flipped([1, 6], [3, 6]), ["a", "c", "e"]],
  ])("skips %s, keeps every whole frame after it and the file as it was", async (_, damaged, keys) => {
    directory.setFile("b.box", damaged);
    expect((await openBox("b")).keys).toEqual(keys);
    // Rewritten without the damage, exactly as if only the kept frames had been written.
    expect(directory.getFile("b.box")).toEqual(frames(keys.map((key) => [key, values[key]])));
    expect(directory.getFile("b-1.damaged")).toEqual(damaged);
    expect(logged[0]).toBe("Recovering corrupted box.");
    expect(logged[1]).toMatch(/^b\.box: damaged bytes \d+–\d+.* given up; .* kept as b-1\.damaged\.$/);
  });

  it("keeps the newest value of a key whose older frame is damaged", async () => {
    const file = frames([
      ["progress", 1],
      ["progress", 7],
    ]);
    file[6] ^= 0x10;
    directory.setFile("b.box", file);
    expect((await openBox("b")).get("progress")).toBe(7);
  });

  it("cuts a torn tail after skipped damage, and never overwrites bytes kept earlier", async () => {
    const damaged = flipped([1, 6]).subarray(0, five.length - 3);
    directory.setFile("b-1.damaged", Uint8Array.of(1, 2, 3));
    directory.setFile("b.box", damaged);
    expect((await openBox("b")).keys).toEqual(["a", "c", "d"]);
    expect(directory.getFile("b.box")?.length).toBe(frameLength * 3);
    expect(directory.getFile("b-1.damaged")).toEqual(Uint8Array.of(1, 2, 3));
    expect(directory.getFile("b-2.damaged")).toEqual(damaged);
  });

  it.each([1, 2, 3])("stops at a tail of %i byte(s)", async (extra) => {
    directory.setFile("b.box", Uint8Array.from([...five, ...new Array(extra).fill(9)]));
    expect((await openBox("b")).length).toBe(5);
    expect(logged).toEqual(["Recovering corrupted box."]);
  });

  it.each([4, 5, 4096])(
    "drops a zero-filled tail of %i bytes as torn, truncates and says so",
    async (zeros) => {
      directory.setFile("b.box", Uint8Array.from([...five, ...new Array(zeros).fill(0)]));
      expect((await openBox("b")).length).toBe(5);
      expect(directory.getFile("b.box")?.length).toBe(five.length);
      expect(logged).toEqual(["Recovering corrupted box."]);
    },
  );

  it("restores a compaction file when the box file is missing", async () => {
    directory.setFile("b.boxc", five);
    expect((await openBox("b")).length).toBe(5);
    expect(directory.fileNames()).toEqual(["b.box", "b.lock"]);
    expect(logged).toEqual(["Restoring compacted file."]);
  });

  it("deletes a leftover compaction file when the box file exists", async () => {
    directory.setFile("b.box", five.subarray(0, frameLength));
    directory.setFile("b.boxc", five);
    expect((await openBox("b")).keys).toEqual(["a"]);
    expect(directory.fileNames()).toEqual(["b.box", "b.lock"]);
    expect(logged).toEqual([]);
  });

  it("counts superseded frames and deletions while loading", async () => {
    const writer = new BinaryWriter();
    for (let i = 0; i < 61; i++) encodeFrame(writer, "k", i, false);
    encodeFrame(writer, "gone", 1, false);
    encodeFrame(writer, "gone", undefined, true);
    directory.setFile("b.box", writer.toBytes());
    const b = await openBox<number>("b");
    expect([b.keys, b.get("k")]).toEqual([["k"], 60]);
    await b.put(3, 0); // 61 superseded for 2 live entries: the next write compacts
    await b.whenIdle();
    expect(directory.getFile("b.box")?.length).toBe(
      frames([
        ["k", 60],
        [3, 0],
      ]).length,
    );
  });

  it.each([
    [[7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], /claims 7 bytes/],
    [[0, 0, 0, 0, 0, 0, 0, 1], /claims 0 bytes/], // a zero length before a non-zero byte
  ])("fails on a first frame length below 8 with nothing after it to keep", async (bytes, message) => {
    directory.setFile("b.box", Uint8Array.from(bytes));
    await expect(openBox("b")).rejects.toThrow(BoxCorruptedError);
    await expect(openBox("b")).rejects.toThrow(message);
  });

  it.each([
    [
      "an unsupported key type",
      rawFrame([2, 0, 0, 0, 0]),
      BoxCorruptedError,
      /^Unsupported key type\. Frame might be corrupted\.$/,
    ],
    [
      "an unregistered kind",
      rawFrame([0, 0, 0, 0, 0, 40]),
      UnknownTypeError,
      /^Cannot read, unknown typeId: 40\. Did you forget to register an adapter\?$/,
    ],
    ["malformed UTF-8", rawFrame([0, 0, 0, 0, 0, 4, 1, 0, 0, 0, 0xff]), BoxCorruptedError, /Malformed UTF-8/],
    ["a value cut short", rawFrame([0, 0, 0, 0, 0, 1, 0, 0]), RangeError, /^Not enough bytes available\.$/],
    ["a key cut short", rawFrame([1, 5, 65]), RangeError, /^Not enough bytes available\.$/],
  ])("fails on %s with a valid checksum, and releases the box", async (_, bytes, type, message) => {
    directory.setFile("b.box", Uint8Array.from([...frames([["ok", 1]]), ...bytes]));
    const failure = openBox("b");
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
    directory.setFile("b.box", frames([["ok", 1]]));
    expect((await openBox("b")).keys).toEqual(["ok"]); // the lock was given back
  });
});

describe("opening a box that must start, whatever its file holds", () => {
  // biome-ignore format: one comment a field
  it.each([
    ["a scratch file", [
      0x03, 0x00, 0x00, 0x00, // length 3: below a frame's 8
      0x09, 0x09, 0x09, 0x09, // non-zero, so not a never-written tail
    ]],
    ["a frame with a valid checksum and an unknown kind", [
      ...frames([["ok", 1]]), // a good frame first: the damage need not be at the start
      ...rawFrame([
        0x00, 0x00, 0x00, 0x00, 0x00, // integer key 0
        0x28, // kind 40: no adapter
      ]),
    ]],
  ])("moves %s aside with its bytes and opens the box empty", async (_, bytes) => {
    const file = Uint8Array.from(bytes);
    directory.setFile("b.box", file);
    const { box, setAside } = await openBoxSettingAside("b");
    expect([box.isEmpty, setAside]).toEqual([true, "b-1.damaged"]);
    expect(directory.getFile("b-1.damaged")).toEqual(file);
    await box.put("new", 1);
    expect(directory.getFile("b.box")).toEqual(frames([["new", 1]]));
    expect(logged.at(-1)).toMatch(/^Box "b" could not be read \(.+\); its file is kept as b-1\.damaged/);
  });

  it("leaves a box held elsewhere alone", async () => {
    directory.setFile("b.box", five);
    const held = await directory.lock("b.lock", "b");
    await expect(openBoxSettingAside("b")).rejects.toBeInstanceOf(BoxLockedError);
    expect(directory.fileNames()).toEqual(["b.box", "b.lock"]);
    await held.release();
  });

  it.each(["b.lock", "b.boxc"])(
    "clears a directory (contents and all) where %s belongs, on every start",
    async (name) => {
      const path = mkdtempSync(join(tmpdir(), "tamsel-leftover-"));
      try {
        writeFileSync(join(path, "b.box"), five);
        mkdirSync(join(path, name));
        writeFileSync(join(path, name, "inside"), "junk");
        await resetStoreForTests();
        for (let start = 0; start < 2; start++) {
          init(new NodeBoxDirectory(path));
          expect((await openBox("b")).length).toBe(5);
          await resetStoreForTests();
        }
        expect(readdirSync(path)).toEqual(["b.box"]);
      } finally {
        await resetStoreForTests();
        rmSync(path, { recursive: true, force: true });
      }
    },
  );

  it.each(["b.box", "saved", ""])(
    "a delete of %j never takes a directory that is no leftover of a box, nor what it holds",
    async (name) => {
      const path = mkdtempSync(join(tmpdir(), "tamsel-keep-"));
      try {
        mkdirSync(join(path, name), { recursive: true });
        writeFileSync(join(path, name, "inside"), "kept");
        await expect(new NodeBoxDirectory(path).delete(name)).rejects.toThrow();
        expect(readFileSync(join(path, name, "inside"), "utf8")).toBe("kept");
      } finally {
        rmSync(path, { recursive: true, force: true });
      }
    },
  );

  it("moves a directory in a box file's place aside, contents and all", async () => {
    const path = mkdtempSync(join(tmpdir(), "tamsel-aside-"));
    try {
      mkdirSync(join(path, "b.box"));
      writeFileSync(join(path, "b.box", "inside"), "kept");
      await resetStoreForTests();
      init(new NodeBoxDirectory(path));
      await expect(openBox("b")).rejects.toThrow(); // the store's own open still refuses it
      const { box, setAside } = await openBoxSettingAside("b");
      await box.put("k", 1);
      expect(setAside).toBe("b-1.damaged");
      expect(readFileSync(join(path, "b-1.damaged", "inside"), "utf8")).toBe("kept");
      expect(statSync(join(path, "b.box")).isFile()).toBe(true);
      expect(readdirSync(path).sort()).toEqual(["b-1.damaged", "b.box", "b.lock"]);
    } finally {
      await resetStoreForTests();
      rmSync(path, { recursive: true, force: true });
    }
  });
});
