import { useState } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { AnswerView } from "../../core/helper/components/game/answer-view.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CustomGamePlan } from "./custom-game-plan.ts";
import { backToRules } from "./customize-remember-page.tsx";
import { CustomizeResultPage } from "./customize-result-page.tsx";

/** The custom game's answer screen: no header, no decoration, one field per word drawn. */
export function CustomizeCheckingPage() {
  const [count] = useState(() => CustomGamePlan.size ?? Global.questionsCount);
  return (
    <AnswerView
      count={count}
      withHeader={false}
      noticeKey="back_handle_customize"
      next={(answers) => CustomNavigator.pushReplacement(<CustomizeResultPage answers={answers} />)}
      leave={backToRules}
    />
  );
}
