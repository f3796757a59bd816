import { useEffect, useState } from "preact/hooks";
import { DailyTallies } from "../../core/database/daily-tallies.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { afterNextFrame } from "../../core/platform/after-next-frame.ts";
import "./streak-badge.css";
import { FLAME_PATH } from "./flame-path.ts";

/** The streak's flame: orange while a run is alive, grey when there is none. */
export function FlameIcon({ lit, size }: { readonly lit: boolean; readonly size: number }) {
  return (
    <svg
      class={lit ? "flame flame--lit" : "flame"}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={FLAME_PATH} />
    </svg>
  );
}

/** Opens the statistics screen, whose code loads only now. */
export async function openStatistics(): Promise<void> {
  const { StatsPage } = await import("./stats-page.tsx");
  void CustomNavigator.push(<StatsPage />);
}

/**
 * The home screen's streak: a flame and the days in a row, a button to the statistics. Its room is
 * kept from the first frame; the number, which needs the history box, follows a frame later.
 */
export function StreakBadge() {
  const [streak, setStreak] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void afterNextFrame()
      .then(async () => {
        // A map gone before its first frame opens no history box.
        if (!live) return;
        const { current } = await DailyTallies.streak();
        if (live) setStreak(current);
      })
      .catch((error: unknown) => log(`the streak could not be read: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <button
      type="button"
      class="streak-badge"
      aria-label={tr("a11y_streak", { n: streak ?? 0 })}
      data-streak={streak}
      onClick={() =>
        void openStatistics().catch((error: unknown) => log(`the statistics did not open: ${String(error)}`))
      }
    >
      <FlameIcon lit={(streak ?? 0) > 0} size={20} />
      <span class="streak-badge__number">{streak ?? ""}</span>
    </button>
  );
}
