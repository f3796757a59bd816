import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { afterNextFrame } from "../platform/after-next-frame.ts";
import { FOCUSABLE } from "./components/focus-trap.ts";

/** Marks the control a screen wants the focus on when it opens (the answer screen's first field). */
export const AUTOFOCUS_ATTRIBUTE = "data-autofocus";

function focusWithin(page: HTMLElement): boolean {
  const active = page.ownerDocument.activeElement;
  return active instanceof HTMLElement && active !== page && page.contains(active);
}

/** The screen's chosen control, else its title, else its first control. */
function firstStop(page: HTMLElement): HTMLElement | undefined {
  return (
    page.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`) ??
    page.querySelector<HTMLElement>("h1[tabindex], h2[tabindex]") ??
    page.querySelector<HTMLElement>(FOCUSABLE) ??
    undefined
  );
}

/**
 * Screen readers and keyboards follow the focus, so a screen that opens takes it (unless one of
 * its own parts already did, like a menu opened at once), and a screen uncovered again gives it
 * back to the control last focused on it: the one that opened the screen above.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, top: boolean): void {
  const lastFocused = useRef<HTMLElement | undefined>(undefined);
  const shown = useRef(false);

  useEffect(() => {
    const page = ref.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener("focusin", remember);
    return () => page.removeEventListener("focusin", remember);
  }, [ref]);

  useLayoutEffect(() => {
    const page = ref.current;
    if (!top || !page) return;
    const opened = !shown.current;
    shown.current = true;
    const place = () => {
      if (!page.isConnected || focusWithin(page)) return;
      const back = lastFocused.current;
      const target = !opened && back?.isConnected && page.contains(back) ? back : firstStop(page);
      target?.focus({ preventScroll: true });
    };
    if (!opened) {
      place();
      return;
    }
    // Focusing makes the browser lay the page out there and then: on a screen that has just opened
    // that would happen inside its first frame, holding the frame back, so it waits for the frame.
    let covered = false;
    void afterNextFrame().then(() => {
      if (!covered) place();
    });
    return () => {
      covered = true;
    };
  }, [top, ref]);
}
