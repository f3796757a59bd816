import { cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global, resetGlobals } from "../../core/global.ts";
import { frame, mountPage } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";

const look = vi.hoisted(() => ({ theme: "normal" as "normal" | "fantasy" }));
vi.mock("../../core/helper/components/theme-name.ts", () => ({ currentThemeName: () => look.theme }));
vi.mock("../../core/platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../home/home-page.tsx", () => ({ HomePage: () => <p>home screen</p> }));
vi.mock("../customize/customize-page.tsx", () => ({ CustomizePage: () => <p>rules screen</p> }));
vi.mock("../result/result-page.tsx", () => ({ ResultPage: () => <p>result screen</p> }));
vi.mock("./customize-remember-view-model.ts", async () => {
  const { StateHolder } = await import("../../core/state-holder.ts");
  const { CustomizeRememberInitialState } = await import("./customize-remember-state.ts");
  class CustomizeRememberViewModel extends StateHolder<InstanceType<typeof CustomizeRememberInitialState>> {
    constructor() {
      super(new CustomizeRememberInitialState());
    }
    fetchData() {
      return [
        { ru: "дом", en: "house" },
        { ru: "кот", en: "cat" },
      ];
    }
  }
  return { CustomizeRememberViewModel };
});

const { CheckingPage } = await import("../checking/checking-page.tsx");
const { CustomizeCheckingPage } = await import("./customize-checking-page.tsx");
const { CustomizeResultPage } = await import("./customize-result-page.tsx");

const has = (selector: string) => document.querySelector(selector) !== null;

beforeEach(() => {
  Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: {} });
  Global.user = { currentLevel: 1, records: new Map([[1, 0]]) } as typeof Global.user;
  Global.questionsCount = 5;
});

afterEach(async () => {
  cleanup();
  await frame();
  resetGlobals();
});

describe("custom game screens", () => {
  // The level answer screen is the contrast: it has the header, and the decoration in fantasy.
  it.each([
    ["custom", "normal", false, false],
    ["custom", "fantasy", false, false],
    ["level", "fantasy", true, true],
  ] as const)(
    "the %s answer screen in the %s theme: header %s, decoration %s",
    async (game, theme, header, decoration) => {
      look.theme = theme;
      await mountPage(game === "custom" ? <CustomizeCheckingPage /> : <CheckingPage level={3} />);
      expect(screen.getAllByRole("textbox")).toHaveLength(5);
      expect([has(".progress-bar"), has(".lives-indicator")]).toEqual([header, header]);
      expect(has(".fantasy-header")).toBe(decoration);
    },
  );

  it("the custom result screen has no time line in the normal theme", async () => {
    await mountPage(<CustomizeResultPage answers={["house", "dog"]} />);
    expect(screen.getByRole("heading").textContent).toBe("FAIL");
    expect(has(".game-duration")).toBe(false);
  });
});
