import { CustomTheme } from "./core/database/custom-theme.ts";
import { DailyTallies, type PlayedGame } from "./core/database/daily-tallies.ts";
import { Global } from "./core/global.ts";
import { CustomToast } from "./core/helper/custom-toast.ts";
import { StoreService } from "./core/service/store-service.ts";
import { ThemeViewModel } from "./core/service/theme/theme-view-model.ts";

/**
 * Hooks for the browser tests, compiled in only when VITE_TEST_HOOKS is set at build time
 * (the e2e build does this); a normal build leaves this module out entirely.
 */
export function installTestHooks(): void {
  Object.defineProperty(window, "__tamsel", {
    configurable: true,
    value: {
      changeTheme(name: "normal" | "fantasy") {
        ThemeViewModel.changeTheme(name === "fantasy" ? CustomTheme.fantasy : CustomTheme.normal);
      },
      theme: () => ThemeViewModel.theme.name,
      /** Puts the player on `currentLevel` with `records` (level → wins), in memory only, and redraws. */
      setProgress(currentLevel: number, records: [number, number][]) {
        Global.user.currentLevel = currentLevel;
        Global.user.records = new Map(records);
        ThemeViewModel.changeTheme(ThemeViewModel.theme);
      },
      toast: (message: string, duration?: number) => CustomToast.toast(message, { duration }),
      /** Stores that the player has signed in, as a Google sign-in does: the next start goes straight home. */
      async markSignedIn() {
        await StoreService.updateNotLogged();
      },
      // Settles once the settings box has written everything asked of it so far.
      settingsWritten: () => StoreService.myDb.whenIdle(),
      /** Files games into the daily history, oldest first, as if they had been played. */
      async fileGames(games: readonly PlayedGame[]) {
        for (const game of games) await DailyTallies.record(game);
      },
    },
  });
}
