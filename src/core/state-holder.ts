/**
 * State holders: a current state, delivered to listeners only when it really changes.
 * Holders know nothing of the view layer; pages subscribe through `useHolder`.
 */

/** Structural equality for state properties: arrays element by element (recursively), everything else by identity. */
export function propsEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!propsEqual(a[i], b[i])) return false;
    return true;
  }
  return false;
}

/**
 * Base of every state. Two states are equal when they are of the same class and their
 * `props()` are equal element by element; a state without properties equals every other
 * instance of its own class. Subclasses that must compare by identity override `equals`.
 */
export abstract class HolderState {
  /** The values that take part in equality, in a fixed order. */
  props(): readonly unknown[] {
    return [];
  }

  equals(other: HolderState): boolean {
    return other.constructor === this.constructor && propsEqual(this.props(), other.props());
  }
}

export type Listener<S> = (state: S) => void;

/**
 * Holds a current state and delivers each new one to its listeners. A state equal to the
 * current one is dropped; after `close()` nothing more is delivered, while work already
 * started may run to its end (its `emit` calls simply have no effect).
 */
export class StateHolder<S extends HolderState> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Replaces the current state and notifies listeners, unless closed or equal to the current state. */
  protected emit(next: S): void {
    if (this.#closed || next.equals(this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Calls `listener` with every delivered state; returns the function that stops it. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
