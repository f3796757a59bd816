import { Question } from "../../core/database/question.ts";
import { Global } from "../../core/global.ts";
import { GameWordsHolder } from "../result/game-words-holder.ts";
import { CustomGamePlan } from "./custom-game-plan.ts";
import {
  type CustomizeRememberBaseState,
  CustomizeRememberGetDataState,
  CustomizeRememberInitialState,
  CustomizeRememberLoadingState,
} from "./customize-remember-state.ts";

/**
 * The custom game's holder: like the level game's preparation, but `questionsCount` words with
 * used words allowed, and no outcome recorded. No word comes twice in one list: a repeat would
 * ask for one word in two fields, which no player expects.
 */
export class CustomizeRememberViewModel extends GameWordsHolder<CustomizeRememberBaseState> {
  constructor() {
    super(new CustomizeRememberInitialState(), {
      loading: () => new CustomizeRememberLoadingState(),
      data: (wordPairs, isEnglish) => new CustomizeRememberGetDataState(wordPairs, isEnglish),
    });
  }

  /**
   * Makes up to `questionsCount` freshly drawn words of the chosen source the content of
   * "questionsBox". Emits nothing.
   * @throws when the word list cannot be loaded or is empty, or the box refuses to clear.
   */
  async getLevel(): Promise<void> {
    // The word sources and the review list load with the first custom game, not at start-up.
    const { customGameWords } = await import("../../core/learning/custom-words.ts");
    const chosen = await customGameWords(Global.questionsCount, CustomGamePlan.fromMap);
    CustomGamePlan.reviewing = chosen.reviewing;
    CustomGamePlan.size = chosen.pairs.length;
    await this.storeQuestions(chosen.pairs.map((pair) => new Question(pair, false)));
  }
}
