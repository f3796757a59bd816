// The rare paths of the boxes' home, loaded only when one is taken: a first start, a home that
// fails or is gone, the move of the boxes out of IndexedDB, and the clearing up after it.

import { BOX_EXTENSION } from "../file-names.ts";
import { log } from "../store-log.ts";
import type { BoxFile } from "./box-directory.ts";
import { IdbBoxDirectory, idbDatabaseName } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { readHome, type StorageHome } from "./storage-home.ts";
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
    home = await moveHome(path, home);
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
          found.terminate();
          writeHome(path, { kind: "indexeddb", kept: true, move: true });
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

/** A box whose files prove sync access handles work, and that holds nothing of the game. */
const PROBE_BOX = "homeprobe";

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

/** Where a test stops the move, as a closed tab would stop it. */
export type MoveStep = "copied one" | "copied" | "verified";

/**
 * Moves the box files from IndexedDB to the private file system with their bytes unchanged:
 * copy, read back and compare, then switch the record. The old copies stay until a later start
 * (see `tidyHome`), so a stop at any step, or a switch the browser had not yet written down,
 * leaves one complete home: the next start moves them again, over the partial copies. A failed move leaves the boxes where they were.
 * @returns the home to open now.
 * @throws when IndexedDB itself cannot be opened: the home failed.
 */
export async function moveHome(
  path: readonly string[],
  home: StorageHome,
  stopAt?: (step: MoveStep) => boolean,
): Promise<StorageHome> {
  const idb = await IdbBoxDirectory.open(path);
  const opfs = new OpfsBoxDirectory(path);
  try {
    const names = await idb.fileNames();
    const copies = new Map<string, Uint8Array>();
    for (const name of names) {
      const bytes = await readWhole(idb.open(name));
      const target = await opfs.open(name);
      try {
        await target.truncate(0);
        await target.write(0, bytes);
        await target.flush();
      } finally {
        await target.close();
      }
      copies.set(name, bytes);
      if (copies.size === 1 && stopAt?.("copied one")) return home;
    }
    if (stopAt?.("copied")) return home;
    for (const [name, bytes] of copies) {
      const copy = await readWhole(opfs.open(name));
      if (!sameBytes(copy, bytes)) throw new Error(`the copy of ${name} differs from the original`);
    }
    if (stopAt?.("verified")) return home;
    const moved: StorageHome = { kind: "opfs", kept: home.kept, leftover: true };
    writeHome(path, moved);
    log(`box storage: ${names.length} files moved to the private file system`);
    return moved;
  } catch (error) {
    log(`box storage: the boxes stay in IndexedDB, the move failed: ${String(error)}`);
    const stay: StorageHome = { kind: "indexeddb", kept: home.kept };
    writeHome(path, stay);
    return stay;
  } finally {
    opfs.terminate();
    idb.close();
  }
}

async function readWhole(opening: Promise<BoxFile>) {
  const file = await opening;
  try {
    // A damaged file moves with all it held, so its open in the new home still finds the damage.
    return file.damagedBytes ?? (await file.readAll());
  } finally {
    await file.close();
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * After start-up. Where a move left old copies and this start found the switched record, the
 * browser has kept the switch: the copies go. Where the boxes live in IndexedDB, a private file
 * system that now opens and writes through sync handles is recorded, for the next start to move
 * them before any box opens.
 */
export async function tidyHome(path: readonly string[]): Promise<void> {
  const home = readHome(path);
  if (home === undefined || home.windowOnly || home.move) return;
  if (home.leftover) {
    await deleteDatabase(idbDatabaseName(path));
    writeHome(path, { kind: home.kind, kept: home.kept });
    log("box storage: the copies in IndexedDB are cleared");
    return;
  }
  if (home.kind !== "indexeddb") return;
  const probe = new OpfsBoxDirectory(path);
  try {
    // Usable as the start uses it: through the worker's sync handles, and the page's own look.
    await Promise.all([probe.prefetch([PROBE_BOX]), navigator.storage.getDirectory()]);
    await probe.releasePrefetched();
    for (const name of [`${PROBE_BOX}.lock`, `${PROBE_BOX}${BOX_EXTENSION}`]) await probe.delete(name);
    writeHome(path, { ...home, move: true });
    log("box storage: the private file system works now; the next start moves the boxes there");
  } catch (error) {
    log(`box storage: still no private file system: ${String(error)}`);
  } finally {
    probe.terminate();
  }
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB did not delete "${name}".`));
  });
}
