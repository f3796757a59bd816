import type { BoxKey } from "./box-key.ts";

/** A dense position with no key. */
const ABSENT = -1;
/**
 * An integer key extends the dense array only while the array stays at least half full, give or
 * take this many positions: scattered keys must not grow it far beyond the entries it holds.
 */
const DENSE_GAP = 64;

/**
 * Where each key's entry lives in a box's flat arrays. Integer keys from 0 up without wide gaps
 * (automatic keys, the common kind) are looked up in an array indexed by key; every other key in a
 * Map, whose hashing and growth were the dearest part of opening a box of many records.
 * An integer key below the dense array's length is never in the Map.
 */
export class SlotIndex {
  private readonly _dense: number[] = [];
  private _denseCount = 0;
  private readonly _sparse = new Map<BoxKey, number>();
  private _sparseInts = 0;

  get size(): number {
    return this._denseCount + this._sparse.size;
  }

  get(key: BoxKey): number | undefined {
    if (typeof key === "number" && key < this._dense.length) {
      const slot = this._dense[key];
      return slot === ABSENT ? undefined : slot;
    }
    return this._sparse.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  set(key: BoxKey, slot: number): void {
    const dense = this._dense;
    if (typeof key === "number") {
      if (key < dense.length) {
        if (dense[key] === ABSENT) this._denseCount++;
        dense[key] = slot;
        return;
      }
      if (key < 2 * (this._denseCount + 1) + DENSE_GAP) {
        this._extend(key);
        dense.push(slot);
        this._denseCount++;
        return;
      }
      if (!this._sparse.has(key)) this._sparseInts++;
    }
    this._sparse.set(key, slot);
  }

  delete(key: BoxKey): void {
    if (typeof key === "number" && key < this._dense.length) {
      if (this._dense[key] !== ABSENT) {
        this._dense[key] = ABSENT;
        this._denseCount--;
      }
      return;
    }
    if (this._sparse.delete(key) && typeof key === "number") this._sparseInts--;
  }

  /** Integer keys ascending first, then the rest in the order they came. */
  *keys(): IterableIterator<BoxKey> {
    const dense = this._dense;
    for (let key = 0; key < dense.length; key++) if (dense[key] !== ABSENT) yield key;
    yield* this._sparse.keys();
  }

  /** Grows the dense array up to (not including) `key`, taking over the integer keys the Map held there. */
  private _extend(key: number): void {
    const dense = this._dense;
    for (let at = dense.length; at < key; at++) {
      const held = this._sparseInts > 0 ? this._takeSparse(at) : undefined;
      dense.push(held ?? ABSENT);
      if (held !== undefined) this._denseCount++;
    }
    // The key itself moves too; set() counts it again as it lands in the dense array.
    if (this._sparseInts > 0) this._takeSparse(key);
  }

  private _takeSparse(key: number): number | undefined {
    const slot = this._sparse.get(key);
    if (slot === undefined) return undefined;
    this._sparse.delete(key);
    this._sparseInts--;
    return slot;
  }
}
