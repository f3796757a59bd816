// The crash tests of the box store, run over each backend in its own test file.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BoxDirectory } from "./backends/box-directory.ts";
import type { FaultyBoxDirectory } from "./backends/faulty-box-directory.ts";
import { BinaryWriter } from "./binary-writer.ts";
import type { Box } from "./box.ts";
import { damagedFileName } from "./file-names.ts";
import { encodeFrame } from "./frame.ts";
import { init, openBox, resetStoreForTests } from "./index.ts";
import { setLogSink } from "./store-log.ts";

export interface CrashHarness {
  /** A new, empty directory with fault injection. */
  start(): Promise<FaultyBoxDirectory>;
  /**
   * The files `directory` holds now, as the next start after a crash finds them. The store is
   * reset here, before or after the files are taken as the backend needs.
   */
  restart(directory: FaultyBoxDirectory): Promise<BoxDirectory>;
  /** Lets go of what the test's directories still hold. */
  cleanUp?(): void;
}

export function describeCrashSafety(backend: string, harness: CrashHarness): void {
  let restoreLog: () => void;

  beforeEach(() => {
    restoreLog = setLogSink(() => undefined);
  });

  afterEach(async () => {
    await resetStoreForTests().catch(() => undefined);
    harness.cleanUp?.();
    restoreLog();
  });

  /** Opens `name` from the files a crash left in `directory`, in a store that starts afresh. */
  async function restart(directory: FaultyBoxDirectory, name: string): Promise<Box<unknown>> {
    init(await harness.restart(directory));
    return openBox(name);
  }

  const contents = (box: Box<unknown>) => Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));

  const earlier = { a: "first", b: [1, 2, 3] };
  const batch = { c: "дом", d: new Map([["en", "house"]]) };

  function frameLengths(entries: Record<string, unknown>): number[] {
    return Object.entries(entries).map(([key, value]) => encodeFrame(new BinaryWriter(), key, value, false));
  }

  describe(`${backend}: a torn append`, () => {
    const lengths = frameLengths(batch);
    const total = lengths[0] + lengths[1];

    it("at every byte offset, followed by a crash, keeps every earlier frame and nothing torn", async () => {
      for (let kept = 0; kept < total; kept++) {
        await resetStoreForTests();
        const directory = await harness.start();
        init(directory);
        const b = await openBox("torn");
        await b.putAll(earlier);
        directory.failWrite({ keep: kept });
        directory.beforeOperation = (operation) => {
          if (operation.startsWith("write")) directory.stopAfter(0); // the process dies during this write
        };
        await expect(b.putAll(batch)).rejects.toThrow();
        const expected: Record<string, unknown> = { ...earlier };
        if (kept >= lengths[0]) expected.c = batch.c; // a complete frame of the batch is a valid frame
        expect(contents(await restart(directory, "torn")), `kept ${kept} bytes`).toEqual(expected);
      }
    });

    it("at every byte offset, without a crash, is rolled back and later writes land after it", async () => {
      for (let kept = 0; kept < total; kept++) {
        await resetStoreForTests();
        const directory = await harness.start();
        init(directory);
        const b = await openBox("torn");
        await b.putAll(earlier);
        directory.failWrite({ keep: kept });
        await expect(b.putAll(batch)).rejects.toThrow("Simulated write failure.");
        await b.put("e", true);
        expect(contents(await restart(directory, "torn")), `kept ${kept} bytes`).toEqual({
          ...earlier,
          e: true,
        });
      }
    });
  });

  describe(`${backend}: a stop during compaction`, () => {
    /** Fills a box so that the next put of "hot" starts a compaction; gives what the file holds. */
    async function prepare(
      directory: FaultyBoxDirectory,
    ): Promise<{ box: Box<unknown>; live: Record<string, unknown> }> {
      init(directory);
      const box = await openBox("compacting");
      const live: Record<string, unknown> = {};
      for (let i = 0; i < 5; i++) live[`key${i}`] = `value ${i}`;
      await box.putAll(live);
      await box.delete("key3");
      delete live.key3;
      for (let i = 0; i < 60; i++) await box.put("hot", i);
      live.hot = 59;
      return { box, live };
    }

    it("between any two steps leaves a box that opens with every live entry", async () => {
      const probe = await harness.start();
      const { box } = await prepare(probe);
      const from = probe.operations.length;
      await box.put("hot", 60);
      await box.whenIdle();
      const steps = probe.operations.slice(from);
      expect(steps).toContain("rename compacting.boxc compacting.box");
      await resetStoreForTests();

      for (let stop = 0; stop <= steps.length; stop++) {
        await resetStoreForTests();
        const directory = await harness.start();
        const { box: b, live } = await prepare(directory);
        directory.stopAfter(stop);
        const acknowledged = await b.put("hot", 60).then(
          () => true,
          () => false,
        );
        await b.whenIdle();
        const expected = { ...live, hot: acknowledged ? 60 : 59 };
        expect(
          contents(await restart(directory, "compacting")),
          `stopped after ${steps.slice(0, stop).at(-1)}`,
        ).toEqual(expected);
      }
    });
  });

  describe(`${backend}: a stop during the repair of a damaged file`, () => {
    const good = { a: "first", c: "third", d: "fourth" };

    /** Puts a file of frames a, b, c, d whose b is damaged into `directory`; gives its bytes. */
    async function plant(directory: FaultyBoxDirectory): Promise<Uint8Array> {
      const writer = new BinaryWriter();
      encodeFrame(writer, "a", good.a, false);
      const damagedAt = writer.length + 9; // a byte of b's value
      encodeFrame(writer, "b", "second", false);
      encodeFrame(writer, "c", good.c, false);
      encodeFrame(writer, "d", good.d, false);
      const bytes = writer.toBytes().slice();
      bytes[damagedAt] ^= 1;
      const file = await directory.open("repaired.box");
      await file.write(0, bytes);
      await file.flush();
      await file.close();
      return bytes;
    }

    /** Whether a copy beside the box holds exactly `bytes`. */
    async function keptAside(directory: BoxDirectory, bytes: Uint8Array): Promise<boolean> {
      for (let n = 1; await directory.exists(damagedFileName("repaired", n)); n++) {
        const file = await directory.open(damagedFileName("repaired", n));
        const copy = await file.readAll();
        await file.close();
        if (copy.length === bytes.length && copy.every((byte, i) => byte === bytes[i])) return true;
      }
      return false;
    }

    it("between any two steps loses no whole frame, and the next start keeps the bytes as they were", async () => {
      const probe = await harness.start();
      await plant(probe);
      init(probe);
      const from = probe.operations.length;
      await openBox("repaired");
      const steps = probe.operations.slice(from);
      expect(steps).toContain("rename repaired.boxc repaired.box");
      await resetStoreForTests();

      for (let stop = 0; stop <= steps.length; stop++) {
        await resetStoreForTests();
        const directory = await harness.start();
        const bytes = await plant(directory);
        init(directory);
        directory.stopAfter(stop);
        await openBox("repaired").catch(() => undefined);
        const after = `stopped after ${steps.slice(0, stop).at(-1)}`;
        const restarted = await harness.restart(directory);
        init(restarted);
        expect(contents(await openBox("repaired")), after).toEqual(good);
        await resetStoreForTests();
        expect(await keptAside(restarted, bytes), after).toBe(true);
      }
    });
  });
}
