import type { CustomTheme } from "../../database/custom-theme.ts";
import { argbToCss, ColorService, PALETTE_ENTRIES } from "./color-service.ts";

const FIXED_COLOURS = {
  "lightest-blue": ColorService.lightestBlue,
  "lighter-black": ColorService.lighterBlack,
  "light-black": ColorService.lightBlack,
  "darkest-black": ColorService.darkestBlack,
} as const;

export function cssPropertyName(entry: string): string {
  return `--${entry.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)}`;
}

/** Puts the palette on `root` as CSS custom properties (--primary, --title-text, …) and marks the theme. */
export function applyPalette(root: HTMLElement, theme: CustomTheme, colors: ColorService): void {
  for (const entry of PALETTE_ENTRIES)
    root.style.setProperty(cssPropertyName(entry), argbToCss(colors[entry]));
  for (const [property, argb] of Object.entries(FIXED_COLOURS))
    root.style.setProperty(`--${property}`, argbToCss(argb));
  root.dataset.theme = theme.name;
}
