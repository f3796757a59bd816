import { useEffect, useState } from "preact/hooks";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { tr, trCount } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { afterNextFrame } from "../../core/platform/after-next-frame.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { CustomGamePlan } from "../customize_game/custom-game-plan.ts";
import { CustomizeRememberPage } from "../customize_game/customize-remember-page.tsx";
import "./review-entry.css";

/** The due count is taken again this often, so words falling due while the map is open show up. */
const RECOUNT_MS = 60_000;
/** Same key as the learning summary's hint; read here so the map's first frame needs no learning code. */
const REVIEW_HINT_KEY = "review_cards";

function hintedTotal(): number {
  try {
    const value = StoreService.myDb.get(REVIEW_HINT_KEY);
    return typeof value === "number" ? value : 0;
  } catch {
    return 0;
  }
}

function startReview(): void {
  CustomGamePlan.reset(true);
  CustomNavigator.pushReplacement(<CustomizeRememberPage />);
}

/**
 * The map's Review entry, shown only while the review list holds words, with the number due. Its
 * room is taken in the first frame from the hint in the settings box; the list itself is opened
 * and counted after that frame.
 */
export function ReviewEntry() {
  const [summary, setSummary] = useState<{ total: number; due?: number }>(() => ({ total: hintedTotal() }));
  useEffect(() => {
    let live = true;
    let counting = false;
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Nothing of the review list is loaded while the hint says it is empty.
    const startCounting = () => {
      if (counting || hintedTotal() === 0) return;
      counting = true;
      void afterNextFrame()
        .then(() => import("../../core/learning/learning-summary.ts"))
        .then(async ({ reviewSummary, watchReview }) => {
          // Later counts run from the list's changes and the timer, where nobody would hear a failure.
          const recount = () =>
            reviewSummary().then(
              (next) => {
                if (live) setSummary(next);
              },
              (error: unknown) => log(`error: counting the words to review again: ${String(error)}`),
            );
          if (!live) return;
          await recount();
          stop = await watchReview(() => void recount());
          // The map may have gone during the waits: its clean-up ran already, so nothing may start now.
          if (!live) {
            stop();
            return;
          }
          timer = setInterval(() => void recount(), RECOUNT_MS);
        })
        .catch((error: unknown) => log(`error: counting the words to review: ${String(error)}`));
    };
    startCounting();
    // A backup loaded while the map waits beneath the menu fills the list without a new map.
    let unlisten: (() => void) | undefined;
    try {
      unlisten = StoreService.myDb.listen((event) => {
        if (event.key === REVIEW_HINT_KEY) startCounting();
      });
    } catch {
      // no settings box: a test of the map alone
    }
    return () => {
      live = false;
      unlisten?.();
      stop?.();
      clearInterval(timer);
    };
  }, []);
  if (summary.total === 0) return null;
  const due = summary.due;
  return (
    <button
      type="button"
      class="review-entry"
      data-due={due}
      aria-label={due === undefined ? tr("review") : `${tr("review")}: ${trCount("review_due", due)}`}
      onClick={startReview}
    >
      <span class="review-entry__title">{tr("review")}</span>
      <span class="review-entry__badge" aria-hidden="true">
        {due ?? ""}
      </span>
    </button>
  );
}
