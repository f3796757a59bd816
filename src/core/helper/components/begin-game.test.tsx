import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localisation } from "../../localisation/localisation.ts";

vi.mock("./theme-name.ts", () => ({ currentThemeName: () => "fantasy" }));
vi.mock("../../platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));

const { BeginGame } = await import("./begin-game.tsx");

const RU = {
  locale: { languageCode: "ru", countryCode: "RU" },
  texts: {
    words_one: "слово",
    words_few: "слова",
    words_many: "слов",
    seconds_one: "секунда",
    seconds_few: "секунды",
    seconds_many: "секунд",
    begin: "Начать",
    begin_final_level: "Последний уровень!",
  },
};

afterEach(cleanup);

describe("BeginGame", () => {
  it.each([
    [1, "3 слова", "12 секунд"],
    [4, "6 слов", "24 секунды"],
    [13, "15 слов", "60 секунд"],
  ])("level %i reads %s and %s", (level, words, seconds) => {
    Localisation.resetForTests(RU);
    render(<BeginGame level={level} isFinalLevel={level === 13} onBegin={() => {}} />);
    const lines = [...document.querySelectorAll(".begin-game__info span")].map((line) =>
      line.textContent?.trim(),
    );
    expect(lines).toEqual([words, seconds]);
  });

  it("shows the final-level line with the theme's first picture only on the last level", () => {
    Localisation.resetForTests(RU);
    const { unmount } = render(<BeginGame level={12} isFinalLevel={false} onBegin={() => {}} />);
    expect(screen.queryByText("Последний уровень!")).toBeNull();
    unmount();
    render(<BeginGame level={13} isFinalLevel={true} onBegin={() => {}} />);
    expect(screen.getByText("Последний уровень!")).toBeTruthy();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("/assets/images/level_2_fantasy.png");
  });

  it("begins on a tap", () => {
    Localisation.resetForTests(RU);
    const onBegin = vi.fn();
    render(<BeginGame level={2} isFinalLevel={false} onBegin={onBegin} />);
    fireEvent.click(screen.getByRole("button", { name: "Начать" }));
    expect(onBegin).toHaveBeenCalledOnce();
  });
});
