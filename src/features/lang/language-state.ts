import { HolderState } from "../../core/state-holder.ts";
import type { Languages } from "./languages.ts";

/** A state of the language screen: the row marked as the pending choice. */
export abstract class LanguageBaseState extends HolderState {
  constructor(readonly languages: Languages) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.languages];
  }
}

/** The screen as opened, or the first half of a tap. */
export class InitialLangState extends LanguageBaseState {}

/** The second half of a tap; its kind differs, so every tap yields a new state. */
export class ChangeLangState extends LanguageBaseState {}
