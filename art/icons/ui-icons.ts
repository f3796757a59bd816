/**
 * Single-colour interface icons (24-unit grid). Screens tint them through a CSS mask, so only the
 * shape matters: each is solid white, with holes cut where the ground should show through.
 */
import { ICON_FILL } from "../palette.ts";
import { circle, path, svg } from "../svg.ts";
import { icon, stroke } from "./icon-grid.ts";

/** Three bars, the lowest shorter: reads as a menu even at 15 px. */
export const menuIcon = (): string => icon(path("M3.5 5.5h17M3.5 12h17M3.5 18.5h11", stroke(3.2)));

export const helpIcon = (): string =>
  icon(
    path("M8.2 8.8a3.9 3.9 0 1 1 5.9 3.35c-1.2.7-2.1 1.45-2.1 2.85v.6", stroke(3)),
    circle(12, 19.6, 1.9, { fill: ICON_FILL }),
  );

/** Padlock with a keyhole cut out, so the badge colour shows through it. */
export const lockIcon = (): string =>
  icon(
    path("M7.8 10.5V8a4.2 4.2 0 0 1 8.4 0v2.5", stroke(2.6)),
    path(
      "M6.5 10h11a2.5 2.5 0 0 1 2.5 2.5v6.5a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 19v-6.5A2.5 2.5 0 0 1 6.5 10z" +
        "M12 13.2a1.7 1.7 0 0 0-.9 3.15V18.3a.9.9 0 0 0 1.8 0v-1.95A1.7 1.7 0 0 0 12 13.2z",
      { fill: ICON_FILL, "fill-rule": "evenodd" },
    ),
  );

export const doneIcon = (): string => icon(path("M4.8 12.6l4.6 4.6L19.4 7", stroke(3.4)));

export const lifeIcon = (): string =>
  icon(
    path(
      "M12 21.2C8.6 19 3.6 15.2 2.4 11.2 1.2 7.2 3.6 3.8 7.1 3.8c2.1 0 3.7 1.1 4.9 2.9 1.2-1.8 2.8-2.9 4.9-2.9 3.5 0 5.9 3.4 4.7 7.4-1.2 4-6.2 7.8-9.6 10z",
      { fill: ICON_FILL },
    ),
  );

/** Drawn bold: it sits at 8 px on the heart of the lives badge. */
export const infinityIcon = (): string =>
  icon(
    path(
      "M12 12c-2.2-2.9-3.9-4.3-6-4.3a4.3 4.3 0 0 0 0 8.6c2.1 0 3.8-1.4 6-4.3s3.9-4.3 6-4.3a4.3 4.3 0 0 1 0 8.6c-2.1 0-3.8-1.4-6-4.3z",
      stroke(3.2),
    ),
  );

const POINTER_WIDTH = 16;
const POINTER_HEIGHT = 8;

/** The card's pointer: an upward triangle with a softened tip, twice as wide as high. */
export const triangleIcon = (): string =>
  svg(POINTER_WIDTH, POINTER_HEIGHT, [path("M0 8L6.55 1.3Q8 -.2 9.45 1.3L16 8z", { fill: ICON_FILL })]);
