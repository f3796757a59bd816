import { render } from "preact";
import { BoxLockedError } from "../../store/index.ts";
import { OpenElsewhere } from "./open-elsewhere.tsx";
import type { StartupCause } from "./startup-cause.ts";
import { StartupFailure } from "./startup-failure.tsx";
import { showSavedDataGone } from "./storage-home-screens.tsx";

/**
 * Draws the screen for a start-up that failed with `error` in `root`: the already-open message
 * when another tab holds the boxes, the saved-data-gone screen when the boxes' home was emptied,
 * otherwise the failure screen for `cause`, whose retry loads
 * the page afresh (the clean way to run every step again, letting go of half-opened boxes).
 */
export function renderFailure(root: HTMLElement, error: unknown, cause: StartupCause): void {
  if (error instanceof BoxLockedError) render(<OpenElsewhere />, root);
  else if (error instanceof Error && error.name === "StorageHomeGoneError") showSavedDataGone(root, error);
  else render(<StartupFailure cause={cause} onRetry={() => location.reload()} />, root);
}
