import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CustomTheme } from "../../database/custom-theme.ts";
import { gameForEachTest } from "../../database/testing/game-fixture.ts";
import { subscribeRebuild } from "../../helper/rebuild.ts";
import { StoreService } from "../store-service.ts";
import { ThemeState } from "./theme-state.ts";
import { ThemeViewModel } from "./theme-view-model.ts";

const game = gameForEachTest();

beforeEach(() => {
  ThemeViewModel.resetForTests();
});

afterEach(() => {
  ThemeViewModel.resetForTests();
});

describe("ThemeViewModel", () => {
  it("starts in the theme normal with nothing stored", () => {
    expect(ThemeViewModel.theme).toBe(CustomTheme.normal);
    expect(ThemeViewModel.instance.state).toEqual(new ThemeState(CustomTheme.normal));
  });

  it("stores the theme, rebuilds every view and emits, even for the current theme", () => {
    const log: string[] = [];
    const stopRebuild = subscribeRebuild(() => log.push(`rebuild ${ThemeViewModel.theme.name}`));
    const stop = ThemeViewModel.instance.subscribe((state) =>
      log.push(`state ${(state as ThemeState).theme}`),
    );
    ThemeViewModel.changeTheme(CustomTheme.fantasy);
    ThemeViewModel.changeTheme(CustomTheme.fantasy);
    stop();
    stopRebuild();
    expect(log).toEqual([
      "rebuild fantasy",
      "state CustomTheme.fantasy",
      "rebuild fantasy",
      "state CustomTheme.fantasy",
    ]);
    expect(StoreService.getTheme).toBe(CustomTheme.fantasy);
  });

  it("is normal until the settings box opens, then takes the stored theme and rebuilds once", async () => {
    ThemeViewModel.changeTheme(CustomTheme.fantasy);
    await StoreService.myDb.put("flush", true);
    ThemeViewModel.disconnectForTests();
    // The splash's first frame is drawn before the box is open; its colours are the same in both themes.
    expect(ThemeViewModel.theme).toBe(CustomTheme.normal);
    const seen: string[] = [];
    const stopRebuild = subscribeRebuild(() => seen.push("rebuild"));
    const stop = ThemeViewModel.instance.subscribe((state) => seen.push(String((state as ThemeState).theme)));
    await game.restart();
    stop();
    stopRebuild();
    expect([ThemeViewModel.theme, seen]).toEqual([CustomTheme.fantasy, ["rebuild", "CustomTheme.fantasy"]]);
  });

  it("comes back in the stored theme after a restart", async () => {
    ThemeViewModel.changeTheme(CustomTheme.fantasy);
    await StoreService.myDb.put("flush", true);
    await game.restart();
    ThemeViewModel.resetForTests();
    expect(ThemeViewModel.theme).toBe(CustomTheme.fantasy);
  });
});
