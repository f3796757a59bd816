import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, resetGlobals } from "../../core/global.ts";
import { navigatorInternals } from "../../core/helper/custom-navigator.ts";
import { frame, mountPage } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import type { ResultBaseState } from "./result-state.ts";

const game = vi.hoisted(() => ({
  release: () => {},
  calls: [] as string[],
  theme: "normal" as "normal" | "fantasy",
}));

vi.mock("../../core/helper/components/theme-name.ts", () => ({ currentThemeName: () => game.theme }));
vi.mock("../../core/platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../home/home-page.tsx", () => ({ HomePage: () => <p>home screen</p> }));
// A won result makes its share ahead; the card needs a canvas, so the browser tests draw it.
vi.mock("../share/share-result.ts", () => ({
  shareContent: async () => ({ text: "", url: "" }),
  shareOrCopy: async () => "shared",
}));
vi.mock("../remember/remember-page.tsx", () => ({
  RememberPage: ({ level }: { level: number }) => <p>memorise level {level}</p>,
}));
vi.mock("./result-view-model.ts", async () => {
  const states = await import("./result-state.ts");
  const { StateHolder } = await import("../../core/state-holder.ts");
  /** The holder with its outcome steps under the test's control: a win is recorded on `release`. */
  class ResultViewModel extends StateHolder<ResultBaseState> {
    constructor() {
      super(new states.ResultInitialState());
    }
    fetchData() {
      return [
        { ru: "дом", en: "house" },
        { ru: "кот", en: "cat" },
        { ru: "лес", en: "forest" },
      ];
    }
    async plusLevel(level: number) {
      game.calls.push(`plusLevel ${level}`);
      await new Promise<void>((resolve) => {
        game.release = resolve;
      });
      const user = Global.user;
      user.records?.set(level, (user.records?.get(level) ?? 0) + 1);
      if ((user.records?.get(level) ?? 0) >= 10 && level === user.currentLevel) user.currentLevel = level + 1;
      this.emit(new states.ResultSuccessState());
    }
    async lose() {
      game.calls.push("lose");
      this.emit(new states.ResultLoadingChangeLevelState());
      this.emit(new states.ResultFailState());
    }
  }
  return { ResultViewModel };
});

const { ResultPage } = await import("./result-page.tsx");

async function show(answers: string[], level: number) {
  await mountPage(<ResultPage answers={answers} level={level} />);
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "next_result" }));

beforeEach(() => {
  game.calls.length = 0;
  game.theme = "normal";
  Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: {} });
  Global.user = { currentLevel: 1, records: new Map([[1, 9]]) } as typeof Global.user;
});

afterEach(async () => {
  cleanup();
  await frame();
  resetGlobals();
});

describe("ResultPage", () => {
  it("ignores continue until the win is recorded, then opens the next level after the tenth win", async () => {
    await show(["house", "cat", "forest"], 1);
    expect(screen.getByRole("heading").textContent).toBe("SUCCESS");
    expect(screen.getByText("00:12")).toBeTruthy();
    expect(game.calls).toEqual(["plusLevel 1"]);
    next();
    await frame();
    expect(screen.queryByText(/memorise level/)).toBeNull();
    game.release();
    await frame();
    next();
    await frame();
    expect(screen.getByText("memorise level 2")).toBeTruthy();
  });

  it("moves on to the last level after the tenth win on level 12", async () => {
    Global.user = { currentLevel: 12, records: new Map([[12, 9]]) } as typeof Global.user;
    await show(["house", "cat", "forest"], 12);
    game.release();
    await frame();
    next();
    await frame();
    expect(screen.getByText("memorise level 13")).toBeTruthy();
  });

  it("replays the level after a win that unlocks nothing, and after a loss", async () => {
    Global.user = { currentLevel: 1, records: new Map([[1, 3]]) } as typeof Global.user;
    await show(["house", "cat", "forest"], 1);
    game.release();
    await frame();
    next();
    await frame();
    expect(screen.getByText("memorise level 1")).toBeTruthy();
    cleanup();
    await frame();

    await show(["house", "dog", "forest"], 5);
    expect(screen.getByRole("heading").textContent).toBe("FAIL");
    expect(game.calls.at(-1)).toBe("lose");
    next();
    await frame();
    expect(screen.getByText("memorise level 5")).toBeTruthy();
    expect(navigatorInternals.pages).toHaveLength(1);
  });

  it.each([
    ["normal", "00:28", false],
    ["fantasy", "none", true],
  ] as const)("level 5 in the %s theme: memorising time line %s", async (theme, line, decorated) => {
    game.theme = theme;
    await show(["house", "cat", "forest"], 5);
    expect(document.querySelector(".game-duration")?.textContent ?? "none").toBe(line);
    expect(document.querySelector(".fantasy-header") !== null).toBe(decorated);
  });
});
