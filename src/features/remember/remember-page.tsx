import { Global } from "../../core/global.ts";
import { levelSeconds } from "../../core/helper/components/begin-game.tsx";
import { MemoriseView } from "../../core/helper/components/game/memorise-view.tsx";
import type { WordsView } from "../../core/helper/components/game/word-list.tsx";
import { WINS_FOR_DONE } from "../../core/helper/components/tile-state.ts";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { GameClock } from "../../core/service/game-clock.ts";
import { HomePage } from "../home/home-page.tsx";
import { type ResultBaseState, ResultGetDataState, ResultLoadingState } from "../result/result-state.ts";
import { ResultViewModel } from "../result/result-view-model.ts";
import { TimerPage } from "../timer_waiting/timer-page.tsx";

export function resultWordsView(state: ResultBaseState): WordsView {
  if (state instanceof ResultLoadingState) return { kind: "loading" };
  if (state instanceof ResultGetDataState) {
    return { kind: "words", wordPairs: state.wordPairs, isEnglish: state.isEnglish };
  }
  return { kind: "none" };
}

/** The memorise screen of a level game. */
export function RememberPage({ level }: { readonly level: number }) {
  const wins = Global.user.records?.get(level) ?? 0;
  return (
    <MemoriseView
      createHolder={() => new ResultViewModel()}
      prepare={(holder) => {
        GameClock.beginMemorising();
        return holder.getLevel(level);
      }}
      view={resultWordsView}
      seconds={levelSeconds(level)}
      remainingWins={WINS_FOR_DONE - wins}
      circleColor="var(--sub-level-indicator-color)"
      buttonKey="next_result"
      tallRowsInLandscape={false}
      next={() => {
        GameClock.endMemorising();
        CustomNavigator.pushReplacement(<TimerPage level={level} />);
      }}
      leave={() => CustomNavigator.pushReplacement(<HomePage />)}
    />
  );
}
