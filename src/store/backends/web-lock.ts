/**
 * The Web Lock that keeps a second tab away from a box. Each backend has names of its own: a
 * worker the ladder gave up on may still hold its locks for a moment while it is stopped.
 */
export function boxLockName(
  backend: "opfs" | "indexeddb",
  path: readonly string[],
  fileName: string,
): string {
  return backend === "opfs"
    ? `tamsel-box:${path.join("/")}/${fileName}`
    : `tamsel-box-idb:${path.join("/")}/${fileName}`;
}

/** The one Web Lock of the whole game, whatever backend its boxes are on: one tab plays. */
export const gameLockName = (path: readonly string[]): string => `tamsel-game:${path.join("/")}`;

/**
 * Takes the lock `name` if no one holds it. Gives the function that lets it go, or undefined when
 * another tab or worker holds it. Without Web Locks there is nothing to take, and nothing to wait for.
 */
export function takeWebLock(name: string): Promise<(() => void) | undefined> {
  if (navigator.locks === undefined) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(undefined);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}
