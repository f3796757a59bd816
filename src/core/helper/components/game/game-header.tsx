import { CustomProgressiveBar } from "../custom-progressive-bar.tsx";
import { LivesIndicator } from "../lives-indicator.tsx";

/** Level progress in the headers: the bar grows to currentLevel / 13 in half a second. */
export const HEADER_BAR_MS = 500;
export const CIRCLE_BLUE = "#2196f3";

interface GameHeaderProps {
  readonly durationMs: number;
  readonly showLevelProgress: boolean;
  readonly remainingWins?: number;
  readonly circleColor: string;
}

/** The header row of the game screens: the progress bar, then the badge. */
export function GameHeader(props: GameHeaderProps) {
  return (
    <div class="game-header">
      <CustomProgressiveBar {...props} />
      <LivesIndicator />
    </div>
  );
}
