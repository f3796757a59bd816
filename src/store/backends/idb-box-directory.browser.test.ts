import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { init, openBox, openBoxSettingAside, resetStoreForTests } from "../index.ts";
import { describeBoxDirectory, fileBytes } from "./box-directory-contract.ts";
import { IdbBoxDirectory, idbDatabaseName } from "./idb-box-directory.ts";
import type { Chunk } from "./idb-box-file.ts";
import { CHUNKS, fileRange } from "./idb-chunk-keys.ts";
import { openDatabase, requestResult, transactionDone } from "./idb-requests.ts";

describeBoxDirectory("IdbBoxDirectory", {
  open: (path) => IdbBoxDirectory.open(path),
  close: (directory) => directory.close(),
});

async function withDatabase<R>(path: readonly string[], work: (db: IDBDatabase) => Promise<R>): Promise<R> {
  const db = await openDatabase(idbDatabaseName(path), 1, () => undefined);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The records of one file (its head under −1, then its chunks), by sequence number. */
function recordsOf(path: readonly string[], name: string): Promise<Map<number, unknown>> {
  return withDatabase(path, async (db) => {
    const store = db.transaction(CHUNKS).objectStore(CHUNKS);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys(fileRange(name))),
      requestResult(store.getAll(fileRange(name))),
    ]);
    return new Map(keys.map((key, i) => [(key as [string, number])[1], values[i]]));
  });
}

/** Replaces the records of one file with `records`, as a damaged store or an older version left them. */
function setRecords(path: readonly string[], name: string, records: Map<number, unknown>): Promise<void> {
  return withDatabase(path, async (db) => {
    const transaction = db.transaction(CHUNKS, "readwrite");
    const store = transaction.objectStore(CHUNKS);
    store.delete(fileRange(name));
    for (const [seq, value] of records) store.put(value, [name, seq]);
    await transactionDone(transaction);
  });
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
    const before = await recordsOf(path, "words.box");
    await box.put("one", "more");
    const after = await recordsOf(path, "words.box");
    expect(after.size).toBe(before.size + 1);
    const appended = after.get(after.size - 2) as Chunk;
    expect(appended.bytes.length).toBe(appended.bytes[0]); // exactly one frame, not the file
    expect(after.get(-1)).toEqual({ size: appended.at + appended.bytes.length, last: after.size - 2 });
    for (let i = 0; i < 20; i++) await box.put("count", i);
    const bytes = await fileBytes(await fresh(path), "words.box");
    await resetStoreForTests();

    const folded = await recordsOf(path, "words.box");
    expect(folded).toEqual(
      new Map<number, unknown>([
        [-1, { size: bytes.length, last: 0 }],
        [0, { at: 0, bytes }],
      ]),
    );
    init(await fresh(path));
    const reopened = await openBox("words");
    expect([reopened.length, reopened.get("one"), reopened.get("count")]).toEqual([502, "more", 19]);
  });

  it("finds no damage in a file any run of puts, deletions, clearings, compactions and reopenings left", async () => {
    const step = fc.oneof(
      {
        weight: 6,
        arbitrary: fc.record({ op: fc.constant("put" as const), key: fc.nat(6), size: fc.nat(300) }),
      },
      { weight: 2, arbitrary: fc.record({ op: fc.constant("delete" as const), key: fc.nat(6) }) },
      {
        weight: 1,
        arbitrary: fc.record({
          op: fc.constantFrom("clear" as const, "compact" as const, "reopen" as const),
        }),
      },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 40 }), async (steps) => {
        const path = ["test", crypto.randomUUID()];
        const expected = new Map<number, string>();
        init(await fresh(path));
        let box = await openBox<string>("b");
        for (const s of steps) {
          if (s.op === "put") {
            const value = "v".repeat(s.size);
            await box.put(s.key, value);
            expected.set(s.key, value);
          } else if (s.op === "delete") {
            await box.delete(s.key);
            expected.delete(s.key);
          } else if (s.op === "clear") {
            await box.clear();
            expected.clear();
          } else if (s.op === "compact") await box.compact();
          else {
            await resetStoreForTests();
            init(await fresh(path));
            const reopened = await openBoxSettingAside<string>("b");
            expect(reopened.damaged).toBe(false);
            box = reopened.box;
          }
        }
        await resetStoreForTests();
        init(await fresh(path));
        const last = await openBoxSettingAside<string>("b");
        expect(last.damaged).toBe(false);
        expect(new Map(last.box.keys.map((key) => [key as number, last.box.get(key) as string]))).toEqual(
          expected,
        );
        await resetStoreForTests();
      }),
      { numRuns: 25 },
    );
  });

  /** A box "b" of five puts: chunk 0 is the empty new file, chunks 1 to 5 hold k0 to k4. */
  async function fivePuts(path: readonly string[]): Promise<Map<number, unknown>> {
    init(await fresh(path));
    const box = await openBox<number>("b");
    for (let i = 0; i < 5; i++) await box.put(`k${i}`, i);
    await resetStoreForTests();
    return recordsOf(path, "b.box");
  }

  const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${i}`);

  it.each<[string, (records: Map<number, unknown>) => void, string[]]>([
    ["a chunk missing", (r) => r.delete(3), keys(2)],
    ["the last chunk missing", (r) => r.delete(5), keys(4)],
    ["two chunks swapped", (r) => swap(r, 2, 3), keys(1)],
    ["three chunks reordered", (r) => rotate(r, [2, 3, 4]), keys(1)],
    ["a chunk that is a string", (r) => r.set(3, "k2"), keys(2)],
    ["a chunk that is null", (r) => r.set(2, null), keys(1)],
    ["a chunk whose bytes are not bytes", (r) => r.set(4, { at: 0, bytes: "k3" }), keys(3)],
    ["the head missing", (r) => r.delete(-1), keys(5)],
    ["the head of the wrong shape", (r) => r.set(-1, [1, 2]), keys(5)],
  ])("reads a file with %s as its bytes before it, keeps all it held and says so", async (_, fault, kept) => {
    const path = ["test", crypto.randomUUID()];
    const records = await fivePuts(path);
    fault(records);
    await setRecords(path, "b.box", records);

    init(await fresh(path));
    const opened = await openBoxSettingAside<number>("b");
    expect([opened.box.keys, opened.damaged, opened.setAside]).toEqual([kept, true, undefined]);
    expect((await recordsOf(path, "b-1.damaged")).size).toBeGreaterThan(0);
    await opened.box.put("z", 1);
    await resetStoreForTests();

    init(await fresh(path));
    const again = await openBoxSettingAside<number>("b");
    expect([again.box.keys, again.damaged]).toEqual([[...kept, "z"], false]);
  });

  it("keeps a file whole when a rewrite's or a rename's write throws at once", async () => {
    const path = ["test", crypto.randomUUID()];
    init(await fresh(path));
    const box = await openBox<number>("b");
    await box.putAll({ k0: 0, k1: 1 });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // A value the browser cannot take (out of memory, say) is refused inside put() itself.
      const [name, seq] = args[1] as [string, number];
      if (name === "b.box" && seq === 0) throw new DOMException("No memory.", "DataCloneError");
      return put.apply(this, args);
    };
    try {
      await expect(box.clear()).rejects.toThrow("No memory.");
      await expect(box.compact()).rejects.toThrow("No memory.");
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    await resetStoreForTests();
    init(await fresh(path));
    const again = await openBoxSettingAside<number>("b");
    expect([again.box.keys, again.damaged]).toEqual([["k0", "k1"], false]);
  });

  it("fails a rename whose transaction aborts, leaving no rejection unheard", async () => {
    const directory = await fresh(["test", crypto.randomUUID()]);
    await (await directory.open("a.boxc")).close();
    const unheard: unknown[] = [];
    const listen = (event: PromiseRejectionEvent) => {
      unheard.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener("unhandledrejection", listen);
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args) {
      const request = getAll.apply(this, args);
      this.transaction.abort(); // as a closing connection or a failing disk would
      return request;
    };
    try {
      await expect(directory.rename("a.boxc", "a.box")).rejects.toThrow();
    } finally {
      IDBObjectStore.prototype.getAll = getAll;
    }
    // Read after the aborted transaction has ended; its rejections are reported by the next task.
    expect([await directory.exists("a.boxc"), await directory.exists("a.box")]).toEqual([true, false]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener("unhandledrejection", listen);
    expect(unheard).toEqual([]);
  });

  it("opens a file an earlier version wrote (bare appends, no head) and rewrites it in today's shape", async () => {
    const path = ["test", crypto.randomUUID()];
    const records = await fivePuts(path);
    const old = new Map<number, unknown>();
    // Bare appends, and a gap where a failed write once took a sequence number.
    for (const [seq, value] of records)
      if (seq >= 0 && seq !== 2) old.set(seq === 0 ? 0 : seq + 1, (value as Chunk).bytes);
    old.set(3, (records.get(2) as Chunk).bytes);
    await setRecords(path, "b.box", old);

    init(await fresh(path));
    const opened = await openBoxSettingAside<number>("b");
    expect([opened.box.keys, opened.damaged]).toEqual([keys(5), false]);
    const rewritten = await recordsOf(path, "b.box");
    expect([...rewritten.keys()]).toEqual([-1, 0]);
    expect((rewritten.get(0) as Chunk).at).toBe(0);
  });
});

function swap(records: Map<number, unknown>, a: number, b: number): void {
  const first = records.get(a);
  records.set(a, records.get(b));
  records.set(b, first);
}

function rotate(records: Map<number, unknown>, seqs: number[]): void {
  const values = seqs.map((seq) => records.get(seq));
  for (const [i, seq] of seqs.entries()) records.set(seq, values[(i + 1) % values.length]);
}
