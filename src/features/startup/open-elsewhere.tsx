import { startupText as tr } from "./fallback-text.ts";
import "./startup-screens.css";

/** Shown instead of the game when its data is already open in another tab of this browser. */
export function OpenElsewhere() {
  return (
    <div class="startup-screen" role="alert">
      <h1 class="startup-title">{tr("open_elsewhere_title")}</h1>
      <p class="startup-text">{tr("open_elsewhere_text")}</p>
    </div>
  );
}
