/** Geometry of the header progress bar, apart from the view so it can be checked in node. */

export const LAST_LEVEL = 13;
const WINS_PER_LEVEL = 10;

/** The filled part's target as a fraction of the bar's width. */
export function barTargetFraction(
  started: boolean,
  showLevelProgress: boolean,
  currentLevel: number,
): number {
  if (!started) return 0;
  if (!showLevelProgress) return 1;
  return Math.min(Math.max(currentLevel, 0), LAST_LEVEL) / LAST_LEVEL;
}

/** The step of a bar that may not glide (reduced motion): it moves once a second. */
export const STEP_MS = 1000;

/**
 * The share of the way to its target that a stepping bar has made after `steps` whole seconds
 * of a `durationMs` fill: a jump each second, so time visibly passes without movement.
 */
export function steppedProgress(steps: number, durationMs: number): number {
  if (durationMs <= 0) return 1;
  return Math.min(1, (steps * STEP_MS) / durationMs);
}

/**
 * Where the wins circle's right edge sits, as a fraction of the usable width (width − circle)
 * measured from the bar's right end: 1 or 0 at the right end, 10 at the left end, k → k/10.
 * More than ten wins on a level give a negative count; it is kept at the right end, where no
 * wins are left to earn.
 */
export function circleOffsetFraction(remainingWins: number): number {
  const k = remainingWins === 1 ? 0 : remainingWins;
  return Math.min(Math.max(k, 0), WINS_PER_LEVEL) / WINS_PER_LEVEL;
}

/** The number shown in the circle: never below 0 (see `circleOffsetFraction`). */
export function circleLabel(remainingWins: number): string {
  return String(Math.max(remainingWins, 0));
}
