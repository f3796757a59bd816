import { afterEach, describe, expect, it } from "vitest";
import { init, openBox, resetStoreForTests } from "../index.ts";
import { describeBoxDirectory, fileBytes } from "./box-directory-contract.ts";
import { IdbBoxDirectory } from "./idb-box-directory.ts";
import { CHUNKS, type Chunk, fileRange } from "./idb-box-file.ts";
import { openDatabase, requestResult } from "./idb-requests.ts";

describeBoxDirectory("IdbBoxDirectory", {
  open: (path) => IdbBoxDirectory.open(path),
  close: (directory) => directory.close(),
});

/** The chunks of one file, as the database holds them. */
async function chunksOf(path: readonly string[], name: string): Promise<Chunk[]> {
  const db = await openDatabase(["tamsel-boxes", ...path].join("/"), 1, () => undefined);
  try {
    return await requestResult(
      db.transaction(CHUNKS).objectStore(CHUNKS).getAll(fileRange(name)) as IDBRequest<Chunk[]>,
    );
  } finally {
    db.close();
  }
}

describe("IdbBoxDirectory", () => {
  const directories: IdbBoxDirectory[] = [];
  const fresh = async (path: readonly string[]) => {
    const directory = await IdbBoxDirectory.open(path);
    directories.push(directory);
    return directory;
  };

  afterEach(async () => {
    await resetStoreForTests();
    for (const directory of directories.splice(0)) directory.close();
  });

  it("stores each put as one chunk of its frame, and folds the chain into one chunk on a later open", async () => {
    const path = ["test", crypto.randomUUID()];
    init(await fresh(path));
    const box = await openBox<string | number>("words");
    await box.putAll(Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`key${i}`, "x".repeat(100)])));
    const before = await chunksOf(path, "words.box");
    await box.put("one", "more");
    const after = await chunksOf(path, "words.box");
    expect(after.length).toBe(before.length + 1);
    const appended = after.at(-1) as Uint8Array;
    expect(appended.length).toBe(appended[0]); // exactly one frame, not the file
    for (let i = 0; i < 20; i++) await box.put("count", i);
    const bytes = await fileBytes(await fresh(path), "words.box");
    await resetStoreForTests();

    const folded = await chunksOf(path, "words.box");
    expect(folded.length).toBe(1);
    expect(folded[0]).toEqual(bytes);
    init(await fresh(path));
    const reopened = await openBox("words");
    expect([reopened.length, reopened.get("one"), reopened.get("count")]).toEqual([502, "more", 19]);
  });
});
