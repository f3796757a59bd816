import { LocalService } from "../../core/database/local-service.ts";
import { Question } from "../../core/database/question.ts";
import { drawDistinctWords } from "../../core/database/word-draw.ts";
import { Global } from "../../core/global.ts";
import { GameWordsHolder } from "../result/game-words-holder.ts";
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
   * Makes `questionsCount` freshly drawn words the content of "questionsBox". Emits nothing.
   * @throws when the word list cannot be loaded or holds too few words, or the box refuses to clear.
   */
  async getLevel(): Promise<void> {
    const words = await LocalService.words;
    const chosen = drawDistinctWords(words, Global.questionsCount, () => false);
    await this.storeQuestions(chosen.map((pair) => new Question(pair, false)));
  }
}
