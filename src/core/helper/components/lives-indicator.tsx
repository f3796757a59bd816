import { MaskIcon } from "./mask-icon.tsx";
import "./lives-indicator.css";

export const LIVES_SIZE = 25;
const INFINITY_SIZE = 8;

/** The header badge: a heart in `failure` with an infinity sign in `contrastText` on it. */
export function LivesIndicator() {
  return (
    <span class="lives-indicator" aria-hidden="true">
      <MaskIcon src="assets/icons/life.svg" color="var(--failure)" width={LIVES_SIZE} />
      <MaskIcon
        class="lives-indicator__infinity"
        src="assets/icons/infinity.svg"
        color="var(--contrast-text)"
        width={INFINITY_SIZE}
      />
    </span>
  );
}
