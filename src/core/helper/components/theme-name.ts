import { CustomTheme } from "../../database/custom-theme.ts";
import { ThemeViewModel } from "../../service/theme/theme-view-model.ts";

export type ThemeName = "normal" | "fantasy";

/** The current theme as a plain name, for picture tables and CSS modifiers. */
export function currentThemeName(): ThemeName {
  return ThemeViewModel.theme === CustomTheme.fantasy ? "fantasy" : "normal";
}
