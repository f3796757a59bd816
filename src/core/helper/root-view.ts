import type { Locale } from "../localisation/locale.ts";
import { Replaceable } from "../replaceable.ts";

/** What screens may ask of the root view, which lies above them all. */
export interface RootView {
  /** Switches the interface language (remembered for the next start) and redraws every view. */
  setLocale(locale: Locale): void;
}

const unset: RootView = {
  setLocale() {
    throw new Error("No root view has been created yet; render TamselApp first.");
  },
};

const current = new Replaceable<RootView>(unset);

/** The root view the screens reach it through; the root puts itself here. */
export function rootView(): RootView {
  return current.current;
}

/** Puts `next` in place (the root view, or a test's stand-in); returns the restore function. */
export function useRootView(next: RootView): () => void {
  return current.replace(next);
}
