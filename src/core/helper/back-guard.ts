/**
 * The system back action on the web, through the History API: the app keeps one guard entry
 * on top of its own history entry. Going back lands on the entry below and fires popstate; the
 * app then asks `onBack` and, unless the action leaves the app, puts the guard back.
 * Escape on a keyboard acts as back.
 */
const GUARD_STATE = { tamselGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as { tamselGuard?: unknown }).tamselGuard === true
  );
}

/** `onBack` gives true when the action should leave the app. Returns the function that removes the guard's listeners. */
export function installBackGuard(win: Window, onBack: () => boolean): () => void {
  const history = win.history;
  // After a reload the browser keeps us on the guard entry: do not stack a second one.
  if (!isGuard(history.state)) history.pushState(GUARD_STATE, "");
  let leaving = false;

  const leave = (steps: number) => {
    leaving = true;
    history.go(-steps);
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    // Forward onto the guard again: nothing to do.
    if (isGuard(event.state)) return;
    if (onBack()) {
      leave(1);
      return;
    }
    history.pushState(GUARD_STATE, "");
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    if (onBack()) leave(2);
  };

  const onPageShow = (event: PageTransitionEvent) => {
    // Back in this document from the page cache after leaving: guard the app again.
    if (!event.persisted) return;
    leaving = false;
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, "");
  };

  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  win.addEventListener("pageshow", onPageShow);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
    win.removeEventListener("pageshow", onPageShow);
  };
}
