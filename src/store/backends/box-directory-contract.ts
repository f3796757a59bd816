// The behaviour every box file backend owes the store, run against each backend in its own test file.
import { afterEach, describe, expect, it } from "vitest";
import { Config, ConfigAdapter } from "../../core/database/config.ts";
import { BoxLockedError, init, openBox, registerAdapter, resetStoreForTests } from "../index.ts";
import { openBoxFile } from "../open-box-file.ts";
import type { BoxDirectory } from "./box-directory.ts";

export interface ContractBackend<D extends BoxDirectory> {
  /** A directory over the files of `path`; another call with the same path acts as another tab. */
  open(path: readonly string[]): Promise<D>;
  /** Lets go of everything the directory holds, as a closed tab would. */
  close(directory: D): void;
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

export async function fileBytes(directory: BoxDirectory, name: string): Promise<Uint8Array> {
  const file = await directory.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

export function describeBoxDirectory<D extends BoxDirectory>(
  name: string,
  backend: ContractBackend<D>,
): void {
  const opened: D[] = [];
  const fresh = async (path: readonly string[]): Promise<D> => {
    const directory = await backend.open(path);
    opened.push(directory);
    return directory;
  };
  const newPath = () => ["test", crypto.randomUUID()];

  afterEach(async () => {
    await resetStoreForTests();
    for (const directory of opened.splice(0)) backend.close(directory);
  });

  describe(`${name}: the file port`, () => {
    it("creates, grows, reads short at the end, truncates, renames over a file and deletes", async () => {
      const directory = await fresh(newPath());
      await directory.ensureExists();
      expect(await directory.exists("a.box")).toBe(false);
      const file = await directory.open("a.box");
      expect(await directory.exists("a.box")).toBe(true);
      await file.write(0, Uint8Array.of(1, 2, 3));
      await file.write(5, Uint8Array.of(6)); // past the end: the gap reads as zeros
      await file.write(1, Uint8Array.of(9)); // over existing bytes
      expect(Array.from(await file.readAll())).toEqual([1, 9, 3, 0, 0, 6]);
      expect(Array.from(await file.read(4, 10))).toEqual([0, 6]);
      await file.truncate(2);
      await file.write(2, Uint8Array.of(7));
      expect(await file.size()).toBe(3);
      await file.flush();
      await file.close();

      const other = await directory.open("b.box");
      await other.write(0, Uint8Array.of(42));
      await other.close();
      await directory.rename("a.box", "b.box");
      expect(await directory.exists("a.box")).toBe(false);
      expect(Array.from(await fileBytes(directory, "b.box"))).toEqual([1, 9, 7]);
      await directory.delete("b.box");
      await directory.delete("missing.box");
      expect(await directory.exists("b.box")).toBe(false);
    });

    it("keeps exactly the bytes of a write, as they were at the call, for the next directory", async () => {
      const path = newPath();
      const file = await (await fresh(path)).open("c.box");
      const buffer = Uint8Array.of(1, 2, 3, 4);
      await file.write(0, buffer.subarray(1, 3)); // compaction reuses its buffer after each write
      buffer.fill(0);
      await file.close();
      expect(Array.from(await fileBytes(await fresh(path), "c.box"))).toEqual([2, 3]);
    });
  });

  describe(`${name}: boxes`, () => {
    it("keeps entries across a close and a new directory, byte-exact", async () => {
      const path = newPath();
      init(await fresh(path));
      registerAdapter(new ConfigAdapter());
      const configs = await openBox<Config>("configBox");
      await configs.add(new Config({ questionsCount: 5, delayTime: 10, questionsTime: 20 }));
      await configs.put("name", new Config({ delayTime: 3 }) as Config);
      await resetStoreForTests();

      const reopened = await fresh(path);
      const defaultConfigFrame =
        "2d00000000000000002003000100000000000014400101000000000000244002010000000000003440" + "6b2f14e2";
      expect(hex((await fileBytes(reopened, "configbox.box")).subarray(0, 45))).toBe(defaultConfigFrame);
      init(reopened);
      registerAdapter(new ConfigAdapter());
      const again = await openBox<Config>("configbox");
      expect(again.keys).toEqual([0, "name"]);
      expect(again.get("name")?.delayTime).toBe(3);
      expect(again.get("name")?.questionsCount).toBeUndefined();
    });

    it("refuses a second holder of the same box with BoxLockedError, and frees it on close", async () => {
      const path = newPath();
      const first = await fresh(path);
      const second = await fresh(path); // as another tab would have it
      init(first);
      const box = await openBox("mydb");
      await expect(second.lock("mydb.lock", "mydb")).rejects.toBeInstanceOf(BoxLockedError);
      await expect(openBoxFile(second, "mydb", () => undefined)).rejects.toThrow(
        'The box "mydb" is open in another tab or process.',
      );
      await box.close();
      const lock = await second.lock("mydb.lock", "mydb");
      await lock.release();
    });

    it("compacts and repairs a torn tail on the next open", async () => {
      const path = newPath();
      init(await fresh(path));
      const box = await openBox<number>("wordsBox");
      for (let i = 0; i < 62; i++) await box.put("k", i);
      await box.whenIdle();
      await resetStoreForTests();

      const directory = await fresh(path);
      const compacted = await fileBytes(directory, "wordsbox.box");
      expect(compacted.length).toBe(compacted[0]); // one frame left
      expect(await directory.exists("wordsbox.boxc")).toBe(false);
      const file = await directory.open("wordsbox.box");
      await file.write(compacted.length, Uint8Array.of(30, 0, 0)); // a torn length field
      await file.close();
      init(directory);
      const reopened = await openBox<number>("wordsbox");
      expect(reopened.get("k")).toBe(61);
      await reopened.close();
      expect((await fileBytes(directory, "wordsbox.box")).length).toBe(compacted.length);
    });
  });
}
