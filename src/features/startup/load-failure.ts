import { STARTUP_ENGLISH } from "./english-texts.ts";
import { endLaunchScreen } from "./launch-screen.ts";

/**
 * The start-up failure screen for when start-up's own code never arrived: drawn with plain DOM
 * by the first script, as neither Preact nor the translations can be counted on, with the same
 * markup and rules as the one start-up draws. Its retry loads the page afresh.
 */
export function showLoadFailure(root: HTMLElement, reload: () => void): void {
  const doc = root.ownerDocument;
  const element = (tag: string, className: string, text: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    node.textContent = text;
    return node;
  };
  const screen = doc.createElement("div");
  screen.className = "startup-screen";
  screen.setAttribute("role", "alert");
  screen.dataset.cause = "game_files";
  const retry = element("button", "startup-retry", STARTUP_ENGLISH.retry);
  retry.setAttribute("type", "button");
  retry.addEventListener("click", reload);
  screen.append(
    element("h1", "startup-title", STARTUP_ENGLISH.startup_failed_title),
    element("p", "startup-text", STARTUP_ENGLISH.startup_failed_game_files),
    retry,
  );
  root.replaceChildren(screen);
  endLaunchScreen(doc);
}
