import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lockFileName } from "../file-names.ts";
import { BoxLockedError, init, openBox, resetStoreForTests } from "../index.ts";
import { setLogSink } from "../store-log.ts";
import { IdbBoxDirectory, idbDatabaseName } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { readHome } from "./storage-home.ts";
import { MOVED_MARK, type MoveStep, moveHome } from "./storage-home-move.ts";
import { StorageHomeGoneError, writeHome } from "./storage-home-record.ts";
import { closeLadder, LadderBoxDirectory, type StorageKind } from "./storage-ladder.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";
import { boxLockName } from "./web-lock.ts";

const ladders: LadderBoxDirectory[] = [];
let logged: string[] = [];
let restoreLog: () => void;

beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});

afterEach(async () => {
  restoreLog();
  await resetStoreForTests();
  vi.restoreAllMocks();
  for (const ladder of ladders.splice(0)) await closeLadder(ladder);
});

function refuse(what: "opfs" | "indexeddb" | "opfs passing"): void {
  if (what !== "indexeddb") {
    vi.spyOn(navigator.storage, "getDirectory").mockRejectedValue(
      what === "opfs"
        ? new DOMException("The operation is insecure.", "SecurityError")
        : new DOMException("The operation failed for an unknown transient reason.", "UnknownError"),
    );
  } else {
    vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new DOMException(
        "A mutation operation was attempted on a database that did not allow mutations.",
      );
    });
  }
}

const BOXES = ["wordsBox", "myDb"];

describe("LadderBoxDirectory", () => {
  it.each<[string, ("opfs" | "indexeddb")[], StorageKind]>([
    ["the private file system where it works", [], "opfs"],
    ["IndexedDB where the private file system is refused", ["opfs"], "indexeddb"],
    ["memory where IndexedDB is refused too", ["opfs", "indexeddb"], "memory"],
  ])("chooses %s, logs it, and opens the early boxes on it", async (_, refused, kind) => {
    for (const what of refused) refuse(what);
    const path = ["test", crypto.randomUUID()];
    const ladder = new LadderBoxDirectory(BOXES, path);
    ladders.push(ladder);
    init(ladder);
    const words = await openBox<string>("wordsBox");
    await words.put("k", "v");
    await (await openBox("myDb")).put("language", "ru");
    await (await openBox("notAhead")).put("x", 1);
    expect((await ladder.choice).kind).toBe(kind);
    expect(logged).toContain(`box storage: ${kind}`);
    await resetStoreForTests();
    await closeLadder(ladder);

    if (kind === "memory") return;
    const again = new LadderBoxDirectory(BOXES, path);
    ladders.push(again);
    init(again);
    expect((await openBox<string>("wordsBox")).get("k")).toBe("v");
    expect((await openBox("notAhead")).get("x")).toBe(1);
    expect((await again.choice).kind).toBe(kind);
  });

  it("moves on to IndexedDB when the worker reports the refusal the page did not see", async () => {
    const path = ["test", crypto.randomUUID()];
    const opfs = new OpfsBoxDirectory(path);
    await (await opfs.open("blocker")).close(); // the worker's directory cannot be made
    opfs.terminate();
    const ladder = new LadderBoxDirectory(BOXES, [...path, "blocker"]);
    ladders.push(ladder);
    init(ladder);
    await (await openBox("wordsBox")).put("k", "v");
    expect((await ladder.choice).kind).toBe("indexeddb");
    expect(logged.some((line) => line.includes("refused the private file system: TypeMismatchError"))).toBe(
      true,
    );
  });

  it("on IndexedDB gives a second tab BoxLockedError at the game's lock", async () => {
    refuse("opfs");
    const path = ["test", crypto.randomUUID()];
    const first = new LadderBoxDirectory(BOXES, path);
    const second = new LadderBoxDirectory(BOXES, path);
    ladders.push(first, second);
    init(first);
    await openBox("wordsBox");
    await openBox("myDb");
    await resetStoreForTests().catch(() => undefined);
    init(first);
    const box = await openBox("wordsBox");
    init(second);
    await expect(second.takePrefetched("wordsbox")).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
  });
});

/** A start on `path`: the ladder, with the store pointed at it. */
function start(path: string[]): LadderBoxDirectory {
  const ladder = new LadderBoxDirectory(BOXES, path);
  ladders.push(ladder);
  init(ladder);
  return ladder;
}

/** Ends a start as a closed tab would: the boxes, the backend and the game's lock let go. */
async function stop(ladder: LadderBoxDirectory): Promise<void> {
  await resetStoreForTests().catch(() => undefined);
  await closeLadder(ladder);
}

/**
 * Empties one start's folder, as a browser clearing the site's files would. Only that folder:
 * an earlier test's worker may still be letting go of its own files. A handle that a stopped
 * worker has not closed yet refuses the removal for a moment, so it is asked again until then.
 */
async function removeBoxesOf(path: string[]): Promise<void> {
  const tests = await (await navigator.storage.getDirectory()).getDirectoryHandle(path[0] as string);
  for (let attempt = 1; ; attempt++) {
    try {
      await tests.removeEntry(path[1] as string, { recursive: true });
      return;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NoModificationAllowedError") || attempt >= 50) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** A worker whose script cannot be loaded. */
function breakWorker(): void {
  vi.stubGlobal(
    "Worker",
    class {
      constructor() {
        throw new DOMException("The script could not be loaded.", "NetworkError");
      }
    },
  );
}

async function databaseExists(path: string[]): Promise<boolean> {
  return (await indexedDB.databases()).some((db) => db.name === idbDatabaseName(path));
}

/** Two starts on the private file system: the second finds the box and records that the home kept it. */
async function keepBoxesAt(path: string[]): Promise<void> {
  const first = start(path);
  await (await openBox("myDb")).put("theme", "fantasy");
  await stop(first);
  const second = start(path);
  await openBox("myDb");
  await stop(second);
}

/** One start that a passing failure of the private file system sends to IndexedDB, with a box written there. */
async function putOnIndexedDb(path: string[]): Promise<void> {
  refuse("opfs passing");
  const onIdb = start(path);
  await (await openBox("myDb")).put("theme", "fantasy");
  await stop(onIdb);
  vi.restoreAllMocks();
}

describe("the boxes' home", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, () => void]>([
    ["its worker cannot be loaded", breakWorker],
    ["the file system is refused for a moment", () => refuse("opfs passing")],
  ])(
    "on the private file system stops a start where %s, opens no other store, and is found again next time",
    async (_, fault) => {
      const path = ["test", crypto.randomUUID()];
      const first = start(path);
      await (await openBox("myDb")).put("theme", "fantasy");
      await stop(first);

      fault();
      const failing = start(path);
      await expect(failing.choice).rejects.toBeInstanceOf(StorageRefusedError);
      await expect(openBox("myDb")).rejects.toBeInstanceOf(Error);
      await stop(failing);
      expect(await databaseExists(path)).toBe(false);

      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      const again = start(path);
      expect((await openBox("myDb")).get("theme")).toBe("fantasy");
      expect((await again.choice).kind).toBe("opfs");
    },
  );

  it("with its record lost and the worker failing, does not start empty where the page sees boxes", async () => {
    const path = ["test", crypto.randomUUID()];
    const first = start(path);
    await (await openBox("myDb")).put("theme", "fantasy");
    await stop(first);
    writeHome(path, undefined);
    breakWorker();
    const failing = start(path);
    await expect(failing.choice).rejects.toBeInstanceOf(StorageRefusedError);
    expect(await databaseExists(path)).toBe(false);
  });

  it("without a record keeps boxes found in IndexedDB as the home, for the next start to move them", async () => {
    const path = ["test", crypto.randomUUID()];
    await putOnIndexedDb(path);
    writeHome(path, undefined); // an older game kept no record

    const found = start(path);
    expect((await found.choice).kind).toBe("indexeddb");
    expect((await openBox("myDb")).get("theme")).toBe("fantasy");
    expect(readHome(path)).toEqual({ kind: "indexeddb", kept: true, move: true });
    await stop(found);
    const moved = start(path);
    expect((await moved.choice).kind).toBe("opfs");
    expect((await openBox("myDb")).get("theme")).toBe("fantasy");
  });

  it("says the boxes are gone when the home that held them is empty", async () => {
    const path = ["test", crypto.randomUUID()];
    await keepBoxesAt(path);
    await removeBoxesOf(path);
    const gone = start(path);
    await expect(gone.choice).rejects.toBeInstanceOf(StorageHomeGoneError);
  });

  it("is not called gone where a box could not be looked at, as when a stopped worker still holds its lock", async () => {
    const path = ["test", crypto.randomUUID()];
    await keepBoxesAt(path);
    let release = () => {};
    await new Promise<void>((held) => {
      void navigator.locks.request(boxLockName("opfs", path, lockFileName("wordsbox")), () => {
        held();
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      });
    });
    const third = start(path);
    try {
      expect((await third.choice).kind).toBe("opfs");
      await expect(openBox("wordsBox")).rejects.toBeInstanceOf(BoxLockedError);
    } finally {
      release();
    }
  });

  it("gives a second tab BoxLockedError though its worker fails", async () => {
    const path = ["test", crypto.randomUUID()];
    start(path);
    await openBox("myDb");
    breakWorker();
    await expect(new LadderBoxDirectory(BOXES, path).choice).rejects.toBeInstanceOf(BoxLockedError);
  });

  it.each<[string, MoveStep | undefined]>([
    ["whole", undefined],
    ["stopped after the first copied file", "copied one"],
    ["stopped after the copies", "copied"],
    ["stopped after the check, before the switch", "verified"],
  ])(
    "moves from IndexedDB to a private file system that works now, %s, with the bytes unchanged",
    async (_, stopAt) => {
      const path = ["test", crypto.randomUUID()];
      refuse("opfs passing");
      const onIdb = start(path);
      await (await openBox("wordsBox")).put("cat", "кот");
      await (await openBox("myDb")).put("theme", "fantasy");
      expect((await onIdb.choice).kind).toBe("indexeddb");
      await stop(onIdb);
      vi.restoreAllMocks();

      const later = start(path);
      expect((await later.choice).kind).toBe("indexeddb");
      await later.tidyUp();
      expect(readHome(path)?.move).toBe(true);
      await stop(later);
      const before = await idbFiles(path);

      if (stopAt !== undefined) await moveHome(path, readHome(path)!, (step) => step === stopAt);
      const moved = start(path);
      expect((await moved.choice).kind).toBe("opfs");
      expect((await openBox("wordsBox")).get("cat")).toBe("кот");
      expect((await openBox("myDb")).get("theme")).toBe("fantasy");
      await moved.tidyUp(); // the switch may not be on the disk yet: the old copies stay
      expect(await databaseExists(path)).toBe(true);
      await stop(moved);

      const next = start(path);
      expect((await next.choice).kind).toBe("opfs");
      await next.tidyUp();
      expect(await databaseExists(path)).toBe(false);
      await stop(next);
      const opfs = new OpfsBoxDirectory(path);
      for (const [name, bytes] of before) {
        const file = await opfs.open(name);
        expect([...(await file.readAll())]).toEqual([...bytes]);
        await file.close();
      }
      opfs.terminate();
      expect(readHome(path)).toEqual({ kind: "opfs", kept: true });
    },
  );
});

describe("a move whose switched record the browser had not written down", () => {
  it("is found by its mark: the boxes played on since are not overwritten with the older copies", async () => {
    const path = ["test", crypto.randomUUID()];
    await putOnIndexedDb(path);
    const later = start(path);
    await later.tidyUp();
    const askingForMove = readHome(path)!;
    await stop(later);

    const moved = start(path);
    expect((await moved.choice).kind).toBe("opfs");
    await (await openBox("myDb")).put("theme", "normal");
    await stop(moved);
    writeHome(path, askingForMove); // killed before localStorage reached the disk

    const again = start(path);
    expect((await again.choice).kind).toBe("opfs");
    expect((await openBox("myDb")).get("theme")).toBe("normal");
    expect(readHome(path)).toEqual({ kind: "opfs", kept: true, leftover: true });
    await again.tidyUp(); // this start wrote the switch again: the old copies wait one more start
    expect(await databaseExists(path)).toBe(true);
    await stop(again);

    const next = start(path);
    await next.tidyUp();
    expect(await databaseExists(path)).toBe(false);
    const look = new OpfsBoxDirectory(path);
    expect(await look.exists(MOVED_MARK)).toBe(false);
    look.terminate();
    expect((await openBox("myDb")).get("theme")).toBe("normal");
  });
});

/** The files of the IndexedDB home, with their bytes. */
async function idbFiles(path: string[]): Promise<Map<string, Uint8Array>> {
  const idb = await IdbBoxDirectory.open(path);
  const files = new Map<string, Uint8Array>();
  for (const name of await idb.fileNames()) {
    const file = await idb.open(name);
    files.set(name, await file.readAll());
    await file.close();
  }
  idb.close();
  return files;
}
