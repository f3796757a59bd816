import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { encodeFrame } from "./frame.ts";
import { init, openBoxSettingAside, resetStoreForTests } from "./index.ts";
import { setLogSink } from "./store-log.ts";

// Each row is a box file as a power loss, a bad disk or a stray write could leave it, and what
// opening it must give: the entries kept, the file afterwards, whether its bytes as they were are
// kept aside, and whether the player is told. Damage costs its frames (or, for a torn write, that
// write as a whole); a tear of the last, never-acknowledged write costs it in silence.

const PAGE = 4096;

let directory: MemoryBoxDirectory;
let restoreLog: () => void;

beforeEach(() => {
  directory = new MemoryBoxDirectory();
  init(directory);
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  await resetStoreForTests();
  restoreLog();
});

type Entry = [key: string, value: string];

/** The frames of `entries`, as one write puts them. */
function frames(...entries: Entry[]): number[] {
  const writer = new BinaryWriter();
  for (const [key, value] of entries) encodeFrame(writer, key, value, false);
  return [...writer.toBytes()];
}

const a: Entry = ["a", "one"];
const b: Entry = ["b", "two"];
const c: Entry = ["c", "three"];
const d: Entry = ["d", "four"];
/** A frame of 5,000 bytes: one that crosses a page. */
const long: Entry = ["long", "w".repeat(4983)];
const sizeOf = (entry: Entry) => frames(entry).length;

/** `bytes` with `change` applied to the byte at `at` (from the end when negative). */
function withByte(bytes: number[], at: number, change: (byte: number) => number): number[] {
  const copy = [...bytes];
  const i = at < 0 ? copy.length + at : at;
  copy[i] = change(copy[i]);
  return copy;
}

const zeros = (count: number): number[] => new Array(count).fill(0);

/** Bytes with no frame in them, the same on every run. */
function noise(count: number): number[] {
  let seed = 0x2545f491;
  return Array.from({ length: count }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) & 0xff;
  });
}

interface Row {
  file: number[];
  kept: Entry[];
  /** The bytes as they were are kept beside the box and the player is told. */
  told: boolean;
  /** The whole file was moved aside and the box opened empty. */
  setAside?: boolean;
}

// biome-ignore format: one comment a case
const rows: Record<string, Row> = {
  "a length below 8 mid-file": {
    file: [...frames(a), ...withByte(frames(b), 0, () => 5), ...frames(c, d)], // b's length reads 5
    kept: [a, c, d], told: true,
  },
  "a zeroed length byte": {
    file: [...frames(a), ...withByte(frames(b), 0, () => 0), ...frames(c)], // 00 00 00 00, then b's text key
    kept: [a, c], told: true,
  },
  "a length past the end with whole frames after it": {
    file: [...frames(a), ...withByte(frames(b), 3, () => 0x7f), ...frames(c)],
    kept: [a, c], told: true,
  },
  "a flipped value byte": {
    file: [...frames(a), ...withByte(frames(b), 8, (x) => x ^ 0x20), ...frames(c)], // 'two' → 'Two'
    kept: [a, c], told: true,
  },
  "a flipped checksum byte in the first frame": {
    file: [...withByte(frames(a), -1, (x) => x ^ 1), ...frames(b)],
    kept: [b], told: true,
  },
  "a zero-filled frame with whole frames after it (a write that never reached the disk)": {
    file: [...frames(a), ...zeros(sizeOf(b)), ...frames(c, d)], // all of b's bytes read 0
    kept: [a], told: true,
  },
  "a two-frame write whose first frame is missing": {
    file: [...frames(a, b), ...zeros(sizeOf(c)), ...frames(d)], // write c+d: c never came, d did
    kept: [a, b], told: true,
  },
  "a write whose first page never reached the disk": {
    // long starts in page 0 after a; from there to the page's end zeros, the rest of it and b whole
    file: [...frames(a), ...zeros(PAGE - sizeOf(a)), ...frames(long, b).slice(PAGE - sizeOf(a))],
    kept: [a], told: true,
  },
  "a whole last frame with a wrong checksum": {
    file: [...frames(a, b), ...withByte(frames(c), 8, (x) => x ^ 1)],
    kept: [a, b], told: true,
  },
  "a damaged frame before the zeros of a later write that never came": {
    file: [...frames(a), ...withByte(frames(b), 8, (x) => x ^ 1), ...zeros(PAGE)],
    kept: [a], told: true,
  },
  "a whole last frame whose length grew past the end": {
    file: [...frames(a, b), ...withByte(frames(c), 2, () => 0x01)], // c's length reads 65,536 more
    kept: [a, b], told: true,
  },
  "a file of random bytes": {
    file: noise(300),
    kept: [], told: true, setAside: true,
  },
  "a file of random bytes that begins as a key would": {
    file: withByte(noise(300), 4, () => 0), // length 2,596,669,043, then an integer key's type
    kept: [], told: true, setAside: true,
  },
  "a damaged only frame": {
    file: withByte(frames(a), 7, (x) => x ^ 1),
    kept: [], told: true, setAside: true,
  },
  "a length below 8 in the last frame, before non-zero bytes": {
    file: [...frames(a), 3, 0, 0, 0, 9, 9, 9, 9], // a bit flipped in the newest frame's length
    kept: [a], told: true,
  },
  "a zero length in the last frame, before its key": {
    file: [...frames(a, b), ...withByte(frames(c), 0, () => 0)],
    kept: [a, b], told: true,
  },
  "a length below 8 first, with no frame after it": {
    file: [3, 0, 0, 0, 9, 9, 9, 9], // nothing before it to keep
    kept: [], told: true, setAside: true,
  },
  "a length below 8 first, before whole frames": {
    file: [...withByte(frames(a), 0, () => 5), ...frames(b)],
    kept: [b], told: true,
  },
  // Tears of the last write: it was never acknowledged, so nothing is kept or told.
  "a last frame cut short": {
    file: [...frames(a, b), ...frames(c).slice(0, -3)],
    kept: [a, b], told: false,
  },
  "a zero tail": {
    file: [...frames(a), ...zeros(40)],
    kept: [a], told: false,
  },
  "a last frame whose last page never came": {
    file: [...frames(a), ...frames(long).slice(0, PAGE - sizeOf(a)), ...zeros(sizeOf(long) - PAGE + sizeOf(a))],
    kept: [a], told: false,
  },
  "a first write cut short": {
    file: frames(a, b).slice(0, sizeOf(a) + 6),
    kept: [a], told: false,
  },
  "a first write cut inside its first frame": {
    file: frames(a).slice(0, 9),
    kept: [], told: false,
  },
  "a first write cut right after its length": {
    file: frames(a).slice(0, 4),
    kept: [], told: false,
  },
};

describe("opening a damaged box file", () => {
  it.each(Object.entries(rows))("%s", async (_, { file, kept, told, setAside = false }) => {
    const bytes = Uint8Array.from(file);
    directory.setFile("b.box", bytes);
    const opened = await openBoxSettingAside<string>("b");
    expect(opened.box.keys.map((key) => [key, opened.box.get(key)])).toEqual(kept);
    expect(opened.damaged).toBe(told);
    expect(opened.setAside).toBe(setAside ? "b-1.damaged" : undefined);
    // The file holds just the kept frames, ready for the next write to follow them.
    expect([...(directory.getFile("b.box") ?? [])]).toEqual(frames(...kept));
    expect(directory.getFile("b-1.damaged")).toEqual(told ? bytes : undefined);
    await opened.box.put("next", "write");
    expect([...(directory.getFile("b.box") ?? [])]).toEqual(frames(...kept, ["next", "write"]));
  });
});
