import { startupText as tr } from "./fallback-text.ts";
import "./startup-screens.css";

/** Full-screen notice that start-up failed, with a retry that runs the failed start-up again. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="startup-screen" role="alert">
      <h1 class="startup-title">{tr("startup_failed_title")}</h1>
      <p class="startup-text">{tr("startup_failed_text")}</p>
      <button type="button" class="startup-retry" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}
