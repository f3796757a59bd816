import { boxFileName, compactionFileName, lockFileName } from "../file-names.ts";
import type { BoxDirectory, BoxLock, PrefetchedBox } from "./box-directory.ts";
import { letGo, PrefetchedBoxes } from "./prefetched-boxes.ts";

/**
 * The file steps of several box opens begun before the store asks, over any directory: the locks
 * one after another in the given order (two tabs starting at once never split the boxes between
 * them, and the first box held elsewhere stops the run), then each box's files side by side.
 * Like the OPFS worker's prefetch: the boxes after a failed one are let go and handed over
 * unopened, for their opens to do every step themselves.
 */
export class EarlyOpens {
  private readonly _boxes = new PrefetchedBoxes();

  constructor(
    private readonly _directory: BoxDirectory,
    boxNames: readonly string[],
  ) {
    const names = [...new Set(boxNames.map((name) => name.toLowerCase()))];
    const all = this._openAll(names);
    names.forEach((name, i) => {
      this._boxes.hold(
        name,
        all.then((results) => {
          const result = results[i];
          if (result instanceof Error) throw result;
          return result;
        }),
      );
    });
  }

  private async _openAll(names: readonly string[]): Promise<(PrefetchedBox | Error | undefined)[]> {
    const locks: BoxLock[] = [];
    let lockFailure: Error | undefined;
    try {
      await this._directory.ensureExists();
      for (const name of names) locks.push(await this._directory.lock(lockFileName(name), name));
    } catch (error) {
      lockFailure = error instanceof Error ? error : new Error(String(error));
    }
    const outcomes = await Promise.allSettled(locks.map((lock, i) => this._openFiles(names[i], lock)));
    const results: (PrefetchedBox | Error | undefined)[] = [];
    let failed = false;
    for (const outcome of outcomes) {
      if (failed) {
        if (outcome.status === "fulfilled") await letGo(outcome.value);
        results.push(undefined);
      } else if (outcome.status === "fulfilled") results.push(outcome.value);
      else {
        failed = true;
        results.push(outcome.reason instanceof Error ? outcome.reason : new Error(String(outcome.reason)));
      }
    }
    if (!failed && lockFailure !== undefined) results.push(lockFailure);
    return results;
  }

  /** The steps of the store's own open up to its first read, in the same order. */
  private async _openFiles(name: string, lock: BoxLock): Promise<PrefetchedBox> {
    const directory = this._directory;
    try {
      const boxName = boxFileName(name);
      const compactName = compactionFileName(name);
      let restored = false;
      if (await directory.exists(boxName)) {
        if (await directory.exists(compactName)) await directory.delete(compactName);
      } else if (await directory.exists(compactName)) {
        restored = true;
        await directory.rename(compactName, boxName);
      }
      const file = await directory.open(boxName);
      try {
        return { lock, file, bytes: await file.readAll(), restored };
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Hands over the early open of box `name` (lower-cased), once. */
  take(name: string): Promise<PrefetchedBox | undefined> | undefined {
    return this._boxes.take(name);
  }

  /** Lets go of the boxes opened ahead that no open took. */
  releaseUntaken(): Promise<void> {
    return this._boxes.releaseUntaken();
  }
}
