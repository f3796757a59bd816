import { afterEach, describe, expect, it } from "vitest";
import { Config, ConfigAdapter } from "../../core/database/config.ts";
import { setLogSink } from "../../core/log.ts";
import { BoxLockedError, init, openBox, registerAdapter, resetStoreForTests } from "../index.ts";
import { openBoxFile } from "../open-box-file.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";

const directories: OpfsBoxDirectory[] = [];

function freshDirectory(path = ["test", crypto.randomUUID()]): OpfsBoxDirectory {
  const directory = new OpfsBoxDirectory(path);
  directories.push(directory);
  return directory;
}

async function fileBytes(directory: OpfsBoxDirectory, name: string): Promise<Uint8Array> {
  const file = await directory.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

afterEach(async () => {
  await resetStoreForTests();
  for (const directory of directories.splice(0)) directory.terminate();
});

describe.skipIf(!OpfsBoxDirectory.isSupported())("OpfsBoxDirectory", () => {
  it("keeps entries across a close and a new worker, byte-exact", async () => {
    const path = ["test", crypto.randomUUID()];
    init(freshDirectory(path));
    registerAdapter(new ConfigAdapter());
    const configs = await openBox<Config>("configBox");
    await configs.add(new Config({ questionsCount: 5, delayTime: 10, questionsTime: 20 }));
    await configs.put("name", new Config({ delayTime: 3 }) as Config);
    await resetStoreForTests();

    const reopened = freshDirectory(path);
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
    const path = ["test", crypto.randomUUID()];
    const first = freshDirectory(path);
    const second = freshDirectory(path); // another worker, as another tab would have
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

  it("compacts through the worker and repairs a torn tail on the next open", async () => {
    const path = ["test", crypto.randomUUID()];
    init(freshDirectory(path));
    const box = await openBox<number>("wordsBox");
    for (let i = 0; i < 62; i++) await box.put("k", i);
    await box.whenIdle();
    await resetStoreForTests();

    const directory = freshDirectory(path);
    const compacted = await fileBytes(directory, "wordsbox.box");
    expect(compacted.length).toBe(compacted[0]); // one frame left
    const file = await directory.open("wordsbox.box");
    await file.write(compacted.length, Uint8Array.of(30, 0, 0)); // a torn length field
    await file.close();
    init(directory);
    const reopened = await openBox<number>("wordsbox");
    expect(reopened.get("k")).toBe(61);
    await reopened.close();
    expect((await fileBytes(directory, "wordsbox.box")).length).toBe(compacted.length);
  });

  it("opens prefetched boxes from one early message, each repaired and restored at its own open", async () => {
    const path = ["test", crypto.randomUUID()];
    init(freshDirectory(path));
    for (const name of ["one", "two", "three"]) await (await openBox<string>(name)).put("k", name);
    await resetStoreForTests();
    const setup = freshDirectory(path);
    const two = await fileBytes(setup, "two.box");
    const torn = await setup.open("two.box");
    await torn.write(two.length, Uint8Array.of(30, 0, 0));
    await torn.close();
    const compacted = await setup.open("three.boxc");
    await compacted.write(0, await fileBytes(setup, "three.box"));
    await compacted.close();
    await setup.delete("three.box");
    setup.terminate();

    const logged: string[] = [];
    const restoreLog = setLogSink((line) => logged.push(line));
    try {
      const directory = freshDirectory(path);
      const ops: string[] = [];
      const send = directory._send.bind(directory);
      directory._send = (body, transfer) => {
        ops.push(body.op);
        return send(body, transfer);
      };
      directory.prefetch(["One", "two", "three"]);
      init(directory);
      const opened: string[] = [];
      for (const name of ["one", "two", "three"]) {
        const box = await openBox<string>(name);
        opened.push(box.get("k") ?? "");
        logged.push(`opened ${name}`);
      }
      expect(opened).toEqual(["one", "two", "three"]);
      expect(logged).toEqual([
        "opened one",
        "Recovering corrupted box.",
        "opened two",
        "Restoring compacted file.",
        "opened three",
      ]);
      expect(ops).toEqual(["prefetch", "init", "truncate", "flush"]); // the first send starts the worker, whose init goes out from within it
      await expect(freshDirectory(path).lock("one.lock", "one")).rejects.toBeInstanceOf(BoxLockedError);
      await resetStoreForTests();
      expect((await fileBytes(directory, "two.box")).length).toBe(two.length);
    } finally {
      restoreLog();
    }
  });

  it.each([
    [
      "open in another tab",
      async (holder: OpfsBoxDirectory) => {
        const box = await openBoxFile(holder, "b", () => undefined);
        return () => box.close();
      },
    ],
    [
      // A handle on the lock file without the Web Lock: the failure comes in the file work, side by side with the later boxes'.
      "whose lock file is held",
      async (holder: OpfsBoxDirectory) => {
        const file = await holder.open("b.lock");
        return () => file.close();
      },
    ],
  ])(
    "fails a box %s with BoxLockedError at its own open, hands over the boxes after it unopened and lets go of untaken ones",
    async (_, hold) => {
      const path = ["test", crypto.randomUUID()];
      const release = await hold(freshDirectory(path));
      const second = freshDirectory(path);
      second.prefetch(["a", "b", "c"]);
      const a = await openBoxFile(second, "a", () => undefined);
      await expect(openBoxFile(second, "b", () => undefined)).rejects.toBeInstanceOf(BoxLockedError);
      const third = freshDirectory(path);
      await (await third.lock("c.lock", "c")).release();

      second.prefetch(["d"]);
      await second.releasePrefetched();
      await (await third.lock("d.lock", "d")).release();
      await a.close();
      await release();
    },
  );
});
