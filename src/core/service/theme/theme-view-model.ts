import { CustomTheme } from "../../database/custom-theme.ts";
import { rebuildAll } from "../../helper/rebuild.ts";
import { log } from "../../log.ts";
import { StateHolder } from "../../state-holder.ts";
import type { StoreService } from "../store-service.ts";
import { type ThemeBaseState, ThemeState } from "./theme-state.ts";

/** Where the theme is kept: the settings box, which connects itself once it is open. */
export type ThemeStore = Pick<typeof StoreService, "getTheme" | "updateTheme">;

let instance: ThemeViewModel | undefined;
let currentTheme: CustomTheme | undefined;
let store: ThemeStore | undefined;

/**
 * The current theme of the whole application (its palette is in palettes.css, picked by the
 * theme's name). The single instance takes the stored theme; views read `ThemeViewModel.theme`
 * without a reference. The splash screen draws its first frame before the settings box is open
 * (its colours are the same in both themes), so until then the theme is normal, and the stored
 * one replaces it as soon as the box is open, long before any themed screen is built.
 */
export class ThemeViewModel extends StateHolder<ThemeBaseState> {
  private constructor(theme: CustomTheme) {
    super(new ThemeState(theme));
    currentTheme = theme;
  }

  static get instance(): ThemeViewModel {
    instance ??= new ThemeViewModel(store?.getTheme ?? CustomTheme.normal);
    return instance;
  }

  static get theme(): CustomTheme {
    ThemeViewModel.instance;
    return currentTheme!;
  }

  /** The settings box is open: its theme is the theme from now on, and changes are stored there. */
  static connect(settings: ThemeStore): void {
    store = settings;
    const stored = settings.getTheme;
    if (instance === undefined || stored === currentTheme) return;
    currentTheme = stored;
    rebuildAll();
    instance.emit(new ThemeState(stored));
  }

  /** Switches the whole application to `theme`; the choice is stored without waiting. */
  static changeTheme(theme: CustomTheme): void {
    const holder = ThemeViewModel.instance;
    if (store === undefined) throw new Error("The theme was changed before the settings box was open.");
    store.updateTheme(theme).catch((error: unknown) => log(`theme not stored: ${String(error)}`));
    currentTheme = theme;
    rebuildAll();
    holder.emit(new ThemeState(theme));
  }

  /** Forgets the instance and the settings box, as before start-up opens it. For tests only. */
  static disconnectForTests(): void {
    ThemeViewModel.resetForTests();
    store = undefined;
  }

  /** Forgets the instance, so the next use takes the stored theme again. For tests only. */
  static resetForTests(): void {
    instance?.close();
    instance = undefined;
    currentTheme = undefined;
  }
}
