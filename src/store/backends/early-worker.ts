import { gameLockName, takeWebLock } from "./web-lock.ts";

/** The box file worker started ahead of start-up, until a directory takes it. */
let early: Worker | undefined;
/** The game's own lock asked for ahead of start-up, until the storage ladder takes it. */
let earlyGameLock: { name: string; lock: Promise<(() => void) | undefined> } | undefined;
let gameLockAsked = false;

/**
 * Starts the box file worker from the page's first script, once the launch screen is painted:
 * its script then loads and compiles while the splash is drawn, instead of after. It touches no
 * file before it is sent the boxes.
 */
export function startBoxWorkerEarly(): void {
  if (!gameLockAsked) {
    gameLockAsked = true;
    // Granted through the browser while the splash is drawn, so the ladder finds it held. Still the
    // first of the game's locks: the worker takes a box's only once it is sent the boxes.
    const name = gameLockName([]);
    earlyGameLock = { name, lock: takeWebLock(name) };
    // Whoever takes it meets the failure.
    earlyGameLock.lock.catch(() => undefined);
  }
  if (early !== undefined || typeof Worker === "undefined") return;
  try {
    early = new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module" });
  } catch {
    // No worker here: the backend finds that out for itself.
  }
}

/** The worker started early, handed over once; undefined when none was started or it was taken. */
export function takeEarlyWorker(): Worker | undefined {
  const worker = early;
  early = undefined;
  return worker;
}

/** The game's lock named `name` asked for early, handed over once; undefined when there is none. */
export function takeEarlyGameLock(name: string): Promise<(() => void) | undefined> | undefined {
  if (earlyGameLock?.name !== name) return undefined;
  const { lock } = earlyGameLock;
  earlyGameLock = undefined;
  return lock;
}
