import type { Box } from "./box.ts";
import type { BoxKey } from "./box-key.ts";

interface Link {
  box: Box<unknown>;
  key: BoxKey;
}

/**
 * A record that remembers the box and key it was stored under, so it can save itself again.
 * One object belongs to at most one box and one key at a time.
 */
export abstract class BoxObject {
  // A private field: records still compare and print as plain data, and it costs no map lookup
  // when a box of many records opens.
  #box: Box<unknown> | undefined = undefined;
  #key: BoxKey | undefined = undefined;

  /** @internal */
  static _setLink(value: BoxObject, box: Box<unknown> | undefined, key: BoxKey | undefined): void {
    value.#box = box;
    value.#key = key;
  }

  /** @internal */
  static _getLink(value: BoxObject): Link | undefined {
    const box = value.#box;
    return box === undefined ? undefined : { box, key: value.#key as BoxKey };
  }

  /** The box holding this object, if any. */
  get box(): Box<unknown> | undefined {
    return this.#box;
  }

  /** This object's key in its box, if any. */
  get key(): BoxKey | undefined {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /** Writes this object again under its key. */
  save(): Promise<void> {
    const box = this.#box;
    if (box === undefined) return Promise.reject(notInBoxError());
    return box.put(this.#key as BoxKey, this);
  }

  /** Removes this object's entry from its box. */
  delete(): Promise<void> {
    const box = this.#box;
    if (box === undefined) return Promise.reject(notInBoxError());
    return box.delete(this.#key as BoxKey);
  }
}

/** @internal the box records `value` as stored under `key`. */
export function linkBoxObject(value: unknown, box: Box<unknown>, key: BoxKey): void {
  if (value instanceof BoxObject) BoxObject._setLink(value, box, key);
}

/** @internal `value` left its box. */
export function unlinkBoxObject(value: unknown): void {
  if (value instanceof BoxObject) BoxObject._setLink(value, undefined, undefined);
}

/** @internal whether `value` may be stored in `box` under `key`. */
export function isOwnedElsewhere(value: unknown, box: Box<unknown>, key: BoxKey): boolean {
  if (!(value instanceof BoxObject)) return false;
  const link = BoxObject._getLink(value);
  return link !== undefined && (link.box !== box || link.key !== key);
}

function notInBoxError(): Error {
  return new Error("This object is not in a box. Put it into a box before calling save() or delete().");
}
