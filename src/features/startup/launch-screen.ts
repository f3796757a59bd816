/** The id of the launch screen that index.html draws before any script runs. */
export const LAUNCH_SCREEN_ID = "launch";

/**
 * Takes the launch screen away once start-up has put its first screen (the splash, or a screen
 * saying why the game cannot start) over it, so nothing of it lingers under the game.
 */
export function endLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
