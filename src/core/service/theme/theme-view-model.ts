import type { CustomTheme } from "../../database/custom-theme.ts";
import { rebuildAll } from "../../helper/rebuild.ts";
import { log } from "../../log.ts";
import { StateHolder } from "../../state-holder.ts";
import { StoreService } from "../store-service.ts";
import { type ThemeBaseState, ThemeState } from "./theme-state.ts";

let instance: ThemeViewModel | undefined;
let currentTheme: CustomTheme | undefined;

/**
 * The current theme of the whole application (its palette is in palettes.css, picked by the
 * theme's name). The single instance reads the stored theme on first use; views read
 * `ThemeViewModel.theme` without a reference.
 */
export class ThemeViewModel extends StateHolder<ThemeBaseState> {
  private constructor(theme: CustomTheme) {
    super(new ThemeState(theme));
    currentTheme = theme;
  }

  static get instance(): ThemeViewModel {
    instance ??= new ThemeViewModel(StoreService.getTheme);
    return instance;
  }

  static get theme(): CustomTheme {
    ThemeViewModel.instance;
    return currentTheme!;
  }

  /** Switches the whole application to `theme`; the choice is stored without waiting. */
  static changeTheme(theme: CustomTheme): void {
    const holder = ThemeViewModel.instance;
    StoreService.updateTheme(theme).catch((error: unknown) => log(`theme not stored: ${String(error)}`));
    currentTheme = theme;
    rebuildAll();
    holder.emit(new ThemeState(theme));
  }

  /** Forgets the instance, so the next use reads the stored theme again. For tests only. */
  static resetForTests(): void {
    instance?.close();
    instance = undefined;
    currentTheme = undefined;
  }
}
