/**
 * The back-press rules, as pure decisions over times in milliseconds, so the page hooks only
 * carry them out (record a time, show a notice, navigate).
 */

/** The window within which a second back press counts. */
export const BACK_WINDOW_MS = 2000;
const MS_PER_SECOND = 1000;

export type GameBackPress = "ignore" | "notice" | "leave";

/**
 * Game screens: ignored once the player has chosen to leave; a first press, or one 2 or more
 * whole seconds (truncated, either direction) after the recorded one, shows the notice and
 * restarts the window; any other press leaves the game.
 */
export function _gameBackPress(
  now: number,
  lastBackPress: number | undefined,
  isLeaving: boolean,
): GameBackPress {
  if (isLeaving) return "ignore";
  if (lastBackPress === undefined) return "notice";
  const wholeSeconds = Math.trunc(Math.abs(now - lastBackPress) / MS_PER_SECOND);
  return wholeSeconds >= BACK_WINDOW_MS / MS_PER_SECOND ? "notice" : "leave";
}

/**
 * Home screen: true when the press comes less than 2 s after the last one (or after the screen
 * was created), which lets the back action leave the application.
 */
export function _homeBackPressGoesThrough(now: number, lastBackPress: number): boolean {
  return now - lastBackPress < BACK_WINDOW_MS;
}
