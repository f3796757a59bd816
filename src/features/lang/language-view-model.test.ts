import { afterEach, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../../core/global.ts";
import { ChangeLangState, InitialLangState, type LanguageBaseState } from "./language-state.ts";
import { LanguageViewModel } from "./language-view-model.ts";
import { Languages, languageFromCode, languageName, localeOf } from "./languages.ts";

function recorded(viewModel: LanguageViewModel): string[] {
  const events: string[] = [];
  viewModel.subscribe((state: LanguageBaseState) =>
    events.push(`${state.constructor.name} ${state.languages}`),
  );
  return events;
}

describe("LanguageViewModel", () => {
  afterEach(() => resetGlobals());

  it.each([
    ["en", Languages.english],
    ["ru", Languages.russian],
    // Only "en" means English: any other code falls to Russian.
    ["de", Languages.russian],
  ])("opens with the global language %s marked", (code, expected) => {
    Global.language = code;
    const state = new LanguageViewModel().state;
    expect(state).toBeInstanceOf(InitialLangState);
    expect(state.languages).toBe(expected);
  });

  it("delivers a new state on every tap, even of the marked row", () => {
    Global.language = "en";
    const viewModel = new LanguageViewModel();
    const events = recorded(viewModel);
    viewModel.changeLang(Languages.russian);
    viewModel.changeLang(Languages.russian);
    // The first tap on the already marked row repeats the opening state, which is dropped.
    viewModel.changeLang(Languages.english);
    expect(events).toEqual([
      "InitialLangState russian",
      "ChangeLangState russian",
      "InitialLangState russian",
      "ChangeLangState russian",
      "InitialLangState english",
      "ChangeLangState english",
    ]);
    expect(viewModel.state).toBeInstanceOf(ChangeLangState);
  });

  it("stores nothing and leaves the globals alone", () => {
    Global.language = "en";
    Global.country = "US";
    new LanguageViewModel().changeLang(Languages.russian);
    expect([Global.language, Global.country]).toEqual(["en", "US"]);
  });

  it("says nothing more once closed", () => {
    Global.language = "en";
    const viewModel = new LanguageViewModel();
    const events = recorded(viewModel);
    viewModel.close();
    viewModel.changeLang(Languages.russian);
    expect(events).toEqual([]);
  });
});

describe("Languages", () => {
  it("maps each value to its untranslated label and locale", () => {
    expect(localeOf(Languages.english)).toEqual({ label: "English", languageCode: "en", countryCode: "US" });
    expect(localeOf(Languages.russian)).toEqual({ label: "Русский", languageCode: "ru", countryCode: "RU" });
    expect(languageName(Languages.russian)).toBe("Languages.russian");
    expect(languageFromCode(localeOf(Languages.english).languageCode)).toBe(Languages.english);
  });
});
