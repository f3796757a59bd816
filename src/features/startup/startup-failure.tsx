import { startupText as tr } from "./fallback-text.ts";
import { CAUSE_TEXT_KEYS, type StartupCause } from "./startup-cause.ts";
import "./startup-screens.css";

/** Full-screen notice that start-up failed, naming the kind of cause, with a retry that runs it again. */
export function StartupFailure({ cause, onRetry }: { cause: StartupCause; onRetry: () => void }) {
  return (
    <div class="startup-screen" role="alert" data-cause={cause}>
      <h1 class="startup-title">{tr("startup_failed_title")}</h1>
      <p class="startup-text">{tr(CAUSE_TEXT_KEYS[cause])}</p>
      <button type="button" class="startup-retry" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}
