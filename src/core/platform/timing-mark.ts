/**
 * Named moments of start-up on the page's performance timeline, where DevTools and the start-up
 * benchmark read them. Absent in environments without a timeline (Node tests), where they are skipped.
 */
export const TIMING_MARKS = {
  /** The splash screen's first frame. */
  splashFrame: "tamsel:splash-frame",
  /** The splash screen's 2-second wait begins. */
  splashWaitStart: "tamsel:splash-wait-start",
  /** The 2-second wait is over and the splash screen decides what comes next. */
  splashWaitEnd: "tamsel:splash-wait-end",
} as const;

export function markTiming(name: string): void {
  globalThis.performance?.mark?.(name);
}
