import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/log.ts";
import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { crc32 } from "./crc32.ts";
import { BoxCorruptedError, UnknownTypeError } from "./errors.ts";
import { encodeFrame } from "./frame.ts";
import { init, openBox, resetStoreForTests } from "./index.ts";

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

describe("opening a box file", () => {
  it("drops a last frame that lacks its final 3 bytes, truncates and says so", async () => {
    directory.setFile("b.box", five.subarray(0, five.length - 3));
    const b = await openBox("b");
    expect(b.keys).toEqual(["a", "b", "c", "d"]);
    expect(directory.getFile("b.box")?.length).toBe(frameLength * 4);
    expect(logged).toEqual(["Recovering corrupted box."]);
  });

  it("keeps only the first frame when a byte inside the second is damaged", async () => {
    const damaged = five.slice();
    damaged[frameLength + 6] ^= 0x40;
    directory.setFile("b.box", damaged);
    expect((await openBox("b")).keys).toEqual(["a"]);
    expect(directory.getFile("b.box")?.length).toBe(frameLength);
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
    ["a frame length below 8", [7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], BoxCorruptedError, /claims 7 bytes/],
    ["a zero length before a non-zero byte", [0, 0, 0, 0, 0, 0, 0, 1], BoxCorruptedError, /claims 0 bytes/],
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
