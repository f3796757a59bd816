/** How a level tile of the home map is drawn and whether it can be played. */
export type TileState = "locked" | "open" | "done";

/** Wins on the highest unlocked level that mark it done. */
export const WINS_FOR_DONE = 10;

/**
 * Tile `level` for a player on `currentLevel`: above it is locked, below it done; the current
 * level itself is done once it holds ten wins. The custom-game tile (level 0) is always open.
 */
export function tileState(
  level: number,
  currentLevel: number,
  records: ReadonlyMap<number, number>,
): TileState {
  if (level === 0) return "open";
  if (level > currentLevel) return "locked";
  if (level < currentLevel) return "done";
  return (records.get(level) ?? 0) >= WINS_FOR_DONE ? "done" : "open";
}
