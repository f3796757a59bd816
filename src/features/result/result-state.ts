import type { WordPair } from "../../core/database/word-pair.ts";
import { HolderState } from "../../core/state-holder.ts";

/** States of a level game's holder: preparation on the memorise screen, outcome on the result screen. */
export abstract class ResultBaseState extends HolderState {}

export class ResultInitialState extends ResultBaseState {}

export class ResultLoadingState extends ResultBaseState {}

/** The game's words and, per word, whether it is shown in English. Carries the holder's own lists. */
export class ResultGetDataState extends ResultBaseState {
  constructor(
    readonly wordPairs: readonly WordPair[],
    readonly isEnglish: readonly boolean[],
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.wordPairs, this.isEnglish];
  }
}

export class ResultLoadingChangeLevelState extends ResultBaseState {}

export class ResultSuccessState extends ResultBaseState {}

export class ResultFailState extends ResultBaseState {}
