import { homeKey, type StorageHome } from "./storage-home.ts";

/** Records the home; undefined forgets it. Where nothing can be recorded, each start looks again. */
export function writeHome(path: readonly string[], home: StorageHome | undefined): void {
  try {
    if (home === undefined) globalThis.localStorage?.removeItem(homeKey(path));
    else globalThis.localStorage?.setItem(homeKey(path), JSON.stringify(home));
  } catch {
    // Blocked storage: the boxes are then found by looking for them at every start.
  }
}

/** The recorded home holds no boxes any more, though it held them: told, never replaced in silence. */
export class StorageHomeGoneError extends Error {
  override name = "StorageHomeGoneError";
  constructor(readonly path: readonly string[]) {
    super("The saved boxes are gone from this browser's storage.");
  }
}
