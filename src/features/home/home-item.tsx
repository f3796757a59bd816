import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { BeginGame } from "../../core/helper/components/begin-game.tsx";
import { boxShadowCss } from "../../core/helper/components/custom-box-shadow.ts";
import { MaskIcon } from "../../core/helper/components/mask-icon.tsx";
import { LAST_LEVEL } from "../../core/helper/components/progress-geometry.ts";
import type { ThemeName } from "../../core/helper/components/theme-name.ts";
import { type TileState, tileState, WINS_FOR_DONE } from "../../core/helper/components/tile-state.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { screenWidth } from "../../core/helper/use-landscape.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { CustomizePage } from "../customize/customize-page.tsx";
import { RememberPage } from "../remember/remember-page.tsx";
import { CUSTOM_TILE_PICTURE, type GameModel } from "./game-items.ts";
import { OverlayFlags } from "./overlay-flags.ts";
import "./home-item.css";

const STATE_COLOR: Readonly<Record<TileState, string>> = {
  locked: "var(--locked-level)",
  open: "var(--open-level)",
  done: "var(--done-level)",
};
const GLOW_BLUR_RADIUS = 10;
const STICKER_ICON = 18;
const BADGE_ICON = { locked: "assets/icons/lock.svg", done: "assets/icons/done.svg" } as const;

/** The card flags of the tiles that exist, shared by all of them so at most one card is open. */
export const overlaysList = new OverlayFlags();

interface HomeItemProps {
  readonly model: GameModel;
  readonly theme: ThemeName;
  /** The card flags of all tiles on the map. */
  readonly flags: OverlayFlags;
}

/** One tile of the level map, with the card it opens. */
export function HomeItem({ model, theme, flags }: HomeItemProps) {
  const [flag] = useState(() => flags.add());
  const [isShown, setIsShown] = useState(false);
  // A tile takes taps from its first frame: a plain effect would listen only after that frame,
  // and a tap before it would set the flag with nobody to open the card. The value is read once
  // more in case it changed between the render and the listening.
  useLayoutEffect(() => {
    const stop = flag.listen(setIsShown);
    setIsShown(flag.value);
    return () => {
      stop();
      flags.remove(flag);
    };
  }, [flag]);

  const user = Global.user;
  const state = tileState(model.level, user.currentLevel ?? 1, user.records ?? new Map());
  const isCustom = model.level === 0;

  const onTap = () => {
    if (isCustom) {
      void CustomNavigator.push(<CustomizePage />);
    } else if (state === "locked") {
      CustomToast.toast(tr("error_before_start_new_level"));
    } else {
      flags.toggleOnly(flag);
    }
  };

  const wins = user.records?.get(model.level) ?? 0;
  // The open level counts its way to ten; the count describes the tile, whose name stays as it was.
  const showWins = !isCustom && state === "open";
  const winsId = `home-wins-${model.level}`;
  const label = isCustom
    ? `${model.title}, ${tr("a11y_custom_game")}`
    : tr("a11y_level", { title: model.title, state: tr(`a11y_level_${state}`) });
  return (
    <div class={isShown ? "home-item home-item--open" : "home-item"}>
      <button
        type="button"
        class="home-item__tap"
        aria-label={label}
        aria-expanded={isCustom || state === "locked" ? undefined : isShown}
        aria-describedby={showWins ? winsId : undefined}
        data-level={model.level}
        data-state={state}
        onClick={onTap}
      >
        {isCustom ? (
          <CustomPicture theme={theme} />
        ) : (
          <LevelPicture model={model} theme={theme} state={state} />
        )}
        {showWins && (
          <span class={`home-item__wins home-item__wins--${theme}`} id={winsId}>
            <span aria-hidden="true">{`${wins}/${WINS_FOR_DONE}`}</span>
            <span class="visually-hidden">{tr("wins_of_ten", { n: wins })}</span>
          </span>
        )}
        <span class="home-item__title">{model.title}</span>
      </button>
      {isShown && (
        <LevelCard
          level={model.level}
          wins={state === "open" ? wins : undefined}
          onBegin={() => CustomNavigator.pushReplacement(<RememberPage level={model.level} />)}
        />
      )}
    </div>
  );
}

function CustomPicture({ theme }: { theme: ThemeName }) {
  return (
    <img
      class={`home-item__picture home-item__picture--custom-${theme}`}
      src={assetUrl(CUSTOM_TILE_PICTURE[theme])}
      alt=""
    />
  );
}

function LevelPicture({ model, theme, state }: { model: GameModel; theme: ThemeName; state: TileState }) {
  const picture = (
    // Most of the map lies below the first screen; its pictures wait until they are scrolled near.
    <img
      class={`home-item__picture home-item__picture--${theme}`}
      src={assetUrl(model.image)}
      alt=""
      loading="lazy"
      decoding="async"
    />
  );
  // Daylight medallions carry their own rim: the state shows as a sticker, a greying and a glow.
  if (theme === "fantasy") {
    return (
      <span class={`home-tile home-tile--fantasy home-tile--${state}`}>
        {picture}
        {state !== "open" && (
          <span class={`home-tile__sticker home-tile__sticker--${state}`}>
            <MaskIcon src={BADGE_ICON[state]} color="var(--contrast-text)" width={STICKER_ICON} />
          </span>
        )}
      </span>
    );
  }
  const color = STATE_COLOR[state];
  const glow = boxShadowCss({
    color,
    offsetX: 0,
    offsetY: 0,
    blurRadius: GLOW_BLUR_RADIUS,
    spreadRadius: 0,
    blurStyle: "normal",
  });
  return (
    <span class="home-tile">
      <span class="home-tile__glow" style={{ boxShadow: glow }} />
      {picture}
      <span class={`home-tile__ring home-tile__ring--${state}`} style={{ borderColor: color }} />
      {state !== "open" && (
        <span class="home-tile__badge" style={{ backgroundColor: color }}>
          <MaskIcon src={BADGE_ICON[state]} color="var(--contrast-text)" width={40} />
        </span>
      )}
    </span>
  );
}

/** Room kept free on each side of a card that would otherwise not fit the screen. */
const CARD_SIDE_ROOM = 8;
/** Room kept free below a revealed card: the floating help button and its margin. */
const CARD_BOTTOM_ROOM = 74;
const CARD_TOP_ROOM = 8;

/** Where the last reveal scrolled its list to, until that scroll has been seen. */
const revealTargets = new WeakMap<Element, number>();

/** Whether the scroll now seen on `scroller` is the one a card made to show itself whole. */
export function isRevealScroll(scroller: Element): boolean {
  const target = revealTargets.get(scroller);
  if (target === undefined) return false;
  if (Math.abs(scroller.scrollTop - target) > 1) return false;
  revealTargets.delete(scroller);
  return true;
}

/**
 * Scrolls the map just enough to show the card whole, clear of the help button: on a low
 * screen a card opened below the fold would otherwise need a scroll, and scrolling closes cards.
 */
function revealCard(card: HTMLElement): void {
  const scroller = card.closest<HTMLElement>(".home-page__scroll");
  if (!scroller) return;
  const view = scroller.getBoundingClientRect();
  const box = card.getBoundingClientRect();
  const below = box.bottom - (view.bottom - CARD_BOTTOM_ROOM);
  const above = view.top + CARD_TOP_ROOM - box.top;
  const delta = below > 0 ? Math.min(below, -above) : above > 0 ? -above : 0;
  if (delta === 0) return;
  const target = Math.max(
    0,
    Math.min(scroller.scrollTop + delta, scroller.scrollHeight - scroller.clientHeight),
  );
  if (Math.abs(target - scroller.scrollTop) < 1) return;
  revealTargets.set(scroller, target);
  scroller.scrollTo({ top: target, behavior: "instant" });
}

/** The card of an open or done level, anchored below its tile (centred on the last level's). */
function LevelCard({
  level,
  wins,
  onBegin,
}: {
  level: number;
  wins: number | undefined;
  onBegin: () => void;
}) {
  const isFinalLevel = level === LAST_LEVEL;
  const card = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    // A card wider than the screen is scaled down as a whole rather than cut off.
    const width = card.current?.offsetWidth ?? 0;
    const room = screenWidth() - 2 * CARD_SIDE_ROOM;
    setScale(width > room && width > 0 ? room / width : 1);
    if (card.current) revealCard(card.current);
  }, []);
  return (
    <div
      ref={card}
      class={isFinalLevel ? "home-card home-card--final" : "home-card"}
      style={scale < 1 ? { transform: `translate(-50%, -50%) scale(${scale})` } : undefined}
      data-card-level={level}
    >
      <MaskIcon
        class="home-card__pointer"
        src="assets/icons/triangle.svg"
        color="rgba(255, 255, 255, 0.2)"
        width={16}
        height={6.5}
      />
      <div class="home-card__body">
        <BeginGame level={level} isFinalLevel={isFinalLevel} onBegin={onBegin} />
        {wins !== undefined && (
          <div class="home-card__wins">
            <span class="home-card__wins-bar" aria-hidden="true">
              <span style={{ width: `${(Math.min(wins, WINS_FOR_DONE) / WINS_FOR_DONE) * 100}%` }} />
            </span>
            <span>{tr("wins_of_ten", { n: wins })}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** Closes every open card; the menu button waits for it before opening the side menu. */
HomeItem.closeOverLays = (): Promise<void> => overlaysList.closeAll();
