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
 * Home screen: true when the press comes within `windowMs` of the last press that showed the
 * exit notice, which lets the back action leave the application. The window is as long as the
 * notice stays, so a press while it still shows always leaves; with no recorded press (the first
 * one, even right after the screen opened) it never does, so no back leaves without the notice.
 */
export function _homeBackPressGoesThrough(
  now: number,
  lastBackPress: number | undefined,
  windowMs: number,
): boolean {
  return lastBackPress !== undefined && now >= lastBackPress && now - lastBackPress < windowMs;
}
