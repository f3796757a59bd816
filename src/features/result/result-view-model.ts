import { CloudService } from "../../core/database/cloud-service.ts";
import { LocalService } from "../../core/database/local-service.ts";
import { Question } from "../../core/database/question.ts";
import { drawDistinctWords } from "../../core/database/word-draw.ts";
import { Global } from "../../core/global.ts";
import { KeepStorage } from "../../core/service/keep-storage.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { GameWordsHolder } from "./game-words-holder.ts";
import {
  type ResultBaseState,
  ResultFailState,
  ResultGetDataState,
  ResultInitialState,
  ResultLoadingChangeLevelState,
  ResultLoadingState,
  ResultSuccessState,
} from "./result-state.ts";

/** A level game has its level number plus this many words. */
export const EXTRA_WORDS_PER_LEVEL = 2;
/** The next level unlocks once the highest unlocked level has more wins than this. */
export const WINS_BEFORE_UNLOCK = 9;
export const LAST_LEVEL = 13;

/**
 * A level game's holder. The memorise screen's instance chooses and shows the words; the result
 * screen's instance reads them back and records the outcome.
 */
export class ResultViewModel extends GameWordsHolder<ResultBaseState> {
  constructor() {
    super(new ResultInitialState(), {
      loading: () => new ResultLoadingState(),
      data: (wordPairs, isEnglish) => new ResultGetDataState(wordPairs, isEnglish),
    });
  }

  /**
   * Draws level + 2 words not recorded as used, with distinct English words, and makes them the
   * content of "questionsBox". Emits nothing.
   * @throws when the word list cannot be loaded, the box refuses to clear, or too few words are left.
   */
  async getLevel(level: number): Promise<void> {
    const words = await LocalService.words;
    const chosen = drawDistinctWords(words, level + EXTRA_WORDS_PER_LEVEL, StoreService.isUsedWord);
    await this.storeQuestions(chosen.map((pair) => new Question(pair, false)));
  }

  /**
   * Records a won game: one more win on `level`, the words as used, the next level on the tenth
   * win of the highest one, and the player record in the cloud. `user` changes in place first,
   * so a failed write leaves the changes in memory for the next successful one.
   * @throws the used-words or cloud failure; the success state is then never emitted.
   */
  async plusLevel(level: number): Promise<void> {
    const user = Global.user;
    const records = user.records;
    const wins = records?.get(level);
    if (records === undefined || wins === undefined) {
      throw new Error(
        `Level ${level} was never unlocked for this player; only unlocked levels can be played.`,
      );
    }
    records.set(level, wins + 1);
    for (const pair of this.fetchData()) await StoreService.checkWord(pair);
    if (wins + 1 > WINS_BEFORE_UNLOCK && level === user.currentLevel && level + 1 <= LAST_LEVEL) {
      user.currentLevel = level + 1;
      records.set(level + 1, 0);
    }
    await CloudService.updateUser({ user });
    // Now there is progress worth keeping through the browser's storage clean-ups.
    void KeepStorage.afterWin();
    this.emit(new ResultSuccessState());
  }

  /** Records a lost game: nothing changes but the state. */
  async lose(): Promise<void> {
    this.emit(new ResultLoadingChangeLevelState());
    this.emit(new ResultFailState());
  }
}
