/** What every single-colour icon shares: the 24-unit grid and the round-capped white stroke. */
import { ICON_FILL } from "../palette.ts";
import { svg } from "../svg.ts";

const GRID = 24;

/** Stroke attributes in the icon colour; `width` in grid units. */
export const stroke = (width: number) => ({
  fill: "none",
  stroke: ICON_FILL,
  "stroke-width": width,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
});

/** An icon of `body` on the 24-unit grid. */
export const icon = (...body: string[]): string => svg(GRID, GRID, body);
