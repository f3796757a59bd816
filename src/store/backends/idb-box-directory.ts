import { BoxLockedError } from "../errors.ts";
import {
  type BoxDirectory,
  type BoxFile,
  type BoxLock,
  type Durability,
  lockReleasedOnce,
} from "./box-directory.ts";
import { CHUNKS, type ChunkKey, fileRange } from "./idb-chunk-keys.ts";
import { openDatabase, requestResult, transactionDone, writeAll } from "./idb-requests.ts";
import { boxLockName, takeWebLock } from "./web-lock.ts";

const DATABASE_PREFIX = "tamsel-boxes";

/** The database that holds the box files of `path` (none: the game's own). */
export const idbDatabaseName = (path: readonly string[]): string => [DATABASE_PREFIX, ...path].join("/");
const VERSION = 1;
/** A store of its own for the start-up write test, so no box file is touched by it. */
const PROBE = "probe";

/**
 * Box files in IndexedDB, for browsers that refuse the private file system or its sync access
 * handles (private windows, some WebKit builds). The files keep their names and their bytes;
 * each is a chain of appended chunks (see IdbBoxFile). A Web Lock per box keeps a second tab out.
 */
export class IdbBoxDirectory implements BoxDirectory {
  private readonly _held = new Set<() => void>();

  private constructor(
    private readonly _db: IDBDatabase,
    readonly path: readonly string[],
    readonly durability: Durability,
  ) {}

  /** Whether this browser has IndexedDB at all; whether it lets us write is for `open` to find out. */
  static isSupported(): boolean {
    return typeof indexedDB !== "undefined";
  }

  /**
   * Opens the database of `path` (none: the game's own) and proves it takes a write. Writes are
   * acknowledged once committed with `durability` ("relaxed" only for bulk work and benchmarks).
   * @throws the browser's error when IndexedDB is refused here.
   */
  static async open(
    path: readonly string[] = [],
    durability: Durability = "strict",
  ): Promise<IdbBoxDirectory> {
    const db = await openDatabase(idbDatabaseName(path), VERSION, (created) => {
      created.createObjectStore(CHUNKS);
      created.createObjectStore(PROBE);
    });
    try {
      const transaction = db.transaction(PROBE, "readwrite");
      transaction.objectStore(PROBE).put(Date.now(), PROBE);
      await transactionDone(transaction);
    } catch (error) {
      db.close();
      throw error;
    }
    return new IdbBoxDirectory(db, path, durability);
  }

  /** Lets go of every lock and the database, as a closed tab would; open files stop working. */
  close(): void {
    for (const release of this._held) release();
    this._held.clear();
    this._db.close();
  }

  async ensureExists(): Promise<void> {}

  /** The names of the files this database holds. */
  async fileNames(): Promise<string[]> {
    const store = this._db.transaction(CHUNKS, "readonly").objectStore(CHUNKS);
    const keys = (await requestResult(store.getAllKeys())) as [string, number][];
    return [...new Set(keys.map(([name]) => name))];
  }

  async exists(fileName: string): Promise<boolean> {
    const store = this._db.transaction(CHUNKS, "readonly").objectStore(CHUNKS);
    return (await requestResult(store.count(fileRange(fileName)))) > 0;
  }

  async open(fileName: string): Promise<BoxFile> {
    // The file code loads with the first file: a browser on the private file system never needs it.
    const { openIdbBoxFile } = await import("./idb-box-file.ts");
    return openIdbBoxFile(this._db, fileName, this.durability);
  }

  async delete(fileName: string): Promise<void> {
    const transaction = this._db.transaction(CHUNKS, "readwrite", { durability: this.durability });
    transaction.objectStore(CHUNKS).delete(fileRange(fileName));
    await transactionDone(transaction);
  }

  /** In one transaction: a stop leaves either the old names or the new ones, never half of each. */
  async rename(from: string, to: string): Promise<void> {
    const transaction = this._db.transaction(CHUNKS, "readwrite", { durability: this.durability });
    const done = transactionDone(transaction);
    // Heard at once: a failed read below throws before `done` is awaited.
    done.catch(() => undefined);
    const store = transaction.objectStore(CHUNKS);
    const [keys, chunks] = await Promise.all([
      requestResult(store.getAllKeys(fileRange(from))),
      requestResult(store.getAll(fileRange(from))),
    ]);
    if (keys.length === 0) {
      transaction.abort();
      await done.catch(() => undefined);
      throw new Error(`Cannot rename ${from}: no such file.`);
    }
    // The deletions must not be committed without the copies.
    await writeAll(transaction, () => {
      store.delete(fileRange(to));
      store.delete(fileRange(from));
      keys.forEach((key, i) => {
        store.put(chunks[i], [to, (key as ChunkKey)[1]] satisfies ChunkKey);
      });
    });
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    const release = await takeWebLock(boxLockName("indexeddb", this.path, fileName));
    if (release === undefined) throw new BoxLockedError(boxName);
    this._held.add(release);
    return lockReleasedOnce(() => {
      this._held.delete(release);
      release();
    });
  }
}
