import { BoxLockedError } from "../errors.ts";
import { log } from "../store-log.ts";
import type {
  BoxDirectory,
  BoxFile,
  BoxLock,
  PrefetchedBox,
  PrefetchingBoxDirectory,
} from "./box-directory.ts";
import { EarlyOpens } from "./early-opens.ts";
import { takeEarlyGameLock, takeEarlyWorker } from "./early-worker.ts";
import { IdbBoxDirectory } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { readHome } from "./storage-home.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";
import { gameLockName, takeWebLock } from "./web-lock.ts";

/** Where the box files went: only "memory" loses them when the window closes. */
export type StorageKind = "opfs" | "indexeddb" | "memory";

export interface StorageChoice {
  readonly kind: StorageKind;
  readonly directory: BoxDirectory;
  /** The private file system was refused as in a private window: the boxes last as long as it. */
  readonly windowOnly: boolean;
}

/**
 * The box directory of the boxes' recorded home; on a first start, of the first backend that
 * really opens and writes here: OPFS through sync access handles, else IndexedDB, else memory.
 * Chosen by trying, never by the browser's name, and only after the game's own Web Lock is held,
 * so a second tab gets BoxLockedError whatever its backend would have been. The boxes named at
 * the start are opened ahead on whichever backend wins, and in the common case the OPFS worker's
 * own early open is the test, so choosing costs no round trip of its own.
 * Every call waits for the choice and then goes to the chosen directory.
 */
export class LadderBoxDirectory implements PrefetchingBoxDirectory {
  readonly choice: Promise<StorageChoice>;
  private readonly _early: Promise<Early>;
  private readonly _untaken: Set<string>;
  /** @internal */
  readonly _start: StartState = {};

  /** @param path sub-directory (OPFS) or database name suffix (IndexedDB); none for the game's own. */
  constructor(
    boxNames: readonly string[],
    private readonly _path: readonly string[] = [],
  ) {
    this._untaken = new Set(boxNames.map((name) => name.toLowerCase()));
    const chosen = choose(boxNames, _path, this._start);
    this.choice = chosen.then(({ choice }) => {
      log(`box storage: ${choice.kind}`);
      return choice;
    });
    this._early = chosen.then(({ early }) => early);
    // Whoever uses the directory meets the failure; these only keep it from being reported twice.
    this.choice.catch(() => undefined);
    this._early.catch(() => undefined);
  }

  /**
   * Once the game runs, unhurried: clears the old copies a move left, or, where the boxes live in
   * IndexedDB, checks whether the private file system has become usable, for the next start to move them.
   */
  async tidyUp(): Promise<void> {
    const { kind, windowOnly } = await this.choice;
    if ((kind === "indexeddb" || readHome(this._path)?.leftover) && !windowOnly && !this._start.moved)
      await (await rarePaths()).tidyHome(this._path);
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
export interface Early {
  take(name: string): Promise<PrefetchedBox | undefined> | undefined;
  release(): Promise<void>;
}

export interface Chosen {
  choice: StorageChoice;
  early: Early;
}

/** What one start did: the game lock's release (for tests that play several starts in one page), and a move. */
export interface StartState {
  release?: () => void;
  /** The boxes moved at this start: their old copies stay until a start that finds the switch recorded. */
  moved?: boolean;
}

const rarePaths = () => import("./storage-home-rare.ts");

/**
 * Takes the game's lock, then opens the recorded home of the boxes. The common start, a home that
 * opens and holds the boxes it held, is all here; first starts, failures and moves load the rest.
 */
async function choose(
  boxNames: readonly string[],
  path: readonly string[],
  start: StartState,
): Promise<Chosen> {
  const home = readHome(path);
  const opfs =
    home?.kind !== "indexeddb" && OpfsBoxDirectory.isSupported() ? new OpfsBoxDirectory(path) : undefined;
  // Its script loads while the lock is asked for; it touches no file before it is sent the boxes.
  opfs?.warmUp();
  // The boxes live in IndexedDB: a worker started early for them has nothing to do.
  if (opfs === undefined) takeEarlyWorker()?.terminate();
  const lockName = gameLockName(path);
  start.release = await (takeEarlyGameLock(lockName) ?? takeWebLock(lockName));
  if (start.release === undefined) {
    opfs?.terminate();
    throw new BoxLockedError("the game");
  }
  let tried: boolean | StorageRefusedError | undefined;
  if (opfs !== undefined && home?.kept) {
    tried = await tryOpfs(opfs, boxNames);
    if (tried === true) return opfsChosen(opfs);
  } else if (home?.kind === "indexeddb" && home.kept && !home.move) {
    const idb = await IdbBoxDirectory.open(path);
    if ((await idb.fileNames()).length > 0)
      return onDirectory("indexeddb", idb, boxNames, home.windowOnly === true);
    idb.close();
  }
  return (await rarePaths()).chooseHome({ boxNames, path, home, opfs, tried, start });
}

export function opfsChosen(opfs: OpfsBoxDirectory): Chosen {
  return {
    choice: { kind: "opfs", directory: opfs, windowOnly: false },
    early: { take: (name) => opfs.takePrefetched(name), release: () => opfs.releasePrefetched() },
  };
}

export function onDirectory(
  kind: StorageKind,
  directory: BoxDirectory,
  boxNames: readonly string[],
  windowOnly: boolean,
): Chosen {
  const early = new EarlyOpens(directory, boxNames);
  return {
    choice: { kind, directory, windowOnly },
    early: { take: (name) => early.take(name), release: () => early.releaseUntaken() },
  };
}

/** Whether any box on the private file system holds bytes, or the refusal that keeps it from us. */
export async function tryOpfs(
  opfs: OpfsBoxDirectory,
  boxNames: readonly string[],
): Promise<boolean | StorageRefusedError> {
  // The page's own look at the directory runs beside the worker's start: a refusal here (a
  // private window) is known without waiting for the worker, and only the page's refusal tells
  // a private window from a passing failure, so a worker that fails first waits for it.
  const page = pageDirectory();
  page.catch(() => undefined);
  try {
    return (await Promise.all([opfs.prefetch(boxNames), page]))[0];
  } catch (error) {
    const refusal = (await page.then(
      () => error,
      (pageError: unknown) => pageError,
    )) as Error;
    opfs.terminate();
    log(`box storage: ${refusal.message}`);
    return refusal instanceof StorageRefusedError
      ? refusal
      : new StorageRefusedError("the private file system", refusal);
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

/** Lets go of the game's lock and the backend, as a closed tab would (tests play several starts in one page). */
export async function closeLadder(ladder: LadderBoxDirectory): Promise<void> {
  const directory = await ladder.choice.then(
    (choice) => choice.directory,
    () => undefined,
  );
  if (directory instanceof OpfsBoxDirectory) directory.terminate();
  if (directory instanceof IdbBoxDirectory) directory.close();
  ladder._start.release?.();
}
