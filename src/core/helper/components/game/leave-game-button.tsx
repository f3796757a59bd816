/** Material's close and home glyphs, 24 × 24. */
const CROSS =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const HOUSE = "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z";

interface LeaveGameButtonProps {
  /** The accessible name: leave the game, or go back to the map or the rules. */
  readonly label: string;
  /** A cross while the game runs; a house on the result, where the game is over. */
  readonly icon: "cross" | "house";
  /** The screen's own way out, the one a double back takes (run at most once by the screen). */
  readonly onLeave: () => void;
  readonly class?: string;
}

/**
 * A visible way out of a game screen. An installed app on a phone without a back button has no
 * other, and a player should not need to know the double back press to stop playing.
 */
export function LeaveGameButton({ label, icon, onLeave, class: className }: LeaveGameButtonProps) {
  return (
    <button
      type="button"
      class={className ? `leave-game ${className}` : "leave-game"}
      aria-label={label}
      onClick={onLeave}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
        <path fill="currentColor" d={icon === "cross" ? CROSS : HOUSE} />
      </svg>
    </button>
  );
}
