import type { WordPair } from "../../core/database/word-pair.ts";
import { HolderState } from "../../core/state-holder.ts";

/** States of the custom game's holder. */
export abstract class CustomizeRememberBaseState extends HolderState {}

export class CustomizeRememberInitialState extends CustomizeRememberBaseState {}

export class CustomizeRememberLoadingState extends CustomizeRememberBaseState {}

/** The game's words and, per word, whether it is shown in English. Carries the holder's own lists. */
export class CustomizeRememberGetDataState extends CustomizeRememberBaseState {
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
