import { useEffect, useRef, useState } from "preact/hooks";
import { _homeBackPressGoesThrough } from "../../core/helper/components/back-press.ts";
import { CustomDrawer } from "../../core/helper/components/custom-drawer.tsx";
import { CustomProgressiveBar } from "../../core/helper/components/custom-progressive-bar.tsx";
import { CIRCLE_BLUE, HEADER_BAR_MS } from "../../core/helper/components/game/game-header.tsx";
import { LivesIndicator } from "../../core/helper/components/lives-indicator.tsx";
import { MaskIcon } from "../../core/helper/components/mask-icon.tsx";
import { currentThemeName } from "../../core/helper/components/theme-name.ts";
import { CustomNavigator, usePageShown, useWillPop } from "../../core/helper/custom-navigator.ts";
import { CustomToast, DEFAULT_TOAST_MS } from "../../core/helper/custom-toast.ts";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { useIsLandscape } from "../../core/helper/use-landscape.ts";
import { useScreenNotice } from "../../core/helper/use-screen-notice.ts";
import { localeTag } from "../../core/localisation/locale.ts";
import { Localisation, tr } from "../../core/localisation/localisation.ts";
import { afterNextFrame } from "../../core/platform/after-next-frame.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { useHolder, useOwnedHolder } from "../../core/use-holder.ts";
import { HelpPage } from "../help/help-page.tsx";
import { drawerOptions } from "../menu/drawer-options.tsx";
import { StreakBadge } from "../stats/streak-badge.tsx";
import { buildItems, SHOWN_ITEM_COUNT } from "./game-items.ts";
import { HomeItem, isRevealScroll, overlaysList } from "./home-item.tsx";
import { HomeViewModel } from "./home-view-model.ts";
import { ReviewEntry } from "./review-entry.tsx";
import "./home-page.css";

const FANTASY_MAP_PICTURE = "assets/images/fantasy-bg.png";
/** A pointer must travel this far before its move counts as a drag that closes the cards. */
const DRAG_SLOP_PX = 6;
/** Width of the strip at the left edge from which a swipe opens the menu. */
const EDGE_SWIPE_PX = 20;
const EDGE_SWIPE_OPEN_PX = 40;
/** No tile is shorter than its picture, so this many pixels of screen hold at most one tile. */
const TILE_MIN_HEIGHT_PX = 100;

/** Enough tiles to fill the first screen, whatever its height, with one to spare. */
function firstScreenTiles(): number {
  return Math.min(SHOWN_ITEM_COUNT, Math.ceil(window.innerHeight / TILE_MIN_HEIGHT_PX) + 1);
}

/**
 * How many of the map's tiles to draw: the home screen's first frame ends the splash's wait, so
 * it builds only the tiles the screen can show, and the rest of the map follows in the next frame.
 */
function useTileCount(): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setAll(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return all ? SHOWN_ITEM_COUNT : firstScreenTiles();
}

/** What the tiles' pictures and titles were chosen for: the theme and the interface locale. */
function itemsKey(): string {
  return `${currentThemeName()} ${localeTag(Localisation.locale)}`;
}

/** The hub: the level map with its cards, the side menu and the help button. */
export function HomePage() {
  const viewModel = useOwnedHolder(() => new HomeViewModel());
  const [built, setBuilt] = useState(() => {
    viewModel.refreshData();
    return { items: buildItems(currentThemeName(), tr), for: itemsKey() };
  });
  // A theme or language chosen in the open menu shows on the map under it at once (the menu
  // may cover only part of the screen), not only when the menu closes.
  let items = built.items;
  if (built.for !== itemsKey()) {
    items = buildItems(currentThemeName(), tr);
    setBuilt({ items, for: itemsKey() });
  }
  useHolder(viewModel);
  const landscape = useIsLandscape();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // No press yet: even a back right after the map appears shows the notice before leaving.
  const lastBackPress = useRef<number | undefined>(undefined);
  const pointer = useRef<{ x: number; y: number; edge: boolean } | undefined>(undefined);
  const notice = useScreenNotice();
  const tileCount = useTileCount();

  // Built beneath the splash during its wait, the screen tells its notices once it is seen.
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    // One notice replaces another, so start-up's notices are told together, each for its own time.
    const keys = StartNotices.take();
    if (keys.length > 0) {
      CustomToast.toast(keys.map((key) => tr(key)).join(" "), { duration: keys.length * DEFAULT_TOAST_MS });
    }
  }, [shown]);

  useWillPop(() => {
    // Back closes what is open first, as it does for the menu.
    if (overlaysList.anyOpen) {
      void HomeItem.closeOverLays();
      return false;
    }
    const now = Date.now();
    // The window lasts as long as the notice that announces it.
    const goesThrough = _homeBackPressGoesThrough(now, lastBackPress.current, DEFAULT_TOAST_MS);
    if (!goesThrough) {
      lastBackPress.current = now;
      notice(tr("error_massage_for_back"), { duration: DEFAULT_TOAST_MS });
    }
    return goesThrough;
  });

  const openDrawer = async () => {
    await HomeItem.closeOverLays();
    setDrawerOpen(true);
  };
  const closeDrawer = () => {
    setDrawerOpen(false);
    // Titles and pictures are taken afresh, so a language or theme chosen in the menu shows at once.
    setBuilt({ items: buildItems(currentThemeName(), tr), for: itemsKey() });
  };

  const onPointerDown = (event: PointerEvent) => {
    pointer.current = { x: event.clientX, y: event.clientY, edge: event.clientX <= EDGE_SWIPE_PX };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = pointer.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.hypot(dx, event.clientY - start.y) > DRAG_SLOP_PX) void HomeItem.closeOverLays();
    if (start.edge && dx > EDGE_SWIPE_OPEN_PX && !drawerOpen) {
      pointer.current = undefined;
      setDrawerOpen(true);
    }
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (!target?.closest("button, a, .home-card")) void HomeItem.closeOverLays();
  };

  const theme = currentThemeName();
  return (
    <div class={`home-page screen-background home-page--${theme}`}>
      {theme === "fantasy" && <div class="fantasy-header" aria-hidden="true" />}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on empty space only closes cards; keyboard users close a card with its tile's own button */}
      <div
        class="home-page__scroll"
        inert={drawerOpen}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          pointer.current = undefined;
        }}
        onScroll={(event) => {
          // The scroll that brings a card fully into view is the card's own; any other closes it.
          if (!isRevealScroll(event.currentTarget)) void HomeItem.closeOverLays();
        }}
      >
        <h1 class="visually-hidden">{tr("a11y_map")}</h1>
        <header class={landscape ? "home-header home-header--landscape" : "home-header"}>
          <button
            type="button"
            class="home-header__menu"
            aria-label={tr("a11y_menu")}
            onClick={() => void openDrawer()}
          >
            <MaskIcon src="assets/icons/menu.svg" color="var(--header-icon)" width={15} />
          </button>
          <CustomProgressiveBar
            durationMs={HEADER_BAR_MS}
            showLevelProgress={true}
            circleColor={CIRCLE_BLUE}
          />
          <StreakBadge />
          <span class="home-header__lives">
            <LivesIndicator />
          </span>
        </header>
        <div
          class="home-map"
          style={
            theme === "fantasy" ? { backgroundImage: `url("${assetUrl(FANTASY_MAP_PICTURE)}")` } : undefined
          }
        >
          <ReviewEntry />
          {items.slice(0, tileCount).map((item) => (
            <HomeItem key={item.level} model={item} theme={theme} flags={overlaysList} />
          ))}
        </div>
      </div>
      <button
        type="button"
        class="home-page__help"
        inert={drawerOpen}
        aria-label={tr("a11y_help")}
        onClick={() => void CustomNavigator.push(<HelpPage />)}
      >
        <MaskIcon src="assets/icons/help.svg" color="var(--help-icon)" width={26} />
      </button>
      <CustomDrawer open={drawerOpen} options={drawerOptions} onClose={closeDrawer} />
    </div>
  );
}
