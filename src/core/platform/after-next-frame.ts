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

/**
 * Resolves with the time, on the page's clock, of the page's first contentful paint once the
 * browser has reported it, or of the end of the next frame should that come first (or the
 * browser report no paints). The page's first script often runs after that paint; it need not
 * then wait for another frame to know that the page is on the screen.
 */
export function afterFirstPaint(): Promise<number> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let settled = false;
    const settle = (at: number) => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      resolve(at);
    };
    if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes("paint")) {
      observer = new PerformanceObserver((list) => {
        const paint = list.getEntriesByName("first-contentful-paint")[0];
        if (paint) settle(paint.startTime);
      });
      observer.observe({ type: "paint", buffered: true });
    }
    void afterNextFrame().then(() => settle(performance.now()));
  });
}
