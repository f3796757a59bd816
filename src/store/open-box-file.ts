import { log } from "../core/log.ts";
import { type BoxDirectory, type BoxFile, type BoxLock, canPrefetch } from "./backends/box-directory.ts";
import { Box } from "./box.ts";
import { boxFileName, compactionFileName, lockFileName } from "./file-names.ts";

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
  const prefetched = canPrefetch(directory) ? await directory.takePrefetched(name) : undefined;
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
    const file = await directory.open(boxName);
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
    const validEnd = box._load(bytes);
    if (validEnd < bytes.length) {
      log("Recovering corrupted box.");
      await file.truncate(validEnd);
      await file.flush();
    }
    return box;
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
}
