import { levelWordCount } from "../../core/helper/components/begin-game.tsx";
import { AnswerView } from "../../core/helper/components/game/answer-view.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { HomePage } from "../home/home-page.tsx";
import { ResultPage } from "../result/result-page.tsx";

/** The answer screen of a level game. */
export function CheckingPage({ level }: { readonly level: number }) {
  return (
    <AnswerView
      count={levelWordCount(level)}
      withHeader={true}
      noticeKey="back_handle"
      next={(answers) => CustomNavigator.pushReplacement(<ResultPage answers={answers} level={level} />)}
      leave={() => CustomNavigator.pushReplacement(<HomePage />)}
    />
  );
}
