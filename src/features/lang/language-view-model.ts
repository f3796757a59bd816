import { Global } from "../../core/global.ts";
import { StateHolder } from "../../core/state-holder.ts";
import { ChangeLangState, InitialLangState, type LanguageBaseState } from "./language-state.ts";
import { type Languages, languageFromCode } from "./languages.ts";

/**
 * The pending language choice of one language screen. It starts from the global language each
 * time the screen opens and stores nothing: only the screen's apply action does.
 */
export class LanguageViewModel extends StateHolder<LanguageBaseState> {
  constructor() {
    super(new InitialLangState(languageFromCode(Global.language)));
  }

  /** Marks `languages`: an initial state, then a change state with the same value. */
  changeLang(languages: Languages): void {
    this.emit(new InitialLangState(languages));
    this.emit(new ChangeLangState(languages));
  }
}
