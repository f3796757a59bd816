import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log.ts";
import { BoxLockedError, init, openBox, resetStoreForTests } from "../index.ts";
import { IdbBoxDirectory } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { LadderBoxDirectory, type StorageKind } from "./storage-ladder.ts";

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
  for (const ladder of ladders.splice(0)) {
    const { directory } = await ladder.choice;
    if (directory instanceof OpfsBoxDirectory) directory.terminate();
    if (directory instanceof IdbBoxDirectory) directory.close();
  }
});

function refuse(what: "opfs" | "indexeddb"): void {
  if (what === "opfs") {
    vi.spyOn(navigator.storage, "getDirectory").mockRejectedValue(
      new DOMException("The operation is insecure.", "SecurityError"),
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

  it("on IndexedDB gives a second tab BoxLockedError at the first box", async () => {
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
