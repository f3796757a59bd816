import { useEffect, useState } from "preact/hooks";
import { Global } from "../../global.ts";
import { tr } from "../../localisation/localisation.ts";
import { usePageShown } from "../custom-navigator.ts";
import { usePrefersReducedMotion } from "../use-reduced-motion.ts";
import {
  barTargetFraction,
  circleLabel,
  circleOffsetFraction,
  STEP_MS,
  steppedProgress,
} from "./progress-geometry.ts";
import "./custom-progressive-bar.css";

/** Side of the wins circle, and the strip's height. */
export const BAR_CIRCLE_SIZE = 28;

interface CustomProgressiveBarProps {
  /** How long the filled part takes to reach its target, in ms. */
  readonly durationMs: number;
  /** false: fill the whole width; true: `currentLevel` / 13 of it. */
  readonly showLevelProgress: boolean;
  /** When given, a circle on the bar shows this number. */
  readonly remainingWins?: number;
  readonly circleColor: string;
}

/**
 * The header bar. The fill starts empty and begins to grow only once the first frame is on
 * screen, so it always visibly grows when a screen opens.
 */
export function CustomProgressiveBar({
  durationMs,
  showLevelProgress,
  remainingWins,
  circleColor,
}: CustomProgressiveBarProps) {
  const [started, setStarted] = useState(false);
  // A screen built beneath another (the home under the splash) fills its bar once it is seen.
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    // Effects run after the browser has painted; one more frame makes sure the empty bar was drawn.
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  // Without transitions a long fill would sit full from the first frame and hide the passing
  // time; it steps once a second instead. Short fills (half a second) simply show their end.
  const stepping = usePrefersReducedMotion() && durationMs > STEP_MS;
  const [steps, setSteps] = useState(0);
  const full = steppedProgress(steps, durationMs) >= 1;
  useEffect(() => {
    if (!stepping || !started || full) return;
    const ticker = setInterval(() => setSteps((n) => n + 1), STEP_MS);
    return () => clearInterval(ticker);
  }, [stepping, started, full]);
  const currentLevel = showLevelProgress ? (Global.user.currentLevel ?? 1) : 0;
  const target = barTargetFraction(started, showLevelProgress, currentLevel);
  const fraction = stepping ? target * steppedProgress(steps, durationMs) : target;
  return (
    <div class="progress-bar" role="presentation">
      <div class="progress-bar__track" />
      <div
        class="progress-bar__fill"
        data-started={started ? "true" : "false"}
        style={{ width: `${fraction * 100}%`, transitionDuration: stepping ? "0ms" : `${durationMs}ms` }}
      />
      {remainingWins !== undefined && (
        <div
          class="progress-bar__circle"
          role="img"
          aria-label={tr("a11y_wins_left", { n: circleLabel(remainingWins) })}
          style={{
            backgroundColor: circleColor,
            right: `calc((100% - ${BAR_CIRCLE_SIZE}px) * ${circleOffsetFraction(remainingWins)})`,
          }}
        >
          {circleLabel(remainingWins)}
        </div>
      )}
    </div>
  );
}
