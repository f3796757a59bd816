import { useRef } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { levelSeconds } from "../../core/helper/components/begin-game.tsx";
import { ResultView } from "../../core/helper/components/game/result-view.tsx";
import { _printDuration } from "../../core/helper/components/time-format.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { HomePage } from "../home/home-page.tsx";
import { RememberPage } from "../remember/remember-page.tsx";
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
      record={(holder, isSuccess) => (isSuccess ? holder.plusLevel(level) : holder.lose())}
      timeLine={_printDuration(levelSeconds(level))}
      listTop={{ normal: 0, fantasy: 0 }}
      reserveDecoration={true}
      leavingFlag={false}
      onContinue={onContinue}
      leave={() => CustomNavigator.pushReplacement(<HomePage />)}
    />
  );
}
