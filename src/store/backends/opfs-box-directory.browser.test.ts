import { afterEach, describe, expect, it } from "vitest";
import { BoxLockedError, init, openBox, resetStoreForTests } from "../index.ts";
import { openBoxFile } from "../open-box-file.ts";
import { setLogSink } from "../store-log.ts";
import { describeBoxDirectory, fileBytes } from "./box-directory-contract.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";

const directories: OpfsBoxDirectory[] = [];

function freshDirectory(path = ["test", crypto.randomUUID()]): OpfsBoxDirectory {
  const directory = new OpfsBoxDirectory(path);
  directories.push(directory);
  return directory;
}

afterEach(async () => {
  await resetStoreForTests();
  for (const directory of directories.splice(0)) directory.terminate();
});

describe.skipIf(!OpfsBoxDirectory.isSupported())("OpfsBoxDirectory", () => {
  describeBoxDirectory("OpfsBoxDirectory", {
    open: async (path) => new OpfsBoxDirectory(path),
    close: (directory) => directory.terminate(),
  });

  it("a delete takes a directory only where a box's lock or compaction file belongs", async () => {
    const path = ["test", crypto.randomUUID()];
    let parent = await navigator.storage.getDirectory();
    for (const segment of path) parent = await parent.getDirectoryHandle(segment, { create: true });
    for (const name of ["saved", "a.box", "a.boxc"]) {
      const planted = await parent.getDirectoryHandle(name, { create: true });
      await planted.getFileHandle("inside", { create: true });
    }
    const directory = freshDirectory(path);
    await expect(directory.delete("saved")).rejects.toThrow();
    await expect(directory.delete("a.box")).rejects.toThrow();
    await directory.delete("a.boxc");
    const left: string[] = [];
    for await (const name of parent.keys()) left.push(name);
    expect(left.sort()).toEqual(["a.box", "saved"]);
  });

  it("reports the refusal of its directory from the early open, and the box's open fails alike", async () => {
    const path = ["test", crypto.randomUUID()];
    await (await freshDirectory(path).open("blocker")).close(); // a file where the directory should be
    const directory = freshDirectory([...path, "blocker"]);
    await expect(directory.prefetch(["a"])).rejects.toBeInstanceOf(StorageRefusedError);
    await expect(directory.takePrefetched("a")).rejects.toThrow(
      /refused the private file system: TypeMismatchError/,
    );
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
    // The store hands a new sink the lines it held while there was none: earlier tests' lines.
    logged.length = 0;
    try {
      const directory = freshDirectory(path);
      const ops: string[] = [];
      const send = directory._send.bind(directory);
      directory._send = (body, transfer) => {
        ops.push(body.op);
        return send(body, transfer);
      };
      void directory.prefetch(["One", "two", "three"]);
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
      void second.prefetch(["a", "b", "c"]);
      const a = await openBoxFile(second, "a", () => undefined);
      await expect(openBoxFile(second, "b", () => undefined)).rejects.toBeInstanceOf(BoxLockedError);
      const third = freshDirectory(path);
      await (await third.lock("c.lock", "c")).release();

      void second.prefetch(["d"]);
      await second.releasePrefetched();
      await (await third.lock("d.lock", "d")).release();
      await a.close();
      await release();
    },
  );
});
