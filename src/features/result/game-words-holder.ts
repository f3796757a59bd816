import type { Question } from "../../core/database/question.ts";
import type { WordPair } from "../../core/database/word-pair.ts";
import { Global } from "../../core/global.ts";
import { type HolderState, StateHolder } from "../../core/state-holder.ts";
import { type Box, box } from "../../store/index.ts";

/** How a holder names its loading and data states. */
export interface GameWordsStates<S> {
  loading(): S;
  data(wordPairs: readonly WordPair[], isEnglish: readonly boolean[]): S;
}

/**
 * The part shared by the level game's and the custom game's holders: the game's words travel
 * from the memorise screen to the result screen through "questionsBox", and each word can be
 * flipped between English and Russian.
 */
export abstract class GameWordsHolder<S extends HolderState> extends StateHolder<S> {
  /** The game's words in display order, filled once by `getData`. */
  readonly wordPairs: WordPair[] = [];
  /** Per word: true when shown in English. */
  readonly isEnglish: boolean[] = [];
  protected readonly questions: Box<Question>;

  protected constructor(
    initial: S,
    private readonly states: GameWordsStates<S>,
  ) {
    super(initial);
    this.questions = box<Question>("questionsBox");
  }

  /**
   * Replaces the previous game's questions with `chosen`, and resolves once they are stored: the
   * result screen judges the answers against the stored words, so a game whose words were
   * refused must not start. A refused write leaves none of them in memory either.
   * @throws the box's failure to clear or to write.
   */
  protected async storeQuestions(chosen: Question[]): Promise<void> {
    await this.questions.clear();
    await this.questions.addAll(chosen);
  }

  /** Shows the stored words, each first in the interface language. */
  async getData(): Promise<void> {
    this.emit(this.states.loading());
    const english = Global.language === "en";
    for (const question of this.questions.values) {
      this.wordPairs.push(question.value);
      this.isEnglish.push(english);
    }
    this.emit(this.states.data(this.wordPairs, this.isEnglish));
  }

  /**
   * Flips one word between English and Russian. The data state carries the same lists, so it
   * would equal the current one; the loading state in between makes the views draw again.
   * @throws RangeError for a position that holds no word.
   */
  changeLanguage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.isEnglish.length) {
      throw new RangeError(`No word at position ${index}; the game shows ${this.isEnglish.length}.`);
    }
    this.emit(this.states.loading());
    this.isEnglish[index] = !this.isEnglish[index];
    this.emit(this.states.data(this.wordPairs, this.isEnglish));
  }

  /** The stored game's word pairs in key order: the stored objects, in a new list. */
  fetchData(): WordPair[] {
    return this.questions.values.map((question) => question.value);
  }
}
