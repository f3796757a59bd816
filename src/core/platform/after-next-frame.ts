/** A hidden page draws no frames: a wait for one ends after this long in any case. */
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * Resolves once the next frame has been drawn (or, on a page that draws none, after a moment), so
 * that work which need not come first lets that frame reach the screen sooner.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
