import type { Box } from "./box.ts";
import type { BoxKey } from "./box-key.ts";

interface Link {
  box: Box<unknown>;
  key: BoxKey;
}

// Kept outside the objects so records compare and print as plain data.
const links = new WeakMap<BoxObject, Link>();

/**
 * A record that remembers the box and key it was stored under, so it can save itself again.
 * One object belongs to at most one box and one key at a time.
 */
export abstract class BoxObject {
  /** The box holding this object, if any. */
  get box(): Box<unknown> | undefined {
    return links.get(this)?.box;
  }

  /** This object's key in its box, if any. */
  get key(): BoxKey | undefined {
    return links.get(this)?.key;
  }

  get isInBox(): boolean {
    return links.has(this);
  }

  /** Writes this object again under its key. */
  save(): Promise<void> {
    const link = links.get(this);
    if (link === undefined) return Promise.reject(notInBoxError());
    return link.box.put(link.key, this);
  }

  /** Removes this object's entry from its box. */
  delete(): Promise<void> {
    const link = links.get(this);
    if (link === undefined) return Promise.reject(notInBoxError());
    return link.box.delete(link.key);
  }
}

/** @internal the box records `value` as stored under `key`. */
export function linkBoxObject(value: unknown, box: Box<unknown>, key: BoxKey): void {
  if (value instanceof BoxObject) links.set(value, { box, key });
}

/** @internal `value` left its box. */
export function unlinkBoxObject(value: unknown): void {
  if (value instanceof BoxObject) links.delete(value);
}

/** @internal whether `value` may be stored in `box` under `key`. */
export function isOwnedElsewhere(value: unknown, box: Box<unknown>, key: BoxKey): boolean {
  if (!(value instanceof BoxObject)) return false;
  const link = links.get(value);
  return link !== undefined && (link.box !== box || link.key !== key);
}

function notInBoxError(): Error {
  return new Error("This object is not in a box. Put it into a box before calling save() or delete().");
}
