import { createContext, type VNode } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import { log } from "../log.ts";

/** One page on the stack. Mutable on purpose: hooks of the page register their handlers here. */
export interface PageEntry {
  readonly id: number;
  readonly page: VNode;
  readonly resolve: (result: unknown) => void;
  willPop?: () => boolean;
  menuCloser?: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly content: VNode;
}

/** A page built beneath the top page, to take its place later without a first render then. */
export interface PreparedPage {
  /** Puts the prepared page in place of the top page, which is disposed; its state is kept. */
  show(): void;
  /** Throws the prepared page away unseen. */
  discard(): void;
}

interface NavigatorState {
  attached: boolean;
  /** Rendered and laid out beneath the top page, covered by it, off the stack. */
  prepared: PageEntry | undefined;
  /** Which host attached last; a late detach of an earlier host must not undo a newer one. */
  host: object | undefined;
  pages: PageEntry[];
  overlays: OverlayEntry[];
  overlayElement: HTMLElement | undefined;
}

const nav: NavigatorState = {
  attached: false,
  prepared: undefined,
  host: undefined,
  pages: [],
  overlays: [],
  overlayElement: undefined,
};
const listeners = new Set<() => void>();
let nextId = 1;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function entryFor(page: VNode, resolve: (result: unknown) => void): PageEntry {
  return { id: nextId++, page, resolve };
}

function requireAttached(operation: string): void {
  if (!nav.attached) {
    throw new Error(
      `CustomNavigator.${operation} was called before the root view was mounted; render TamselApp (or NavigatorHost) first.`,
    );
  }
}

/** Puts `entry` in place of the top page, which settles (with no result) once the stack has changed. */
function replaceTop(entry: PageEntry): void {
  const replaced = nav.pages.at(-1);
  nav.pages = [...nav.pages.slice(0, -1), entry];
  changed();
  replaced?.resolve(undefined);
}

/** Context through which a page's hooks find their own stack entry. */
export const PageContext = createContext<PageEntry | undefined>(undefined);
/** Whether the page has been on top (seen) yet; a prepared page has not. */
export const PageShownContext = createContext(true);

/**
 * Whether the calling page has been seen. A page prepared beneath another is rendered and laid
 * out before it shows: what is meant to start when the player sees it waits for this.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * The page stack of the application, outside the view tree so any code can navigate.
 * Lower pages stay mounted (hidden) and keep their state; a replaced or popped page is unmounted.
 */
export const CustomNavigator = {
  /** Shows `page` on top of the current one; settles with the result it is popped with. */
  push(page: VNode): Promise<unknown> {
    requireAttached("push");
    return new Promise((resolve) => {
      nav.pages = [...nav.pages, entryFor(page, resolve)];
      changed();
    });
  },

  /** Shows `page` in place of the current top page, which is disposed. */
  pushReplacement(page: VNode): void {
    requireAttached("pushReplacement");
    replaceTop(entryFor(page, () => {}));
  },

  /**
   * Renders `page` beneath the top page, covered by it and out of reach (inert, off the stack:
   * back and pop pass it by), so that showing it later costs no render, style or layout. Only one
   * page is prepared at a time; a new one replaces the last.
   */
  prepareReplacement(page: VNode): PreparedPage {
    requireAttached("prepareReplacement");
    const entry = entryFor(page, () => {});
    nav.prepared = entry;
    changed();
    return {
      show: () => {
        if (nav.prepared !== entry) throw new Error("This prepared page was discarded or shown already.");
        nav.prepared = undefined;
        replaceTop(entry);
      },
      discard: () => {
        if (nav.prepared !== entry) return;
        nav.prepared = undefined;
        changed();
      },
    };
  },

  /** Closes the top page with `result`; while the top page's side menu is open, closes only the menu. */
  pop(result?: unknown): void {
    requireAttached("pop");
    const top = nav.pages.at(-1);
    if (top?.menuCloser) {
      top.menuCloser();
      return;
    }
    if (nav.pages.length <= 1) {
      log("CustomNavigator.pop: the root page stays; nothing to pop");
      return;
    }
    nav.pages = nav.pages.slice(0, -1);
    changed();
    top?.resolve(result);
  },

  /**
   * Registers how to close the open side menu of the top page (undefined: the menu closed).
   * Only one menu exists at a time, so clearing clears it wherever it was registered.
   */
  setMenuCloser(closer: (() => void) | undefined): void {
    if (closer === undefined) {
      for (const entry of nav.pages) entry.menuCloser = undefined;
      return;
    }
    const top = nav.pages.at(-1);
    if (top) top.menuCloser = closer;
  },

  /** Shows `content` in the layer above the pages (level cards); returns the function that removes it. */
  showOverlay(content: VNode): () => void {
    const entry: OverlayEntry = { id: nextId++, content };
    nav.overlays = [...nav.overlays, entry];
    changed();
    return () => {
      if (!nav.overlays.includes(entry)) return;
      nav.overlays = nav.overlays.filter((other) => other !== entry);
      changed();
    };
  },

  /** The overlay layer's element, for portals; undefined until the root is mounted. */
  get overlay(): HTMLElement | undefined {
    return nav.overlayElement;
  },

  /**
   * The system back action: closes an open menu, else asks the top page's handler. Gives true
   * when the action should leave the application (let through at the root page).
   */
  handleBack(): boolean {
    const top = nav.pages.at(-1);
    if (!top) return true;
    if (top.menuCloser) {
      top.menuCloser();
      return false;
    }
    const letThrough = top.willPop ? top.willPop() : true;
    if (!letThrough) return false;
    if (nav.pages.length > 1 && nav.pages.at(-1) === top) {
      nav.pages = nav.pages.slice(0, -1);
      changed();
      top.resolve(undefined);
      return false;
    }
    return nav.pages.length <= 1;
  },
};

/** The host side of the navigator: used by NavigatorHost and tests only. */
export const navigatorInternals = {
  attach(host: object, initial: VNode): void {
    nav.attached = true;
    nav.host = host;
    nav.prepared = undefined;
    nav.pages = [entryFor(initial, () => {})];
    nav.overlays = [];
    changed();
  },
  detach(host: object): void {
    if (nav.host !== host) return;
    nav.attached = false;
    nav.host = undefined;
    nav.prepared = undefined;
    nav.pages = [];
    nav.overlays = [];
    nav.overlayElement = undefined;
  },
  setOverlayElement(element: HTMLElement | undefined): void {
    nav.overlayElement = element;
  },
  get pages(): readonly PageEntry[] {
    return nav.pages;
  },
  get prepared(): PageEntry | undefined {
    return nav.prepared;
  },
  get overlays(): readonly OverlayEntry[] {
    return nav.overlays;
  },
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

/**
 * Registers the calling page's back handler: return true to let the back action through (pop
 * this page, or leave the app at the root), false to refuse it (the page may navigate itself).
 */
export function useWillPop(handler: () => boolean): void {
  const entry = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  // A layout effect runs in the same task as the page's first render; a plain effect waits for
  // the next frame, and a back press before it would find no handler (and leave the app).
  useLayoutEffect(() => {
    if (!entry) throw new Error("useWillPop must be called inside a page shown by CustomNavigator.");
    const willPop = () => latest.current();
    entry.willPop = willPop;
    return () => {
      if (entry.willPop === willPop) entry.willPop = undefined;
    };
  }, [entry]);
}
