/**
 * The open/closed flags of the home tiles' cards, one per tile that exists, shared by all
 * tiles so that opening one card closes the others.
 */
export class OverlayFlag {
  #value = false;
  readonly #listeners = new Set<(open: boolean) => void>();

  get value(): boolean {
    return this.#value;
  }

  set value(next: boolean) {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  listen(listener: (open: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export class OverlayFlags {
  readonly #flags: OverlayFlag[] = [];

  /** A new flag, closed, on the list until `remove`. */
  add(): OverlayFlag {
    const flag = new OverlayFlag();
    this.#flags.push(flag);
    return flag;
  }

  remove(flag: OverlayFlag): void {
    const at = this.#flags.indexOf(flag);
    if (at >= 0) this.#flags.splice(at, 1);
  }

  get length(): number {
    return this.#flags.length;
  }

  /** Whether some tile's card is open. */
  get anyOpen(): boolean {
    return this.#flags.some((flag) => flag.value);
  }

  /** Flips `own` and closes every other card. */
  toggleOnly(own: OverlayFlag): void {
    for (const flag of this.#flags) flag.value = flag === own ? !flag.value : false;
  }

  /** Closes every card; asynchronous only in form, so callers can wait before opening the menu. */
  async closeAll(): Promise<void> {
    for (const flag of this.#flags) flag.value = false;
  }
}
