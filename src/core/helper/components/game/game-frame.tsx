import type { ComponentChildren } from "preact";
import { useIsLandscape } from "../../use-landscape.ts";
import { MyButton } from "../my-button.tsx";
import { currentThemeName } from "../theme-name.ts";
import { LeaveGameButton } from "./leave-game-button.tsx";
import "./game.css";

/** Height of the floating buttons of the game screens. */
export const GAME_BUTTON_HEIGHT = 50;

export interface Insets {
  /** CSS lengths for each side, portrait then landscape. */
  readonly portrait: string;
  readonly landscape: string;
}

export const HEADER_INSETS: Insets = { portrait: "5%", landscape: "15%" };

interface GameFrameProps {
  /** The header row; in the fantasy theme it lies over the decoration. */
  readonly top: ComponentChildren;
  /** What follows the header (time, title); below the decoration, where it stays legible. */
  readonly sub?: ComponentChildren;
  readonly children: ComponentChildren;
  readonly listInsets: Insets;
  /** Whether the fantasy theme's header picture is shown (and the list moved below it). */
  readonly decorated: boolean;
  /** Whether the header block is at least as tall as the decoration (default), or the list's own top space clears it. */
  readonly reserveDecoration?: boolean;
  /** Extra space above the list, in px, per theme. */
  readonly listTop?: { readonly normal: number; readonly fantasy: number };
  /** `busy` while the button cannot act yet (the outcome is still being recorded). */
  readonly button: { readonly label: string; readonly onClick: () => void; readonly busy?: boolean };
  /** The visible way out, at the start of the header row. */
  readonly leave: { readonly label: string; readonly icon: "cross" | "house"; readonly onLeave: () => void };
  readonly name: string;
}

/**
 * The frame of every game screen: themed background, the fantasy decoration, a header block
 * that starts with the way out, a scrolling list and the screen's button at the bottom centre.
 * The button ends the column rather than floating over it, so no row ever lies under it.
 */
export function GameFrame({
  top,
  sub,
  children,
  listInsets,
  decorated,
  reserveDecoration = true,
  listTop,
  button,
  leave,
  name,
}: GameFrameProps) {
  const landscape = useIsLandscape();
  const theme = currentThemeName();
  const showDecoration = decorated && theme === "fantasy";
  const classes = ["game-frame", "screen-background", `game-frame--${name}`, `game-frame--${theme}`];
  if (landscape) classes.push("game-frame--landscape");
  if (showDecoration && reserveDecoration) classes.push("game-frame--decorated");
  const style = {
    "--list-inset": landscape ? listInsets.landscape : listInsets.portrait,
    "--header-inset": landscape ? HEADER_INSETS.landscape : HEADER_INSETS.portrait,
    "--list-top": `${listTop ? listTop[theme] : 0}px`,
  };
  return (
    <main class={classes.join(" ")} style={style}>
      {showDecoration && <div class="fantasy-header" aria-hidden="true" />}
      <div class="game-frame__top">
        <div class="game-frame__bar">
          <LeaveGameButton {...leave} />
          {top}
        </div>
      </div>
      {sub}
      <div class="game-frame__list">{children}</div>
      <div class="game-frame__button" aria-busy={button.busy === true}>
        <MyButton
          label={button.label}
          onClick={button.onClick}
          height={GAME_BUTTON_HEIGHT}
          margins={!landscape}
        />
      </div>
    </main>
  );
}
