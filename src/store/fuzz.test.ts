import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config, ConfigAdapter } from "../core/database/config.ts";
import { CustomTheme, CustomThemeAdapter } from "../core/database/custom-theme.ts";
import { LevelAdapter } from "../core/database/level.ts";
import { Question, QuestionAdapter } from "../core/database/question.ts";
import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import { BinaryWriter } from "./binary-writer.ts";
import type { Box } from "./box.ts";
import { BoxCorruptedError, UnknownTypeError } from "./errors.ts";
import { encodeFrame } from "./frame.ts";
import { init, openBox, registerAdapter, resetStoreForTests } from "./index.ts";
import { openedDamaged } from "./open-box-file.ts";
import { setLogSink } from "./store-log.ts";

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  await resetStoreForTests();
  restoreLog();
});

function start(directory: MemoryBoxDirectory): void {
  init(directory);
  registerAdapter(new CustomThemeAdapter());
  registerAdapter(new ConfigAdapter());
  registerAdapter(new LevelAdapter());
  registerAdapter(new QuestionAdapter());
}

/** A box file with one frame of every kind the game stores. */
function validFile(): Uint8Array {
  const writer = new BinaryWriter();
  const entries: [number | string, unknown][] = [
    [0, new Config({ questionsCount: 5, delayTime: 10, questionsTime: 20 })],
    ["theme", CustomTheme.fantasy],
    [1, new Question({ ru: "дом", en: "house" }, false)],
    ["house", { ru: "дом", en: "house" }],
    ["list", [1, 2.5, true, "x", null, Uint8Array.of(1, 2)]],
    [0, new Config({ delayTime: 3 })],
  ];
  for (const [key, value] of entries) encodeFrame(writer, key, value, false);
  encodeFrame(writer, "house", undefined, true);
  return writer.toBytes().slice();
}

/** The errors a hostile file may legitimately produce; anything else is a bug. */
function isKnownError(error: unknown): boolean {
  return (
    error instanceof BoxCorruptedError ||
    error instanceof UnknownTypeError ||
    error instanceof TypeError || // a record field of the wrong kind
    (error instanceof RangeError && error.message === "Not enough bytes available.")
  );
}

async function openHostile(bytes: Uint8Array): Promise<void> {
  await resetStoreForTests();
  const directory = new MemoryBoxDirectory();
  directory.setFile("hostile.box", bytes);
  start(directory);
  try {
    const box = await openBox("hostile");
    void box.keys; // a box that opened must answer reads
    await box.put("after", 1); // and take writes after any repair
  } catch (error) {
    if (!isKnownError(error)) throw error;
  }
  // After any outcome the store still opens other boxes.
  await (await openBox("healthy")).put(0, 1);
}

const mutation = fc.oneof(
  fc.record({ kind: fc.constant("flip" as const), at: fc.nat(), bit: fc.nat(7) }),
  fc.record({ kind: fc.constant("set" as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({ kind: fc.constant("cut" as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(file: Uint8Array, mutations: Mutation[]): Uint8Array {
  let bytes = file.slice();
  for (const m of mutations) {
    const at = bytes.length === 0 ? 0 : m.at % bytes.length;
    if (m.kind === "flip") bytes[at] ^= 1 << m.bit;
    else if (m.kind === "set") bytes[at] = m.byte;
    else if (m.kind === "cut") bytes = bytes.slice(0, at);
    else bytes = Uint8Array.from([...bytes.subarray(0, at), ...m.bytes, ...bytes.subarray(at)]);
  }
  return bytes;
}

describe("hostile box files", () => {
  it("a mutated valid file opens or fails with a known error, and the store keeps working", async () => {
    start(new MemoryBoxDirectory());
    const file = validFile();
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) =>
        openHostile(mutate(file, mutations)),
      ),
      { numRuns: 400 },
    );
  });

  it("a mutated file that opened opens again as it was left, with no damage found twice", async () => {
    start(new MemoryBoxDirectory());
    const file = validFile();
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 4 }), async (mutations) => {
        await resetStoreForTests();
        const directory = new MemoryBoxDirectory();
        directory.setFile("hostile.box", mutate(file, mutations));
        start(directory);
        let first: Box<unknown>;
        try {
          first = await openBox("hostile");
        } catch (error) {
          if (isKnownError(error)) return;
          throw error;
        }
        await first.put("after", 1);
        const kept = new Map(first.keys.map((key) => [key, first.get(key)]));
        await first.close();
        const second = await openBox("hostile");
        expect(openedDamaged(second)).toBe(false);
        expect(new Map(second.keys.map((key) => [key, second.get(key)]))).toEqual(kept);
      }),
      { numRuns: 400 },
    );
  });

  it("one flipped bit anywhere costs the frame it is in and no other", async () => {
    // Distinct keys over a few pages, so every frame is live and some cross a page.
    const writer = new BinaryWriter();
    const starts: number[] = [];
    for (let key = 0; key < 120; key++) {
      starts.push(writer.length);
      encodeFrame(writer, key, "w".repeat(key % 50), false);
    }
    const file = writer.toBytes().slice();
    await fc.assert(
      fc.asyncProperty(fc.nat(file.length - 1), fc.nat(7), async (at, bit) => {
        await resetStoreForTests();
        const directory = new MemoryBoxDirectory();
        const bytes = file.slice();
        bytes[at] ^= 1 << bit;
        directory.setFile("flipped.box", bytes);
        start(directory);
        const box = await openBox("flipped");
        const hit = starts.findLastIndex((frameStart) => frameStart <= at);
        expect(box.keys).toEqual(starts.map((_, key) => key).filter((key) => key !== hit));
      }),
      { numRuns: 300 },
    );
  });

  it("random bytes open or fail with a known error", async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), openHostile), { numRuns: 300 });
  });

  it("frames with valid checksums around random bodies open or fail with a known error", async () => {
    const { crc32 } = await import("./crc32.ts");
    const framed = fc
      .array(fc.uint8Array({ minLength: 0, maxLength: 40 }), { maxLength: 4 })
      .map((bodies) => {
        const parts = bodies.map((body) => {
          const bytes = new Uint8Array(body.length + 8);
          const view = new DataView(bytes.buffer);
          view.setUint32(0, bytes.length, true);
          bytes.set(body, 4);
          view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
          return [...bytes];
        });
        return Uint8Array.from(parts.flat());
      });
    await fc.assert(fc.asyncProperty(framed, openHostile), { numRuns: 300 });
  });

  it("the unmutated file opens with its entries", async () => {
    start(new MemoryBoxDirectory());
    const file = validFile();
    await resetStoreForTests();
    const directory = new MemoryBoxDirectory();
    directory.setFile("valid.box", file);
    start(directory);
    const box = await openBox("valid");
    expect(box.keys).toEqual([0, 1, "list", "theme"]);
    expect((box.get(0) as Config).delayTime).toBe(3);
  });
});
