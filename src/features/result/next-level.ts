import { LAST_LEVEL } from "../../core/helper/components/progress-geometry.ts";

const WINS_TO_MOVE_ON = 10;

/**
 * The level the continue button opens after a recorded win: the next one once this level has
 * ten wins and the next level is unlocked, otherwise the same one again. The tenth win on the
 * level before the last moves on like any other; only the last level is replayed for good.
 */
export function nextLevelAfterWin(level: number, winsOnLevel: number, currentLevel: number): number {
  const unlocked = level < LAST_LEVEL && level + 1 <= currentLevel;
  return winsOnLevel >= WINS_TO_MOVE_ON && unlocked ? level + 1 : level;
}
