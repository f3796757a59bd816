import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, resetGlobals } from "../../core/global.ts";
import { useRootView } from "../../core/helper/root-view.ts";
import { frame, mountPage, unmountPagesAfterEach } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { setLogSink } from "../../core/log.ts";

const calls: string[] = [];
let storeFailure: Error | undefined;
vi.mock("../../core/service/store-service.ts", () => ({
  StoreService: {
    updateLanguage: async (language: string, country: string) => {
      calls.push(`store ${language}-${country}`);
      if (storeFailure) throw storeFailure;
    },
  },
}));
useRootView({
  setLocale: (locale) => calls.push(`locale ${locale.languageCode}-${locale.countryCode}`),
});

const { LanguagePage } = await import("./language-page.tsx");

function marked(): string[] {
  return screen.getAllByRole("button", { pressed: true }).map((row) => row.textContent ?? "");
}

unmountPagesAfterEach();

describe("LanguagePage", () => {
  const logged: string[] = [];
  let restoreLog: () => void;

  beforeEach(() => {
    Localisation.resetForTests({
      locale: { languageCode: "en", countryCode: "US" },
      texts: { _change_lang: "Choose a language", apply: "Apply", a11y_back: "Back" },
    });
    restoreLog = setLogSink((line) => logged.push(line));
    calls.length = 0;
    logged.length = 0;
    storeFailure = undefined;
    Global.language = "ru";
    Global.country = "RU";
  });

  afterEach(() => {
    restoreLog();
    resetGlobals();
  });

  it("opens with the global language marked, in untranslated labels", async () => {
    await mountPage(<LanguagePage />);
    expect(screen.getByRole("heading").textContent).toBe("Choose a language");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "",
      "English",
      "Русский",
      "Apply",
    ]);
    expect(marked()).toEqual(["Русский"]);
  });

  it("moves the mark on a tap, stores nothing until apply, then stores and switches the locale", async () => {
    await mountPage(<LanguagePage />);
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    expect(marked()).toEqual(["English"]);
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await frame();
    expect(calls).toEqual(["store en-US", "locale en-US"]);
    // The screen stays open with its mark.
    expect(marked()).toEqual(["English"]);
  });

  it("applies the marked language again without a change", async () => {
    await mountPage(<LanguagePage />);
    fireEvent.click(screen.getByRole("button", { name: "Русский" }));
    expect(marked()).toEqual(["Русский"]);
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await frame();
    expect(calls).toEqual(["store ru-RU", "locale ru-RU"]);
  });

  it("switches the locale even when the store write fails, and logs the failure", async () => {
    storeFailure = new Error("disk full");
    await mountPage(<LanguagePage />);
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await frame();
    expect(calls).toEqual(["store ru-RU", "locale ru-RU"]);
    expect(logged.join("\n")).toContain("disk full");
  });
});
