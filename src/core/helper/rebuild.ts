/**
 * Forces every view to render again: after a change of locale or theme, texts and colours are
 * read afresh everywhere, including in pages below the top one, while their state is kept.
 */
let version = 0;
const listeners = new Set<() => void>();

export function rebuildAll(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Grows by one with each `rebuildAll`; views that cache their output compare it. */
export function rebuildVersion(): number {
  return version;
}

export function subscribeRebuild(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
