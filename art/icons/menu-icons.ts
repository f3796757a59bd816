/** Single-colour icons of the side menu rows (24-unit grid, solid white, tinted by the screens). */
import { ICON_FILL } from "../palette.ts";
import { circle, g, path, polygon, rect, starPoints } from "../svg.ts";
import { icon, stroke } from "./icon-grid.ts";

export const shareIcon = (): string =>
  icon(
    path("M17.5 5.5L6.5 12l11 6.5", stroke(2.2)),
    circle(17.5, 5.5, 3.3, { fill: ICON_FILL }),
    circle(6.5, 12, 3.3, { fill: ICON_FILL }),
    circle(17.5, 18.5, 3.3, { fill: ICON_FILL }),
  );

/** A star with rounded tips (the stroke softens the points). */
export const rateIcon = (): string =>
  icon(polygon(starPoints(12, 12.8, 9.4, 4.4), { ...stroke(2.2), fill: ICON_FILL }));

/** A pencil over a line; the gap between its body and its tip is cut, not painted. */
export const writeIcon = (): string =>
  icon(
    g(
      { transform: "rotate(45 12 11)" },
      rect(9.4, 0.6, 5.2, 13.4, { rx: 1.4, fill: ICON_FILL }),
      path("M9.4 15.6h5.2L12 20.6z", { ...stroke(1), fill: ICON_FILL }),
    ),
    path("M13.5 21h7", stroke(2.2)),
  );

/** A shopping bag with a grid of four tiles cut out: "more apps", without anyone's mark. */
export const storeIcon = (): string =>
  icon(
    path("M8.5 8V6.5a3.5 3.5 0 0 1 7 0V8", stroke(2.2)),
    path(
      "M5.6 7.5h12.8a1 1 0 0 1 1 .93l.85 11.7a1.8 1.8 0 0 1-1.8 1.92H5.55a1.8 1.8 0 0 1-1.8-1.92l.85-11.7a1 1 0 0 1 1-.93z" +
        "M9 11.5h2.4v2.4H9zM12.6 11.5H15v2.4h-2.4zM9 15.1h2.4v2.4H9zM12.6 15.1H15v2.4h-2.4z",
      { fill: ICON_FILL, "fill-rule": "evenodd" },
    ),
  );

/** A globe: outline, equator, two parallels and the meridians of a sphere. */
export const langIcon = (): string =>
  icon(
    circle(12, 12, 9, stroke(2)),
    path("M3.5 12h17M5 7.6h14M5 16.4h14", stroke(1.6)),
    path("M12 3c-2.6 2.6-3.9 5.6-3.9 9s1.3 6.4 3.9 9c2.6-2.6 3.9-5.6 3.9-9S14.6 5.6 12 3z", stroke(1.8)),
  );

/** Three bars of a chart, on a base line: the statistics. */
export const statsIcon = (): string =>
  icon(
    rect(4, 11, 4, 8, { rx: 1, fill: ICON_FILL }),
    rect(10, 5, 4, 14, { rx: 1, fill: ICON_FILL }),
    rect(16, 8, 4, 11, { rx: 1, fill: ICON_FILL }),
    path("M3 21h18", stroke(2)),
  );
/** An open book with lines of words on both pages: the player's own words. */
export const wordsIcon = (): string =>
  icon(
    path(
      "M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z",
      stroke(2),
    ),
    path("M12 6.5v13M6 9h3.5M6 12.5h3.5M14.5 9H18M14.5 12.5H18", stroke(1.6)),
  );

/** A file with an arrow into it: everything of the device kept in one file. */
export const backupIcon = (): string =>
  icon(path("M6 3.5h8l4 4v13H6z", stroke(2)), path("M12 9v7.5M9 13.5l3 3 3-3", stroke(2)));
