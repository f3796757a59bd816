import { Global } from "../../core/global.ts";
import { CIRCLE_BLUE } from "../../core/helper/components/game/game-header.tsx";
import { MemoriseView } from "../../core/helper/components/game/memorise-view.tsx";
import type { WordsView } from "../../core/helper/components/game/word-list.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CustomizePage } from "../customize/customize-page.tsx";
import {
  type CustomizeRememberBaseState,
  CustomizeRememberGetDataState,
  CustomizeRememberLoadingState,
} from "./customize-remember-state.ts";
import { CustomizeRememberViewModel } from "./customize-remember-view-model.ts";
import { CustomizeTimerPage } from "./customize-timer-page.tsx";

/** Word rows of the custom memorise screen in landscape (40 in portrait). */
const CUSTOM_LANDSCAPE_ROW_HEIGHT = 60;

function customWordsView(state: CustomizeRememberBaseState): WordsView {
  if (state instanceof CustomizeRememberLoadingState) return { kind: "loading" };
  if (state instanceof CustomizeRememberGetDataState) {
    return { kind: "words", wordPairs: state.wordPairs, isEnglish: state.isEnglish };
  }
  return { kind: "none" };
}

/** Every way out of a custom game lands on a new rules screen. */
export function backToRules(): void {
  CustomNavigator.pushReplacement(<CustomizePage />);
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
      landscapeRowHeight={CUSTOM_LANDSCAPE_ROW_HEIGHT}
      next={() => CustomNavigator.pushReplacement(<CustomizeTimerPage />)}
      leave={backToRules}
    />
  );
}
