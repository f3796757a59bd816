// The rare paths of the boxes' home, loaded only when one is taken: a first start, a home that
// fails or is gone, the move of the boxes out of IndexedDB, and the clearing up after it (those
// two in storage-home-move.ts).

import { BOX_EXTENSION } from "../file-names.ts";
import { log } from "../store-log.ts";
import { IdbBoxDirectory, idbDatabaseName } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { readHome, type StorageHome } from "./storage-home.ts";
import { finishedMove, MOVED_MARK, moveHome } from "./storage-home-move.ts";
import { StorageHomeGoneError, writeHome } from "./storage-home-record.ts";
import { type Chosen, onDirectory, opfsChosen, type StartState, tryOpfs } from "./storage-ladder.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";
import { VolatileBoxDirectory } from "./volatile-box-directory.ts";

/** What the common start found before it handed over. */
export interface HomeSearch {
  readonly boxNames: readonly string[];
  readonly path: readonly string[];
  readonly home: StorageHome | undefined;
  /** The private file system's directory, unless the home is IndexedDB or there is none here. */
  readonly opfs: OpfsBoxDirectory | undefined;
  /** What trying the private file system gave, when it was tried. */
  readonly tried: boolean | StorageRefusedError | undefined;
  readonly start: StartState;
}

/**
 * The home of the boxes where the common start did not find it. A recorded home is opened and
 * nothing else: if it fails, start-up stops (its retry may succeed) rather than leaving the player
 * on another, empty backend; if it is empty though it held boxes, that is said. A first start
 * takes the first backend that works, unless another holds boxes already.
 */
export async function chooseHome(search: HomeSearch): Promise<Chosen> {
  const { boxNames, path, start } = search;
  let { home, opfs, tried } = search;
  if (home?.move) {
    home = (await finishedMove(path, home)) ?? (await moveHome(path, home));
    start.moved = home.kind === "opfs";
    if (start.moved) opfs = new OpfsBoxDirectory(path);
  }
  if (home?.kind === "indexeddb") {
    const idb = await IdbBoxDirectory.open(path);
    keepHome(path, home, (await idb.fileNames()).length > 0, () => idb.close());
    return onDirectory("indexeddb", idb, boxNames, home.windowOnly === true);
  }
  let windowOnly = false;
  if (opfs !== undefined) {
    if (tried === undefined || start.moved) tried = await tryOpfs(opfs, boxNames);
    if (typeof tried === "boolean") {
      const found = opfs;
      // Boxes left in IndexedDB (by an older game, or a start whose record was lost) stay the home
      // until they are moved.
      if (home === undefined && !tried && (await mayHoldDatabase(path))) {
        const idb = await tryIndexedDb(path);
        if (idb !== undefined && (await idb.fileNames()).length > 0) {
          // A mark an old, failed move left must not pass the copies here off as moved.
          const move = await found.delete(MOVED_MARK).then(
            () => true,
            () => false,
          );
          found.terminate();
          writeHome(path, { kind: "indexeddb", kept: true, move });
          return onDirectory("indexeddb", idb, boxNames, false);
        }
        idb?.close();
      }
      keepHome(path, home ?? { kind: "opfs" }, tried, () => found.terminate());
      return opfsChosen(found);
    }
    windowOnly = tried.reason === "SecurityError";
    if (home !== undefined) throw tried;
    // A passing refusal must not hide boxes the page can still see there behind an empty new store.
    if (!windowOnly && (await pageSeesBoxData(path))) throw tried;
  } else if (home !== undefined) {
    throw new StorageRefusedError("the private file system", {
      name: "NotSupportedError",
      message: "none here",
    });
  }
  const idb = await tryIndexedDb(path);
  if (idb === undefined) return onDirectory("memory", new VolatileBoxDirectory(), boxNames, windowOnly);
  keepHome(path, { kind: "indexeddb", windowOnly }, (await idb.fileNames()).length > 0, () => idb.close());
  return onDirectory("indexeddb", idb, boxNames, windowOnly);
}

/**
 * Records the home, and whether it held boxes. A home that held them and is empty now lost them
 * (the browser cleared it): said, never papered over with a new player.
 */
function keepHome(path: readonly string[], home: StorageHome, holds: boolean, letGo: () => void): void {
  if (home.kept && !holds) {
    letGo();
    throw new StorageHomeGoneError(path);
  }
  if (readHome(path) === undefined || holds !== (home.kept === true))
    writeHome(path, { ...home, kept: holds });
}

/** Whether the boxes' database may exist: a first start does not make one only to find it empty. */
async function mayHoldDatabase(path: readonly string[]): Promise<boolean> {
  try {
    return (await indexedDB.databases()).some((db) => db.name === idbDatabaseName(path));
  } catch {
    return IdbBoxDirectory.isSupported();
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

/**
 * Whether the page sees a box file with bytes in the private file system. One the page cannot
 * open at all holds nothing the game could reach (an automated WebKit has none); anything else
 * that stops the look counts as boxes there, since an empty new store would hide them.
 */
export async function pageSeesBoxData(path: readonly string[]): Promise<boolean> {
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await navigator.storage.getDirectory();
  } catch {
    return false;
  }
  try {
    for (const segment of path) directory = await directory.getDirectoryHandle(segment);
  } catch (error) {
    // No directory there (or a file in its place): no boxes either.
    return !(
      error instanceof DOMException &&
      (error.name === "NotFoundError" || error.name === "TypeMismatchError")
    );
  }
  try {
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind !== "file" || !name.endsWith(BOX_EXTENSION)) continue;
      if ((await (handle as FileSystemFileHandle).getFile()).size > 0) return true;
    }
    return false;
  } catch {
    return true;
  }
}

export { tidyHome } from "./storage-home-move.ts";
