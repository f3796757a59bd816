import type { CustomTheme } from "../../database/custom-theme.ts";

/**
 * Puts the theme on `root`: one attribute, which picks its palette in palettes.css. Writing the
 * colours one by one took the first render longer than the rest of its work.
 */
export function applyTheme(root: HTMLElement, theme: CustomTheme): void {
  if (root.dataset.theme !== theme.name) root.dataset.theme = theme.name;
}
