import { LAST_LEVEL } from "../../core/helper/components/progress-geometry.ts";

const WINS_TO_MOVE_ON = 10;

/**
 * The level the continue button opens after a recorded win: the next one once this level has
 * ten wins and the player is not yet on the last level, otherwise the same one again.
 */
export function nextLevelAfterWin(level: number, winsOnLevel: number, currentLevel: number): number {
  return winsOnLevel >= WINS_TO_MOVE_ON && currentLevel <= LAST_LEVEL - 1 ? level + 1 : level;
}
