/**
 * A module's adapter that start-up or a test can swap for another. Each swap gives back the
 * function that puts back what it replaced, so nested swaps undo in reverse order.
 */
export class Replaceable<T> {
  constructor(private value: T) {}

  get current(): T {
    return this.value;
  }

  /** Puts `next` in place; returns the function that restores the previous value. */
  replace(next: T): () => void {
    const previous = this.value;
    this.value = next;
    return () => {
      this.value = previous;
    };
  }
}
