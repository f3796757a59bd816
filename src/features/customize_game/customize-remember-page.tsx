import { Global } from "../../core/global.ts";
import { CIRCLE_BLUE } from "../../core/helper/components/game/game-header.tsx";
import { MemoriseView } from "../../core/helper/components/game/memorise-view.tsx";
import type { WordsView } from "../../core/helper/components/game/word-list.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CustomizePage } from "../customize/customize-page.tsx";
import { HomePage } from "../home/home-page.tsx";
import { CustomGamePlan } from "./custom-game-plan.ts";
import {
  type CustomizeRememberBaseState,
  CustomizeRememberGetDataState,
  CustomizeRememberLoadingState,
} from "./customize-remember-state.ts";
import { CustomizeRememberViewModel } from "./customize-remember-view-model.ts";
import { CustomizeTimerPage } from "./customize-timer-page.tsx";

function customWordsView(state: CustomizeRememberBaseState): WordsView {
  if (state instanceof CustomizeRememberLoadingState) return { kind: "loading" };
  if (state instanceof CustomizeRememberGetDataState) {
    return { kind: "words", wordPairs: state.wordPairs, isEnglish: state.isEnglish };
  }
  return { kind: "none" };
}

/** Every way out of a custom game lands on a new rules screen; out of a review game, on the map. */
export function backToRules(): void {
  CustomNavigator.pushReplacement(CustomGamePlan.fromMap ? <HomePage /> : <CustomizePage />);
}

/** The custom game's memorise screen: the player's own word count and time. */
export function CustomizeRememberPage() {
  return (
    <MemoriseView
      createHolder={() => new CustomizeRememberViewModel()}
      prepare={(holder) => holder.getLevel()}
      view={customWordsView}
      seconds={Global.questionsTime}
      circleColor={CIRCLE_BLUE}
      buttonKey="more"
      tallRowsInLandscape={true}
      next={() => CustomNavigator.pushReplacement(<CustomizeTimerPage />)}
      leave={backToRules}
    />
  );
}
