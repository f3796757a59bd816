import { log } from "../../core/log.ts";
import type {
  BoxDirectory,
  BoxFile,
  BoxLock,
  PrefetchedBox,
  PrefetchingBoxDirectory,
} from "./box-directory.ts";
import { EarlyOpens } from "./early-opens.ts";
import { IdbBoxDirectory } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";
import { VolatileBoxDirectory } from "./volatile-box-directory.ts";

/** Where the box files went: only "memory" loses them when the window closes. */
export type StorageKind = "opfs" | "indexeddb" | "memory";

export interface StorageChoice {
  readonly kind: StorageKind;
  readonly directory: BoxDirectory;
}

/**
 * The box directory of the first backend that really opens and writes here: OPFS through sync
 * access handles, else IndexedDB, else memory. Chosen once, by trying, never by the browser's
 * name. The boxes named at the start are opened ahead on whichever backend wins, and in the common
 * case the OPFS worker's own early open is the test, so choosing costs no round trip of its own.
 * Every call waits for the choice and then goes to the chosen directory.
 */
export class LadderBoxDirectory implements PrefetchingBoxDirectory {
  readonly choice: Promise<StorageChoice>;
  private readonly _early: Promise<Early>;
  private readonly _untaken: Set<string>;

  /** @param path sub-directory (OPFS) or database name suffix (IndexedDB); none for the game's own. */
  constructor(boxNames: readonly string[], path: readonly string[] = []) {
    this._untaken = new Set(boxNames.map((name) => name.toLowerCase()));
    const chosen = choose(boxNames, path);
    this.choice = chosen.then(({ choice }) => {
      log(`box storage: ${choice.kind}`);
      return choice;
    });
    this._early = chosen.then(({ early }) => early);
  }

  private async _directory(): Promise<BoxDirectory> {
    return (await this.choice).directory;
  }

  takePrefetched(name: string): Promise<PrefetchedBox | undefined> | undefined {
    if (!this._untaken.delete(name)) return undefined;
    return this._early.then((early) => early.take(name));
  }

  /** Lets go of the boxes opened ahead that no open took (start-up stopped, or never needed them). */
  async releasePrefetched(): Promise<void> {
    this._untaken.clear();
    await (await this._early).release();
  }

  async ensureExists(): Promise<void> {
    await (await this._directory()).ensureExists();
  }

  async exists(fileName: string): Promise<boolean> {
    return (await this._directory()).exists(fileName);
  }

  async open(fileName: string): Promise<BoxFile> {
    return (await this._directory()).open(fileName);
  }

  async delete(fileName: string): Promise<void> {
    await (await this._directory()).delete(fileName);
  }

  async rename(from: string, to: string): Promise<void> {
    await (await this._directory()).rename(from, to);
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    return (await this._directory()).lock(fileName, boxName);
  }
}

/** The boxes opened ahead on the chosen backend. */
interface Early {
  take(name: string): Promise<PrefetchedBox | undefined> | undefined;
  release(): Promise<void>;
}

interface Chosen {
  choice: StorageChoice;
  early: Early;
}

async function choose(boxNames: readonly string[], path: readonly string[]): Promise<Chosen> {
  const opfs = await tryOpfs(boxNames, path);
  if (opfs !== undefined) return opfs;
  const idb = await tryIndexedDb(path);
  const directory = idb ?? new VolatileBoxDirectory();
  const early = new EarlyOpens(directory, boxNames);
  return {
    choice: { kind: idb === undefined ? "memory" : "indexeddb", directory },
    early: { take: (name) => early.take(name), release: () => early.releaseUntaken() },
  };
}

async function tryOpfs(boxNames: readonly string[], path: readonly string[]): Promise<Chosen | undefined> {
  if (!OpfsBoxDirectory.isSupported()) {
    log("box storage: no private file system here");
    return undefined;
  }
  const opfs = new OpfsBoxDirectory(path);
  try {
    // The page's own look at the directory runs beside the worker's start: a refusal here (a
    // private window) is known without waiting for the worker.
    await Promise.all([opfs.prefetch(boxNames), pageDirectory()]);
    return {
      choice: { kind: "opfs", directory: opfs },
      early: { take: (name) => opfs.takePrefetched(name), release: () => opfs.releasePrefetched() },
    };
  } catch (error) {
    log(`box storage: ${error instanceof Error ? error.message : String(error)}`);
    opfs.terminate();
    return undefined;
  }
}

async function pageDirectory(): Promise<void> {
  try {
    await navigator.storage.getDirectory();
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    throw new StorageRefusedError("the private file system", { name, message });
  }
}

async function tryIndexedDb(path: readonly string[]): Promise<IdbBoxDirectory | undefined> {
  if (!IdbBoxDirectory.isSupported()) {
    log("box storage: no IndexedDB here");
    return undefined;
  }
  try {
    return await IdbBoxDirectory.open(path);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    log(`box storage: This browser refused IndexedDB: ${name}: ${message}`);
    return undefined;
  }
}
