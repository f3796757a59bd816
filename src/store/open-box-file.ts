import {
  type BoxDirectory,
  type BoxFile,
  type BoxLock,
  canPrefetch,
  isNotAFile,
} from "./backends/box-directory.ts";
import { Box } from "./box.ts";
import { boxFileName, compactionFileName, lockFileName } from "./file-names.ts";
import { log } from "./store-log.ts";

/**
 * Failures that come from what the box file holds (an undecodable value, a first frame shorter
 * than 8, something other than a file under its name) rather than from the platform. Kept as the
 * original errors, so the open still says exactly what is wrong; start-up asks here whether moving
 * the file aside can help.
 */
const unreadable = new WeakSet<object>();

/** Whether `error` says box file's content can never be read, so only moving it aside helps. */
export function isUnreadableBox(error: unknown): boolean {
  return typeof error === "object" && error !== null && unreadable.has(error);
}

function markUnreadable(error: unknown): unknown {
  if (typeof error === "object" && error !== null) unreadable.add(error);
  return error;
}

/**
 * Opens the files of box `name` (already lower-cased) and loads it, repairing a torn or damaged
 * tail. The lock is taken before any file is touched: the leftover-compaction cleanup must never
 * run while another tab is compacting the same box.
 */
export async function openBoxFile(
  directory: BoxDirectory,
  name: string,
  onClose: (box: Box<unknown>) => void,
): Promise<Box<unknown>> {
  const early = canPrefetch(directory) ? directory.takePrefetched(name) : undefined;
  const prefetched = await early?.catch((error: unknown) => {
    throw isNotAFile(error) ? markUnreadable(error) : error;
  });
  if (prefetched !== undefined) {
    const { lock, file, bytes, restored } = prefetched;
    if (restored) log("Restoring compacted file.");
    try {
      return await loadBox(directory, name, lock, file, bytes, onClose);
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }
  await directory.ensureExists();
  const lock = await directory.lock(lockFileName(name), name);
  try {
    const boxName = boxFileName(name);
    const compactName = compactionFileName(name);
    if (await directory.exists(boxName)) {
      if (await directory.exists(compactName)) await directory.delete(compactName);
    } else if (await directory.exists(compactName)) {
      log("Restoring compacted file.");
      await directory.rename(compactName, boxName);
    }
    let file: BoxFile;
    try {
      file = await directory.open(boxName);
    } catch (error) {
      throw isNotAFile(error) ? markUnreadable(error) : error;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.readAll();
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    return await loadBox(directory, name, lock, file, bytes, onClose);
  } catch (error) {
    await lock.release().catch(() => undefined);
    throw error;
  }
}

/** Boxes whose file was found damaged when they opened: the player is to be told. */
const damaged = new WeakSet<Box<unknown>>();

/** Whether damage was found (and cut or skipped, its bytes kept aside) when `box` opened. */
export function openedDamaged(box: Box<unknown>): boolean {
  return damaged.has(box);
}

/** Loads the read box file into a new box, repairing a torn or damaged tail; closes the file on failure. */
async function loadBox(
  directory: BoxDirectory,
  name: string,
  lock: BoxLock,
  file: BoxFile,
  bytes: Uint8Array,
  onClose: (box: Box<unknown>) => void,
): Promise<Box<unknown>> {
  try {
    const box = new Box<unknown>(name, directory, file, lock, onClose);
    const damage: number[] = [];
    let validEnd: number;
    try {
      validEnd = box._load(bytes, damage);
    } catch (error) {
      // Loading only decodes the bytes in hand: whatever fails here fails on every open.
      throw markUnreadable(error);
    }
    const held = file.damagedBytes;
    if (validEnd < bytes.length || damage.length > 0 || held !== undefined) log("Recovering corrupted box.");
    if (damage.length === 0 && held === undefined) {
      if (validEnd < bytes.length) await cut(file, validEnd);
      return box;
    }
    damaged.add(box);
    // Rare, so loaded only when a box needs it.
    const { repairDamage } = await import("./damage-repair.ts");
    await repairDamage(directory, box, held ?? bytes, damage, {
      cut: validEnd < bytes.length ? () => cut(file, validEnd) : undefined,
      rewrite: held !== undefined || damage[0] < validEnd,
    });
    return box;
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
}

async function cut(file: BoxFile, length: number): Promise<void> {
  await file.truncate(length);
  await file.flush();
}
