import type { PrefetchedBox } from "./box-directory.ts";

/** Box opens begun ahead of the store, by lower-cased box name, each handed over once. */
export class PrefetchedBoxes {
  private readonly _boxes = new Map<string, Promise<PrefetchedBox | undefined>>();

  has(name: string): boolean {
    return this._boxes.has(name);
  }

  /** Keeps the early open of box `name` until the box's own open takes it. */
  hold(name: string, open: Promise<PrefetchedBox | undefined>): void {
    // Taken and awaited by the box's open; this only keeps an untaken failure from being reported as unhandled.
    open.catch(() => undefined);
    this._boxes.set(name, open);
  }

  take(name: string): Promise<PrefetchedBox | undefined> | undefined {
    const box = this._boxes.get(name);
    this._boxes.delete(name);
    return box;
  }

  /** Lets go of the boxes opened ahead that no open took. */
  async releaseUntaken(): Promise<void> {
    const untaken = [...this._boxes.values()];
    this._boxes.clear();
    for (const settled of await Promise.allSettled(untaken)) {
      if (settled.status === "fulfilled" && settled.value !== undefined) await letGo(settled.value);
    }
  }

  /** Forgets every early open without waiting for it (its files went with their worker). */
  clear(): void {
    this._boxes.clear();
  }
}

/** Closes an early-opened box's file and frees its lock; a failed close still frees the lock. */
export async function letGo(box: PrefetchedBox): Promise<void> {
  await box.file.close().catch(() => undefined);
  await box.lock.release().catch(() => undefined);
}
