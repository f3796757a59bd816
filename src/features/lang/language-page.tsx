import { BackButton } from "../../core/helper/components/back-button.tsx";
import { MyButton } from "../../core/helper/components/my-button.tsx";
import { tr } from "../../core/localisation/localisation.ts";
import { useHolder, useOwnedHolder } from "../../core/use-holder.ts";
import { applyLanguage } from "./apply-language.ts";
import { ItemLang } from "./item-lang.tsx";
import { ChangeLangState, InitialLangState } from "./language-state.ts";
import { LanguageViewModel } from "./language-view-model.ts";
import { ALL_LANGUAGES, localeOf } from "./languages.ts";
import "./language-page.css";

const APPLY_BUTTON_HEIGHT = 50;

/** The language choice: a pending mark on one row, applied (and kept open) by "apply". */
export function LanguagePage() {
  const viewModel = useOwnedHolder(() => new LanguageViewModel());
  const state = useHolder(viewModel);
  const known = state instanceof InitialLangState || state instanceof ChangeLangState;
  return (
    <main class="language-page screen-background">
      <div class="language-page__top">
        <BackButton />
        <h1 class="language-page__title">{tr("_change_lang")}</h1>
      </div>
      {known && (
        <div class="language-page__list">
          {ALL_LANGUAGES.map((language) => (
            <ItemLang
              key={language}
              label={localeOf(language).label}
              lang={localeOf(language).languageCode}
              selected={state.languages === language}
              onTap={() => viewModel.changeLang(language)}
            />
          ))}
          <div class="language-page__apply">
            <MyButton
              class="language-page__apply-button"
              label={tr("apply")}
              onClick={() => applyLanguage(state.languages)}
              height={APPLY_BUTTON_HEIGHT}
            />
          </div>
        </div>
      )}
    </main>
  );
}
