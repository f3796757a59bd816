/** When the level game being played began, and how long its words were on screen. */
interface Timing {
  readonly beganMs: number;
  readonly beganAt: number;
  memorisingMs: number | undefined;
}

let timing: Timing | undefined;

/**
 * Times the level game in progress for the daily tallies. The start is clock time (it names the
 * day); the memorising time is measured on the monotonic clock, which a clock set back cannot
 * make negative.
 */
export const GameClock = {
  beginMemorising(): void {
    timing = { beganMs: Date.now(), beganAt: performance.now(), memorisingMs: undefined };
  },

  endMemorising(): void {
    if (timing !== undefined && timing.memorisingMs === undefined) {
      timing.memorisingMs = performance.now() - timing.beganAt;
    }
  },

  /** The game's start and memorising time, once: a second result for the same game gets nothing. */
  take(): { readonly beganMs: number; readonly memorisingMs: number } | undefined {
    const taken = timing;
    timing = undefined;
    if (taken === undefined) return undefined;
    return { beganMs: taken.beganMs, memorisingMs: taken.memorisingMs ?? 0 };
  },
};
