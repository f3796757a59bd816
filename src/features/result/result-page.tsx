import { useRef, useState } from "preact/hooks";
import { DailyTallies } from "../../core/database/daily-tallies.ts";
import { Global } from "../../core/global.ts";
import { levelSeconds } from "../../core/helper/components/begin-game.tsx";
import { ResultView } from "../../core/helper/components/game/result-view.tsx";
import { WINS_FOR_DONE } from "../../core/helper/components/tile-state.ts";
import { _printDuration } from "../../core/helper/components/time-format.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { recordLearning } from "../../core/learning/record-learning.ts";
import type { Outcome } from "../../core/learning/review-list.ts";
import { log } from "../../core/log.ts";
import { GameClock } from "../../core/service/game-clock.ts";
import { HomePage } from "../home/home-page.tsx";
import { RememberPage } from "../remember/remember-page.tsx";
import { ShareButton, UnlockMoment } from "./level-result-extras.tsx";
import { nextLevelAfterWin } from "./next-level.ts";
import { type ResultBaseState, ResultFailState, ResultSuccessState } from "./result-state.ts";
import { ResultViewModel } from "./result-view-model.ts";

/** The level game's verdict; it records the outcome and its button starts the next game. */
export function ResultPage({
  answers,
  level,
}: {
  readonly answers: readonly string[];
  readonly level: number;
}) {
  const started = useRef(false);
  // Read before the win is recorded: does this game bring the highest level to its tenth win?
  const [unlocks] = useState(() => {
    const user = Global.user;
    return level === user.currentLevel && (user.records?.get(level) ?? 0) + 1 === WINS_FOR_DONE;
  });
  const tally = useRef<{ recalled: number; words: number; tallied: Promise<unknown> } | undefined>(undefined);
  const record = async (holder: ResultViewModel, isSuccess: boolean, outcomes: readonly Outcome[]) => {
    const recalled = outcomes.filter((outcome) => outcome.recalled).length;
    const timing = GameClock.take();
    const tallied = DailyTallies.record({
      level,
      won: isSuccess,
      recalled,
      missed: outcomes.length - recalled,
      beganMs: timing?.beganMs ?? Date.now(),
      memorisingMs: timing?.memorisingMs ?? 0,
    }).catch((error: unknown) => log(`error: recording the day's tally: ${String(error)}`));
    tally.current = { recalled, words: outcomes.length, tallied };
    // The review list never fails the game (its errors are logged), and continue waits for the
    // day's tally too, so a reload after it finds the game counted.
    const outcome = isSuccess ? holder.plusLevel(level) : holder.lose();
    await Promise.all([recordLearning(outcomes, false), outcome, tallied]);
  };
  const onContinue = (holder: ResultViewModel) => {
    if (started.current) return;
    let next: number;
    if (holder.state instanceof ResultSuccessState) {
      // Read after plusLevel has updated the player record.
      const user = Global.user;
      next = nextLevelAfterWin(level, user.records?.get(level) ?? 0, user.currentLevel ?? level);
    } else if (holder.state instanceof ResultFailState) {
      next = level;
    } else {
      return; // still recording, or recording a win failed
    }
    started.current = true;
    CustomNavigator.pushReplacement(<RememberPage level={next} />);
  };
  return (
    <ResultView<ResultBaseState, ResultViewModel>
      answers={answers}
      createHolder={() => new ResultViewModel()}
      fetchData={(holder) => holder.fetchData()}
      record={record}
      extra={(holder) =>
        holder.state instanceof ResultSuccessState && tally.current !== undefined ? (
          <div class="result-extras">
            <ShareButton game={{ level, ...tally.current }} />
            {unlocks && <UnlockMoment level={level} />}
          </div>
        ) : null
      }
      timeLine={_printDuration(levelSeconds(level))}
      listTop={{ normal: 0, fantasy: 0 }}
      reserveDecoration={true}
      leavingFlag={false}
      hub="map"
      onContinue={onContinue}
      leave={() => CustomNavigator.pushReplacement(<HomePage />)}
    />
  );
}
