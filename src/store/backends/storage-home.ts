/**
 * Which backend holds the player's box files: kept apart from the boxes themselves, so it can be
 * read before a backend is chosen and the boxes are never looked for anywhere else.
 */
export interface StorageHome {
  readonly kind: "opfs" | "indexeddb";
  /** The home held boxes at an earlier start: finding it empty now means the data is gone. */
  readonly kept?: boolean;
  /** The private file system was refused as in a private window: nothing outlives the window. */
  readonly windowOnly?: boolean;
  /** The private file system proved usable: the next start moves the boxes there. */
  readonly move?: boolean;
  /** The boxes moved to the private file system; their old copies in IndexedDB are still to go. */
  readonly leftover?: boolean;
}

export const homeKey = (path: readonly string[]): string => `tamsel.home:${path.join("/")}`;

/** The recorded home, or undefined on a first start (or where the browser keeps no such record). */
export function readHome(path: readonly string[]): StorageHome | undefined {
  try {
    const text = globalThis.localStorage?.getItem(homeKey(path));
    const home = text ? (JSON.parse(text) as StorageHome) : undefined;
    return home?.kind === "opfs" || home?.kind === "indexeddb" ? home : undefined;
  } catch {
    return undefined;
  }
}
