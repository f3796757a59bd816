/*
 * Exercises boxes through the store's public functions, from key order and typed records to
 * opening, compaction and failed writes. Each test gets a fresh MemoryBoxDirectory, whose files,
 * operation log and simulated failures stand in for a disk. A put changes memory at once and its
 * promise settles after the file work, so many tests look at the box before awaiting and again
 * afterwards. What reached the file is checked with frameCount() or by reopen(), which starts the
 * store again on a snapshot of the files. The order of awaited and unawaited calls is therefore
 * part of what each test proves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config, ConfigAdapter } from "../core/database/config.ts";
import { Level, LevelAdapter } from "../core/database/level.ts";
import { Question, QuestionAdapter } from "../core/database/question.ts";
import type { WordPair } from "../core/database/word-pair.ts";
import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import type { BoxEvent } from "./box.ts";
import { box, init, openBox, ReferenceList, registerAdapter, resetStoreForTests } from "./index.ts";
import { setLogSink } from "./store-log.ts";

/**
 * The directory the store is using now. reopen() replaces it, so a test that looks at files after
 * a reopen sees the snapshot and not the directory it began with.
 */
let directory: MemoryBoxDirectory;
let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  directory = new MemoryBoxDirectory();
  init(directory);
  registerAdapter(new ConfigAdapter());
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});

afterEach(async () => {
  // The store is reset while the log sink is still in place, so lines logged during the reset go
  // to the array as well.
  await resetStoreForTests();
  restoreLog();
});

/** Reopens the directory as the next start of the game would find it. */
async function reopen<T>(name: string) {
  // Taken before the reset, so the next open starts from the files as they stand at this moment.
  // Nothing here waits for queued writes: a caller must first await its puts or whenIdle().
  const files = directory.snapshot();
  await resetStoreForTests();
  directory = files;
  // A reset store has forgotten its directory and openBox() would reject, so init() has to run
  // again. Only the Config adapter is registered here; a test that reopens a box of other records
  // must register theirs itself.
  init(directory);
  registerAdapter(new ConfigAdapter());
  return openBox<T>(name);
}

/**
 * Walks the file from frame to frame: each begins with a little-endian word holding its whole
 * length, that word included. Frames of 20 and 12 bytes take `at` from 0 to 20 to 32, which gives
 * 2. A missing or empty file gives 0. The view starts at the beginning of the underlying buffer,
 * so `bytes` must start there too.
 */
const frameCount = (bytes: Uint8Array | undefined): number => {
  let count = 0;
  for (let at = 0; bytes !== undefined && at < bytes.length; count++)
    at += new DataView(bytes.buffer).getUint32(at, true);
  return count;
};

describe("Box in memory", () => {
  it("orders integer keys numerically before text keys by character code", async () => {
    const b = await openBox<number>("keys");
    // The keys go in shuffled, so sorted output cannot come from insertion order. As texts "10"
    // would sort before "2", and "B" (66) comes before "a" (97) by character code.
    for (const key of ["b", 10, "B", 2, "a", 0]) void b.put(key, 1);
    expect(b.keys).toEqual([0, 2, 10, "B", "a", "b"]);
    await b.put(1, 2);
    expect(b.keys).toEqual([0, 1, 2, 10, "B", "a", "b"]);
    await b.delete("B");
    expect(b.keys).toEqual([0, 1, 2, 10, "a", "b"]);
    // Values follow key order: the 2 stored under key 1 comes second although it was put last.
    expect(b.values).toEqual([1, 2, 1, 1, 1, 1]);
    expect((await reopen<number>("keys")).keys).toEqual([0, 1, 2, 10, "a", "b"]);
  });

  it("answers reads at once, before the file work", async () => {
    const b = await openBox<string | null>("mydb");
    const written = b.put("language", "ru");
    expect(b.get("language")).toBe("ru");
    expect(b.get("country", "US")).toBe("US");
    void b.put("nothing", null);
    // An undefined value is kept as null. The default given to get() answers only for a missing
    // key, so neither stored null is replaced by "default".
    void b.put("undefined", undefined as unknown as null);
    expect(b.get("nothing", "default")).toBeNull();
    expect(b.get("undefined", "default")).toBeNull();
    expect([b.length, b.isEmpty, b.containsKey("language"), b.containsKey("x")]).toEqual([
      3,
      false,
      true,
      false,
    ]);
    await written;
  });

  it("adds under automatic keys, in one write per batch, and restarts them after clear", async () => {
    const b = await openBox<string>("questions");
    await b.put(7, "x");
    // Automatic keys continue from the highest integer key, even one chosen by the caller: after 7
    // comes 8.
    expect(await b.add("a")).toBe(8);
    // Counted before the batch, because the earlier put and add have already logged writes of
    // their own; only the difference of one matters.
    const writes = directory.operations.filter((op) => op.startsWith("write")).length;
    expect(await b.addAll(["b", "c", "d"])).toEqual([9, 10, 11]);
    expect(directory.operations.filter((op) => op.startsWith("write")).length).toBe(writes + 1);
    await b.clear();
    expect(directory.getFile("questions.box")?.length).toBe(0);
    expect(await b.add("first")).toBe(0);
    expect((await reopen<string>("questions")).values).toEqual(["first"]);
  });

  it("clears only what was present when asked; later puts stay in memory and file", async () => {
    const b = await openBox<number>("wordsbox");
    void b.putAll({ old: 1, kept: 1 });
    // Not awaited, so the next two puts are requested while the clearing is pending. "old" must
    // go, but "kept" has a newer value by the time the clearing takes effect and has to survive
    // with 2.
    const cleared = b.clear();
    void b.put("kept", 2);
    void b.put("new", 3);
    expect(b.length).toBe(3); // the clearing reaches memory only after the file is truncated
    await cleared;
    expect(b.keys).toEqual(["kept", "new"]);
    await b.whenIdle();
    expect((await reopen<number>("wordsbox")).values).toEqual([2, 3]);
  });

  it("tells listeners about every change as memory changes", async () => {
    const b = await openBox<number>("listened");
    const events: BoxEvent<number>[] = [];
    const stop = b.listen((event) => events.push(event));
    void b.put("a", 1);
    void b.delete("a");
    await b.put("b", 2);
    // Clearing reports a deletion for each entry still present. "a" was already gone, so only "b"
    // gives an event, and "c" comes after the listener has stopped.
    await b.clear();
    stop();
    await b.put("c", 3);
    expect(events.map((e) => `${e.key}:${e.deleted ? "deleted" : e.value}`)).toEqual([
      "a:1",
      "a:deleted",
      "b:2",
      "b:deleted",
    ]);
  });

  it("writes a deletion frame that survives a reopen", async () => {
    const b = await openBox<number>("deletes");
    await b.putAll(
      new Map([
        [1, 1],
        [2, 2],
      ]),
    );
    await b.delete(1);
    // Two puts and one deletion make three frames: deleting appends to the file and leaves the old
    // frame of key 1 where it is.
    expect(frameCount(directory.getFile("deletes.box"))).toBe(3);
    expect((await reopen<number>("deletes")).keys).toEqual([2]);
  });

  it("refuses keys the format cannot hold, changing nothing", async () => {
    const b = await openBox<number>("bad");
    // Integer keys are stored as unsigned 32-bit words, and text keys as a length byte followed by
    // one byte a character. That rules out negative, fractional and too large numbers, 256
    // characters, and letters with codes above 255.
    for (const key of [-1, 1.5, 2 ** 32, "x".repeat(256), "ключ"]) {
      await expect(b.put(key, 1)).rejects.toBeInstanceOf(TypeError);
    }
    // The largest keys that still fit: 255 characters fill the length byte, and 2 ** 32 - 1 fills
    // the word.
    await b.put("x".repeat(255), 1);
    await b.put(2 ** 32 - 1, 1);
    expect(b.length).toBe(2);
  });

  it("refuses a value without an adapter before memory changes", async () => {
    const b = await openBox<unknown>("unknown");
    await expect(b.put("k", new Date(0))).rejects.toThrow(
      "Cannot write, unknown type: Date. Did you forget to register an adapter?",
    );
    expect(b.containsKey("k")).toBe(false);
  });
});

describe("box-aware records", () => {
  it("save under their key and refuse a second key or box", async () => {
    const configs = await openBox<Config>("configBox");
    const other = await openBox<Config>("other");
    const config = new Config({ questionsCount: 5 });
    await configs.add(config);
    expect([config.box, config.key]).toEqual([configs, 0]);
    config.questionsCount = 9;
    await config.save();
    const sameObjectAgain =
      "The same instance of a BoxObject cannot be stored under two keys or in two boxes.";
    // The first refusal differs only in the key and the second only in the box, so both halves of
    // the ownership check are covered.
    await expect(configs.put(1, config)).rejects.toThrow(sameObjectAgain);
    await expect(other.put(0, config)).rejects.toThrow(sameObjectAgain);
    const loaded = (await reopen<Config>("configbox")).get(0) as Config;
    expect(loaded.questionsCount).toBe(9);
    expect(loaded.key).toBe(0);
  });

  it("become free once removed from their box", async () => {
    const configs = await openBox<Config>("configBox");
    const config = new Config();
    await configs.put(0, config);
    await config.delete();
    expect(config.isInBox).toBe(false);
    // Another key is accepted now, because the deletion cleared the link that tied the record to
    // key 0.
    await configs.put(5, config);
    await expect(new Config().save()).rejects.toThrow("not in a box");
  });
});

describe("writers", () => {
  const house: WordPair = { ru: "дом", en: "house" };
  // Lets malformed pairs past the type checker, so that the refusal has to come at run time.
  const pair = (value: unknown) => value as WordPair;

  it.each<[string, unknown]>([
    ["a Level with a non-integer level", new Level([], 1.5, 0)],
    ["a Level with stars given as a text", new Level([], 1, "3" as unknown as number)],
    ["a Level whose questions hold a bare word pair", new Level([house as unknown as Question], 1, 0)],
    ["a Level without a list of questions", new Level(undefined as unknown as Question[], 1, 0)],
    [
      "a Level holding a Question that cannot be read back",
      new Level([new Question(pair({ ru: "дом" }), false)], 1, 0),
    ],
    ["a Question whose pair maps a text to a number", new Question(pair({ ru: "дом", en: 5 }), false)],
    ['a Question whose pair lacks "en"', new Question(pair({ ru: "дом" }), false)],
    ["a Question whose value is a text", new Question(pair("house"), false)],
    ["a Config with a fractional field", new Config({ questionsCount: 5.5 })],
    ["a Config with a field given as a text", new Config({ delayTime: "10" as unknown as number })],
    ["a Config with NaN", new Config({ questionsTime: Number.NaN })],
    ["a reference list naming its box beyond one byte a character", new ReferenceList("ящик", [0])],
    ["a reference list with a box name of 256 characters", new ReferenceList("b".repeat(256), [0])],
    ["a reference list with a negative key", new ReferenceList("questionsbox", [-1])],
    ["a reference list with a fractional key", new ReferenceList("questionsbox", [1.5])],
  ])("refuse %s before memory or the file sees it", async (_, value) => {
    registerAdapter(new LevelAdapter());
    registerAdapter(new QuestionAdapter());
    const b = await openBox<unknown>("records");
    await expect(b.put("k", value)).rejects.toBeInstanceOf(TypeError);
    expect(b.containsKey("k")).toBe(false);
    // The file exists from the opening of the box, so a length of 0 shows that not even part of a
    // frame was written before the refusal.
    expect(directory.getFile("records.box")?.length).toBe(0);
  });

  it("refuse one record under two keys of one batch, as they do across two puts", async () => {
    const b = await openBox<Config>("configBox");
    const config = new Config({ questionsCount: 5 });
    const sameObjectAgain = "The same instance of a BoxObject cannot be stored under two keys";
    // The record has no link yet when the batch is requested, so comparing links alone would find
    // no conflict; the batch has to be checked against itself.
    await expect(b.addAll([config, config])).rejects.toThrow(sameObjectAgain);
    await expect(b.putAll({ a: config, b: config })).rejects.toThrow(sameObjectAgain);
    expect([b.length, config.isInBox, directory.getFile("configbox.box")?.length]).toEqual([0, false, 0]);
    await b.addAll([config, new Config({ questionsCount: 6 })]);
    // The refused batches used up no automatic keys: numbering still starts at 0.
    expect(b.keys).toEqual([0, 1]);
  });
});

describe("opening", () => {
  it("lower-cases names, gives back an open box and shares an open in progress", async () => {
    // Both opens start before either finishes and differ only in case, so they must end in one box
    // with one lock.
    const [a, b] = await Promise.all([openBox("MyDb"), openBox("mydb")]);
    expect(a).toBe(b);
    expect(await openBox("MYDB")).toBe(a);
    expect(box("myDB")).toBe(a);
    expect(directory.fileNames()).toEqual(["mydb.box", "mydb.lock"]);
  });

  it("explains a box that is not open and a store without a directory", async () => {
    expect(() => box("nowhere")).toThrow(
      'Box not found: "nowhere". Did you forget to call openBox("nowhere") first?',
    );
    await resetStoreForTests();
    await expect(openBox("x")).rejects.toThrow("Call init(directory) before openBox().");
  });

  it("refuses a box that is open elsewhere", async () => {
    const files = directory;
    await openBox("mydb");
    await expect(files.lock("mydb.lock", "mydb")).rejects.toThrow(
      'The box "mydb" is open in another tab or process.',
    );
  });

  it("refuses work after close and can be opened again", async () => {
    const b = await openBox<number>("closing");
    // Not awaited, yet the value is there after reopening: close() must not drop writes already
    // queued.
    void b.put("k", 1);
    await b.close();
    await expect(b.put("k", 2)).rejects.toThrow('Box "closing" is closed.');
    expect((await openBox<number>("closing")).get("k")).toBe(1);
  });
});

describe("compaction", () => {
  it("runs after the 62nd put of one key, not after the 61st, and keeps one frame", async () => {
    const b = await openBox<number>("compact");
    // Every put after the first supersedes one frame, so 61 puts leave 60 dead frames, one short
    // of the 61 that start a compaction.
    for (let i = 0; i < 61; i++) await b.put("k", i);
    await b.whenIdle();
    expect(frameCount(directory.getFile("compact.box"))).toBe(61);
    await b.put("k", 61);
    await b.whenIdle();
    expect(frameCount(directory.getFile("compact.box"))).toBe(1);
    expect(directory.fileNames()).not.toContain("compact.boxc");
    await b.put("after", 1); // appends land after the compacted frames
    expect((await reopen<number>("compact")).keys).toEqual(["after", "k"]);
  });

  it("keeps live entries in file order, with writes queued during it", async () => {
    const b = await openBox<number>("order");
    await b.putAll({ x: 0, y: 0 });
    // With the first frame of "y" these puts make 71 frames, 70 of them superseded, which is
    // enough to start a compaction while "z" is also waiting.
    for (let i = 0; i < 70; i++) void b.put("y", i);
    void b.put("z", 1);
    await b.whenIdle();
    const reopened = await reopen<number>("order");
    expect([reopened.get("x"), reopened.get("y"), reopened.get("z")]).toEqual([0, 69, 1]);
  });

  it("moves the frame a write requested meanwhile falls back to, so a failure of that write finds it", async () => {
    const b = await openBox<number>("meanwhile");
    await b.put("x", 0);
    for (let i = 0; i < 30; i++) void b.put("k", i);
    await b.put("a", 1); // behind frames the compaction drops: it moves
    for (let i = 30; i < 61; i++) void b.put("k", i);
    let failed: Promise<void> | undefined;
    directory.beforeOperation = (operation) => {
      // Acts at the moment the compacted file is about to take the box file's place, and only
      // once: `failed` is set by the first run.
      if (operation !== "rename meanwhile.boxc meanwhile.box" || failed) return;
      failed = b.put("a", 2); // requested while the frames are being copied
      directory.failWrite();
    };
    await b.put("k", 61); // starts the compaction
    await b.whenIdle();
    directory.beforeOperation = undefined;
    // Also proves that the hook ran, since `failed` would otherwise be undefined and the assertion
    // would fail.
    await expect(failed).rejects.toThrow("Simulated write failure.");
    expect(b.get("a")).toBe(1);
    await b.compact(); // copies "a" from where the first compaction put it
    const reopened = await reopen<number>("meanwhile");
    expect([reopened.get("x"), reopened.get("a"), reopened.get("k")]).toEqual([0, 1, 61]);
  });

  it("fails with Unexpected EOF when the file is shorter than a frame, and the box keeps working", async () => {
    const b = await openBox<number>("short");
    await b.put("a", 1);
    for (let i = 0; i < 61; i++) void b.put("b", i);
    directory.beforeOperation = (operation) => {
      if (operation !== "open short.boxc") return;
      const bytes = directory.getFile("short.box") as Uint8Array;
      // Cuts two bytes off the last frame, the live one of "b", just as the compaction opens its
      // output file. The copy cannot then be completed.
      directory.setFile("short.box", bytes.subarray(0, bytes.length - 2));
    };
    await b.put("b", 60); // the 61st superseded frame starts a compaction, which finds the file cut short
    await b.whenIdle();
    directory.beforeOperation = undefined;
    expect(logged).toContain('Box "short" was not compacted: Could not compact box: Unexpected EOF.');
    expect(directory.fileNames()).not.toContain("short.boxc");
    await b.put("c", 1);
    expect(b.get("c")).toBe(1);
  });
});

describe("a failed append", () => {
  it("rolls memory back, reaches the writer and leaves the file as it was", async () => {
    const b = await openBox<number>("failing");
    await b.put("a", 1);
    const before = directory.getFile("failing.box");
    directory.failWrite({ keep: 5 });
    const failed = b.putAll({ a: 2, b: 3 });
    // Memory shows the new values while the write is pending. The failure then has two kinds of
    // change to undo: "a" returns to 1, and "b", which had no earlier value, disappears.
    expect([b.get("a"), b.get("b")]).toEqual([2, 3]);
    await expect(failed).rejects.toThrow("Simulated write failure.");
    expect([b.get("a"), b.get("b"), b.length]).toEqual([1, undefined, 1]);
    expect(directory.getFile("failing.box")).toEqual(before);
    await b.put("c", 4);
    expect((await reopen<number>("failing")).keys).toEqual(["a", "c"]);
  });

  it("leaves a later write that already replaced the value in memory", async () => {
    const b = await openBox<number>("later");
    directory.failWrite();
    const failed = b.put("k", 1);
    const later = b.put("k", 2);
    await expect(failed).rejects.toThrow();
    // Rolling back the first put must not touch the key, because its current value belongs to the
    // second put.
    expect(b.get("k")).toBe(2);
    // Awaited before the next failWrite(), so that the simulated failure meets the deletion and
    // not this put.
    await later;
    directory.failWrite();
    await expect(b.delete("k")).rejects.toThrow();
    expect(b.get("k")).toBe(2); // the deletion is undone too
  });
});
