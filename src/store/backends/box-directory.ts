/**
 * The file-system port of the box store. Everything the store does to files goes through these
 * two small interfaces, so a box behaves the same over OPFS, Node's fs and the in-memory fake.
 */
export interface BoxFile {
  /** Current length of the file in bytes. */
  size(): Promise<number>;
  /** The whole file. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `position`; fewer only when the file ends first. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `position`, growing the file when needed. */
  write(position: number, data: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Asks the platform to put the written bytes on the disk. */
  flush(): Promise<void>;
  close(): Promise<void>;
  /**
   * Set by a backend whose own record of the file was found damaged on open (its bytes no longer
   * fit together): the file then reads as its bytes before the damage, and this holds all it had,
   * to be kept aside. The first write or truncation rewrites the file whole.
   */
  readonly damagedBytes?: Uint8Array;
}

/**
 * When a write is acknowledged. "strict" (the game's): once its bytes are flushed to the disk, so
 * an acknowledged write survives a power cut. "relaxed" (bulk work and benchmarks only): once the
 * platform has the bytes; they survive a killed tab or process but maybe not a power cut.
 */
export type Durability = "strict" | "relaxed";

/** An exclusive hold on a box; released when the box closes. */
export interface BoxLock {
  release(): Promise<void>;
}

/** A lock whose `release` lets go once: a box closed twice must not free a hold taken since. */
export function lockReleasedOnce(letGo: () => void | Promise<void>): BoxLock {
  let held = true;
  return {
    release: async () => {
      if (!held) return;
      held = false;
      await letGo();
    },
  };
}

export interface BoxDirectory {
  /** Creates the directory (with its parents) when it is missing. */
  ensureExists(): Promise<void>;
  exists(fileName: string): Promise<boolean>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(fileName: string): Promise<BoxFile>;
  /** Deletes a file; a missing file is not an error. */
  delete(fileName: string): Promise<void>;
  /** Renames a file, replacing any file that already has the new name. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes the exclusive lock held in `fileName` for box `boxName`.
   * @throws BoxLockedError when another tab or process holds it.
   */
  lock(fileName: string, boxName: string): Promise<BoxLock>;
}

/** A box whose files a directory locked, chose, opened and read ahead of its open. */
export interface PrefetchedBox {
  readonly lock: BoxLock;
  readonly file: BoxFile;
  readonly bytes: Uint8Array;
  /** A leftover compaction file became the box file. */
  readonly restored: boolean;
}

/** A directory that can do the file steps of several opens at once, before the store asks. */
export interface PrefetchingBoxDirectory extends BoxDirectory {
  /**
   * Hands over the early open of box `name` (lower-cased), once: its files, or the error the open
   * met. Undefined when none was begun, or when an earlier box failed first; the caller then
   * opens the box itself.
   */
  takePrefetched(name: string): Promise<PrefetchedBox | undefined> | undefined;
}

export function canPrefetch(directory: BoxDirectory): directory is PrefetchingBoxDirectory {
  return typeof (directory as Partial<PrefetchingBoxDirectory>).takePrefetched === "function";
}

/**
 * Whether a backend's failure to open a file says something other than a file holds its name: a
 * directory in the private file system (the DOM's TypeMismatchError) or on a disk (EISDIR).
 */
export function isNotAFile(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "TypeMismatchError" || code === "EISDIR";
}
