import { useEffect, useState } from "preact/hooks";
import { Global } from "../../global.ts";
import { barTargetFraction, circleLabel, circleOffsetFraction } from "./progress-geometry.ts";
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
  useEffect(() => {
    // Effects run after the browser has painted; one more frame makes sure the empty bar was drawn.
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const currentLevel = showLevelProgress ? (Global.user.currentLevel ?? 1) : 0;
  const fraction = barTargetFraction(started, showLevelProgress, currentLevel);
  return (
    <div class="progress-bar" role="presentation">
      <div class="progress-bar__track" />
      <div
        class="progress-bar__fill"
        data-started={started ? "true" : "false"}
        style={{ width: `${fraction * 100}%`, transitionDuration: `${durationMs}ms` }}
      />
      {remainingWins !== undefined && (
        <div
          class="progress-bar__circle"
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
