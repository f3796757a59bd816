import { cloneElement, type VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { afterNextFrame } from "../platform/after-next-frame.ts";
import { installBackGuard } from "./back-guard.ts";
import {
  CustomNavigator,
  navigatorInternals,
  PageContext,
  type PageEntry,
  PageShownContext,
} from "./custom-navigator.ts";
import "./navigator-host.css";
import { usePageFocus } from "./page-focus.ts";
import { useRebuild } from "./use-rebuild.ts";

/** Renders a page again on each rebuild (a fresh element of the same type keeps its state). */
function PageBody({ page, version }: { page: VNode; version: number }) {
  // A new clone on each rebuild (version) re-renders the page; otherwise the same element lets it skip.
  return useMemo(() => cloneElement(page), [page, version]);
}

function Page({
  entry,
  top,
  prepared = false,
  version,
}: {
  entry: PageEntry;
  top: boolean;
  prepared?: boolean;
  version: number;
}) {
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, top);
  const shown = !prepared;
  // A prepared page is laid out first and drawn two frames later, beneath the top page that
  // covers it: the frame after its first is the one in which a page builds what it put off (the
  // home map's lower tiles), and a whole screen's styles, layout and pictures in one frame made
  // a long task.
  const [drawn, setDrawn] = useState(!prepared);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void afterNextFrame()
      .then(afterNextFrame)
      .then(() => {
        if (live) setDrawn(true);
      });
    return () => {
      live = false;
    };
  }, [drawn]);
  return (
    <div
      ref={element}
      class="navigator-page"
      hidden={!top && !prepared}
      data-undrawn={prepared && !drawn ? "" : undefined}
      inert={!top}
      aria-hidden={top ? undefined : "true"}
    >
      <PageContext.Provider value={entry}>
        <PageShownContext.Provider value={shown}>
          <PageBody page={entry.page} version={version} />
        </PageShownContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * The navigator of the application root: the page stack, the overlay layer above it and the
 * system back guard. `initial` is the first page; `guardHistory` is off in unit tests.
 */
export function NavigatorHost({ initial, guardHistory = true }: { initial: VNode; guardHistory?: boolean }) {
  const [, setTick] = useState(0);
  // The stack must exist before the first render so that pages can navigate from their effects.
  const [host] = useState(() => {
    const token = {};
    navigatorInternals.attach(token, initial);
    return token;
  });
  const version = useRebuild();
  const overlayRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const stop = navigatorInternals.subscribe(() => setTick((n) => n + 1));
    navigatorInternals.setOverlayElement(overlayRef.current ?? undefined);
    const removeGuard = guardHistory
      ? installBackGuard(window, () => CustomNavigator.handleBack())
      : () => {};
    return () => {
      removeGuard();
      stop();
      navigatorInternals.detach(host);
    };
  }, [guardHistory, host]);

  const pages = navigatorInternals.pages;
  const top = pages.at(-1);
  const prepared = navigatorInternals.prepared;
  // One keyed list, the prepared page just beneath the top one: it keeps its instance when it
  // becomes the top page.
  const shown = prepared && top ? [...pages.slice(0, -1), prepared, top] : pages;
  return (
    <>
      {shown.map((entry) => (
        <Page
          key={entry.id}
          entry={entry}
          top={entry === top}
          prepared={entry === prepared}
          version={version}
        />
      ))}
      <div class="navigator-overlay" ref={overlayRef}>
        {navigatorInternals.overlays.map((overlay) => (
          <div key={overlay.id} class="navigator-overlay-entry">
            <PageBody page={overlay.content} version={version} />
          </div>
        ))}
      </div>
    </>
  );
}
