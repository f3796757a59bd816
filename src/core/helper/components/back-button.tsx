import { tr } from "../../localisation/localisation.ts";
import { CustomNavigator } from "../custom-navigator.ts";
import "./back-button.css";

/** The back arrow of the full screens: white, 30 across, closing the top page. */
export function BackButton({ class: className }: { class?: string }) {
  return (
    <button
      type="button"
      class={className ? `back-button ${className}` : "back-button"}
      aria-label={tr("a11y_back")}
      onClick={() => CustomNavigator.pop()}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
