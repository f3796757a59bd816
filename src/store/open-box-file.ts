import { log } from "../core/log.ts";
import {
  type BoxDirectory,
  type BoxFile,
  type BoxLock,
  canPrefetch,
  isNotAFile,
} from "./backends/box-directory.ts";
import { Box } from "./box.ts";
import { boxFileName, compactionFileName, damagedFileName, lockFileName } from "./file-names.ts";

/**
 * Failures that come from what the box file holds (an undecodable value, a frame shorter than 8,
 * something other than a file under its name) rather than from the platform. Kept as the original
 * errors, so the open still says exactly what is wrong; start-up asks here whether moving the
 * file aside can help.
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
    const skipped: number[] = [];
    let validEnd: number;
    try {
      validEnd = box._load(bytes, skipped);
    } catch (error) {
      // Loading only decodes the bytes in hand: whatever fails here fails on every open.
      throw markUnreadable(error);
    }
    if (validEnd < bytes.length || skipped.length > 0) log("Recovering corrupted box.");
    if (validEnd < bytes.length) {
      await file.truncate(validEnd);
      await file.flush();
    }
    if (skipped.length > 0) await dropDamage(directory, box, bytes, skipped);
    return box;
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Rewrites a box file whose damage was skipped, once its bytes as they were are kept beside it.
 * Failing either way costs nothing: memory is complete and appends go after the last whole frame,
 * so the file keeps working with the damage in it and the next open tries again.
 */
async function dropDamage(
  directory: BoxDirectory,
  box: Box<unknown>,
  bytes: Uint8Array,
  skipped: readonly number[],
): Promise<void> {
  const fileName = boxFileName(box.name);
  const ranges: string[] = [];
  for (let i = 0; i < skipped.length; i += 2) ranges.push(`${skipped[i]}–${skipped[i + 1] - 1}`);
  let kept: string;
  try {
    kept = await keepBytes(directory, box.name, bytes);
  } catch (error) {
    log(
      `${fileName}: damaged bytes ${ranges.join(", ")} were skipped, but the file could not be kept aside, so it stays as it is: ${String(error)}`,
    );
    return;
  }
  log(
    `${fileName}: damaged bytes ${ranges.join(", ")} were skipped and every frame after them kept; the file as it was is kept as ${kept}.`,
  );
  try {
    await box.compact();
  } catch (error) {
    log(`${fileName} still holds its damaged bytes: the rewrite failed: ${String(error)}`);
  }
}

/** A name beside the box's files that nothing holds yet; an earlier damage's bytes are never overwritten. */
export async function freeDamagedName(directory: BoxDirectory, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = damagedFileName(name, n);
    if (!(await directory.exists(candidate))) return candidate;
  }
}

async function keepBytes(directory: BoxDirectory, name: string, bytes: Uint8Array): Promise<string> {
  const target = await freeDamagedName(directory, name);
  const file = await directory.open(target);
  try {
    await file.write(0, bytes);
    await file.flush();
  } finally {
    await file.close();
  }
  return target;
}

/**
 * Moves the box file of `name` (lower-cased) aside under its lock, so the box can open empty, and
 * gives its new name. The box must not be open.
 */
export async function setAsideBoxFile(directory: BoxDirectory, name: string): Promise<string> {
  const lock = await directory.lock(lockFileName(name), name);
  try {
    const target = await freeDamagedName(directory, name);
    await directory.rename(boxFileName(name), target);
    return target;
  } finally {
    await lock.release();
  }
}
