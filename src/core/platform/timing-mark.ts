/**
 * Named moments of start-up on the page's performance timeline, where DevTools and the start-up
 * benchmark read them. Absent in environments without a timeline (Node tests), where they are skipped.
 */
export const TIMING_MARKS = {
  /** The splash screen's first frame. */
  splashFrame: "tamsel:splash-frame",
  /** The splash screen's 2-second wait begins: the launch screen's first frame, which draws its ground and logo. */
  splashWaitStart: "tamsel:splash-wait-start",
  /** The 2-second wait is over and the splash screen decides what comes next. */
  splashWaitEnd: "tamsel:splash-wait-end",
} as const;

export function markTiming(name: string, startTime?: number): void {
  globalThis.performance?.mark?.(name, startTime === undefined ? undefined : { startTime });
}

/** When the launch screen's first frame was drawn, on the page's clock; unset where there is none. */
let launchFrameAt: number | undefined;

/** Notes the launch screen's first frame, drawn at `at`: the splash screen's wait counts from there. */
export function noteLaunchFrame(at: number): void {
  launchFrameAt = at;
  markTiming(TIMING_MARKS.splashWaitStart, at);
}

/**
 * What is left of a wait of `ms` that began at the launch screen's frame (all of it where there
 * was none, as in tests that draw the splash alone).
 */
export function waitLeftSinceLaunch(ms: number): number {
  if (launchFrameAt === undefined) return ms;
  return Math.max(0, ms - (performance.now() - launchFrameAt));
}
