import type { BoxKey } from "./box-key.ts";

/**
 * The keys of a box in order (integers ascending, then texts by character code), kept as two
 * cached sorted lists. Appending a key larger than the last keeps a list valid, which is the
 * common case (automatic keys, a box file loaded in key order); anything else rebuilds it on
 * the next read.
 */
export class SortedKeys {
  private _ints: number[] | undefined = [];
  private _texts: string[] | undefined = [];

  constructor(private readonly _all: () => Iterable<BoxKey>) {}

  added(key: BoxKey): void {
    if (typeof key === "number") {
      const ints = this._ints;
      if (ints !== undefined && (ints.length === 0 || key > ints[ints.length - 1])) ints.push(key);
      else this._ints = undefined;
    } else {
      const texts = this._texts;
      if (texts !== undefined && (texts.length === 0 || key > texts[texts.length - 1])) texts.push(key);
      else this._texts = undefined;
    }
  }

  /** Many keys changed at once: both lists are rebuilt on the next read. */
  invalidate(): void {
    this._ints = undefined;
    this._texts = undefined;
  }

  removed(key: BoxKey): void {
    if (typeof key === "number") this._ints = undefined;
    else this._texts = undefined;
  }

  /** A fresh array of every key in order. */
  list(): BoxKey[] {
    const ints = this._sortedInts();
    const texts = this._sortedTexts();
    return texts.length === 0 ? ints.slice() : [...ints, ...texts];
  }

  private _sortedInts(): number[] {
    if (this._ints === undefined) {
      const ints: number[] = [];
      for (const key of this._all()) if (typeof key === "number") ints.push(key);
      this._ints = ints.sort((a, b) => a - b);
    }
    return this._ints;
  }

  private _sortedTexts(): string[] {
    if (this._texts === undefined) {
      const texts: string[] = [];
      for (const key of this._all()) if (typeof key === "string") texts.push(key);
      // Text keys hold character codes 0–255 only, so code-unit order is character-code order.
      this._texts = texts.sort();
    }
    return this._texts;
  }
}
