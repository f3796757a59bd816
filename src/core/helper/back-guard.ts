/**
 * The system back action on the web, through the History API: the app keeps one guard entry
 * on top of its own history entry. Going back lands on the entry below and fires popstate; the
 * app then asks `onBack` and, unless the action leaves the app, puts the guard back.
 * Escape on a keyboard acts as back.
 *
 * Both entries carry whether the app's own entry is the window's first (nothing to go back to,
 * as when an installed app's window starts on the game): after a reload only they still know.
 */
interface GuardState {
  readonly tamselGuard: true;
  readonly first: boolean;
}

interface BaseState {
  readonly tamselBase: true;
  readonly first: boolean;
}

function isGuard(state: unknown): state is GuardState {
  return (
    typeof state === "object" && state !== null && (state as { tamselGuard?: unknown }).tamselGuard === true
  );
}

function isBase(state: unknown): state is BaseState {
  return (
    typeof state === "object" && state !== null && (state as { tamselBase?: unknown }).tamselBase === true
  );
}

/** `onBack` gives true when the action should leave the app. Returns the function that removes the guard's listeners. */
export function installBackGuard(win: Window, onBack: () => boolean): () => void {
  const history = win.history;
  let first = false;
  const guard = () => history.pushState({ tamselGuard: true, first } satisfies GuardState, "");
  /** Puts the app's own entry and the guard above it in place, unless they already are. */
  const setUp = () => {
    const state: unknown = history.state;
    // A guard that is the window's only entry has nothing under it to land on.
    if (isGuard(state) && history.length > 1) {
      // After a reload the browser keeps us on the guard entry: do not stack a second one.
      first = state.first === true;
      return;
    }
    first = isBase(state) ? state.first : history.length === 1 || isGuard(state);
    history.replaceState({ tamselBase: true, first } satisfies BaseState, "");
    guard();
  };
  setUp();
  // Before its load event a document's new entry may take the place of the current one instead
  // (seen in an app window reloaded during start-up), leaving a lone guard: check once loaded.
  const onLoad = () => setUp();
  const loading = win.document !== undefined && win.document.readyState !== "complete";
  if (loading) win.addEventListener("load", onLoad, { once: true });
  let leaving = false;

  /** Leaves the app from `above` entries over its own one (0: on it, 1: on the guard). */
  const leave = (above: number) => {
    if (first) {
      // Leaving a window with nothing to go back to closes it. Where the platform refuses (a
      // window that script did not open) the app stays, and stays guarded.
      win.close();
      if (above === 0) guard();
      return;
    }
    leaving = true;
    history.go(-(above + 1));
  };

  const onPopState = (event: PopStateEvent) => {
    // The leaving traversal ended inside this document after all: the next back is asked again.
    if (leaving) {
      leaving = false;
      return;
    }
    // Forward onto the guard again: nothing to do.
    if (isGuard(event.state)) return;
    if (onBack()) {
      leave(0);
      return;
    }
    guard();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    if (onBack()) leave(1);
  };

  const onPageShow = (event: PageTransitionEvent) => {
    // Back in this document from the page cache after leaving: guard the app again.
    if (!event.persisted) return;
    leaving = false;
    if (!isGuard(history.state)) guard();
  };

  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  win.addEventListener("pageshow", onPageShow);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
    win.removeEventListener("pageshow", onPageShow);
    win.removeEventListener("load", onLoad);
  };
}
