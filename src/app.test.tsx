import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TamselApp } from "./app.tsx";
import { CustomTheme } from "./core/database/custom-theme.ts";
import { resetGame, startGame, tempDirectory } from "./core/database/testing/game-fixture.ts";
import { CustomNavigator } from "./core/helper/custom-navigator.ts";
import { memoryLocaleMemory } from "./core/localisation/locale-memory.ts";
import { Localisation, tr } from "./core/localisation/localisation.ts";
import { setLogSink } from "./core/log.ts";
import { ThemeViewModel } from "./core/service/theme/theme-view-model.ts";

const texts: Record<string, string> = {
  "assets/translations/en-US.json": JSON.stringify({ apply: "Apply", back: "Back" }),
  "assets/translations/ru-RU.json": JSON.stringify({ apply: "Применить", back: "Назад" }),
};

function Page({ label }: { label: string }) {
  return <p data-theme-name={ThemeViewModel.theme.name}>{tr(label)}</p>;
}

let dir: ReturnType<typeof tempDirectory>;
let memory: ReturnType<typeof memoryLocaleMemory>;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  dir = tempDirectory();
  await startGame(dir.path);
  ThemeViewModel.resetForTests();
  memory = memoryLocaleMemory();
  Localisation.init({ memory, deviceLocales: ["en-US"] });
  await Localisation.start({
    fallback: { languageCode: "en", countryCode: "US" },
    source: { loadString: async (path) => texts[path] },
  });
});

afterEach(async () => {
  cleanup();
  Localisation.resetForTests();
  ThemeViewModel.resetForTests();
  await resetGame();
  dir.remove();
  restoreLog();
});

describe("TamselApp", () => {
  it("puts the theme on the document as one attribute and redraws every page on a theme change", () => {
    render(<TamselApp firstPage={<Page label="apply" />} />);
    const html = document.documentElement;
    expect(html.dataset.theme).toBe("normal");
    // The palette comes from the stylesheet by that attribute: nothing is written colour by colour.
    expect(html.getAttribute("style")).toBeNull();
    expect(html.lang).toBe("en");
    expect(document.title).toBe("Tamsel");

    act(() => void CustomNavigator.push(<Page label="back" />));
    act(() => ThemeViewModel.changeTheme(CustomTheme.fantasy));
    expect(html.dataset.theme).toBe("fantasy");
    const lower = screen.getByText("Apply", { ignore: false });
    expect(lower.dataset.themeName).toBe("fantasy");
  });

  it("setLocale switches every page's texts, the lower ones too, and remembers the locale", async () => {
    render(<TamselApp firstPage={<Page label="apply" />} />);
    act(() => void CustomNavigator.push(<Page label="back" />));
    await act(async () => {
      TamselApp.of().setLocale({ languageCode: "ru", countryCode: "RU" });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText("Назад")).toBeTruthy();
    expect(screen.getByText("Применить")).toBeTruthy();
    expect(document.documentElement.lang).toBe("ru");
    expect(memory.value).toEqual({ languageCode: "ru", countryCode: "RU" });
  });
});
