// The move of the boxes from IndexedDB to a private file system that has become usable, and the
// clearing up after it; loaded with the other rare paths of the boxes' home.

import { boxFileName, lockFileName } from "../file-names.ts";
import { log } from "../store-log.ts";
import type { BoxFile } from "./box-directory.ts";
import { IdbBoxDirectory, idbDatabaseName } from "./idb-box-directory.ts";
import { OpfsBoxDirectory } from "./opfs-box-directory.ts";
import { readHome, type StorageHome } from "./storage-home.ts";
import { writeHome } from "./storage-home-record.ts";

/** A box whose files prove sync access handles work, and that holds nothing of the game. */
const PROBE_BOX = "homeprobe";

/**
 * Written beside the copies once they are verified, before the record is switched. The record
 * lives in localStorage, which the browser may write down seconds late: a start that still reads
 * the old record but finds this mark knows the boxes moved and have been played on since, so it
 * must not copy the older IndexedDB bytes over them again. Not a box file, so no box opens it.
 */
export const MOVED_MARK = "moved-from-indexeddb.mark";

/** Where a test stops the move, as a closed tab would stop it. */
export type MoveStep = "copied one" | "copied" | "verified";

/** The home after a move, its old copies in IndexedDB still to go. */
const movedHome = (home: StorageHome): StorageHome => ({ kind: "opfs", kept: home.kept, leftover: true });

/**
 * Moves the box files from IndexedDB to the private file system with their bytes unchanged:
 * copy, read back and compare, mark the copies complete, then switch the record. The old copies
 * stay until a later start (see `tidyHome`), so a stop at any step leaves one complete home: a
 * stop before the mark moves them again at the next start, over the partial copies; a switch the
 * browser had not yet written down is found by the mark (see `finishedMove`). A failed move leaves
 * the boxes where they were.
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
      await writeWhole(opfs, name, bytes);
      copies.set(name, bytes);
      if (copies.size === 1 && stopAt?.("copied one")) return home;
    }
    if (stopAt?.("copied")) return home;
    for (const [name, bytes] of copies) {
      const copy = await readWhole(opfs.open(name));
      if (!sameBytes(copy, bytes)) throw new Error(`the copy of ${name} differs from the original`);
    }
    if (stopAt?.("verified")) return home;
    await writeWhole(opfs, MOVED_MARK, new Uint8Array([1]));
    const moved = movedHome(home);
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

/**
 * The home after a move an earlier start finished, where the record still asks for the move (its
 * switch was lost); undefined where the move is still to do, or the mark cannot be looked for.
 */
export async function finishedMove(
  path: readonly string[],
  home: StorageHome,
): Promise<StorageHome | undefined> {
  const opfs = new OpfsBoxDirectory(path);
  try {
    if (!(await opfs.exists(MOVED_MARK))) return undefined;
  } catch {
    return undefined;
  } finally {
    opfs.terminate();
  }
  log("box storage: the boxes moved at an earlier start; its record had not been written down");
  const moved = movedHome(home);
  writeHome(path, moved);
  return moved;
}

async function writeWhole(opfs: OpfsBoxDirectory, name: string, bytes: Uint8Array): Promise<void> {
  const target = await opfs.open(name);
  try {
    await target.truncate(0);
    await target.write(0, bytes);
    await target.flush();
  } finally {
    await target.close();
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
 * browser has kept the switch: the copies go, and the mark with them. Where the boxes live in
 * IndexedDB, a private file system that now opens and writes through sync handles is recorded,
 * for the next start to move them before any box opens; a mark left there by a move that failed
 * after writing it goes first, so it cannot pass the older copies off as the home.
 */
export async function tidyHome(path: readonly string[]): Promise<void> {
  const home = readHome(path);
  if (home === undefined || home.windowOnly || home.move) return;
  if (home.leftover) {
    await deleteDatabase(idbDatabaseName(path));
    await removeMark(path);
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
    for (const name of [lockFileName(PROBE_BOX), boxFileName(PROBE_BOX), MOVED_MARK])
      await probe.delete(name);
    writeHome(path, { ...home, move: true });
    log("box storage: the private file system works now; the next start moves the boxes there");
  } catch (error) {
    log(`box storage: still no private file system: ${String(error)}`);
  } finally {
    probe.terminate();
  }
}

/** Removes the mark through the page's own handle: the game's worker has the directory open. */
async function removeMark(path: readonly string[]): Promise<void> {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const segment of path) directory = await directory.getDirectoryHandle(segment);
    await directory.removeEntry(MOVED_MARK);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB did not delete "${name}".`));
  });
}
