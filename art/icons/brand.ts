/** The game's mark and wordmark, the sign-in mark and the two language flags. */
import { day, night, shell } from "../palette.ts";
import { circle, defs, el, g, linear, path, rect, svg } from "../svg.ts";

const MARK = 120;

/** Two word cards, one turned over on the other, with the spark of a word remembered. */
const markBody = (): string[] => [
  defs(
    linear("mark-back", [
      [0, night.sky],
      [1, night.navy],
    ]),
    linear("mark-front", [
      [0, "#FFB347"],
      [0.55, night.orange],
      [1, night.ember],
    ]),
  ),
  rect(22, 20, 58, 78, { rx: 13, fill: "url(#mark-back)", transform: "rotate(-14 51 59)" }),
  rect(44, 26, 58, 78, { rx: 13, fill: "url(#mark-front)", transform: "rotate(9 73 65)" }),
  path(
    "M74 44c1.6 9.5 4.5 12.4 14 14-9.5 1.6-12.4 4.5-14 14-1.6-9.5-4.5-12.4-14-14 9.5-1.6 12.4-4.5 14-14z",
    {
      fill: night.white,
      transform: "rotate(9 73 65)",
    },
  ),
  circle(89, 42, 3.2, { fill: night.white, opacity: 0.85, transform: "rotate(9 73 65)" }),
];

export const markSvg = (): string => svg(MARK, MARK, markBody());

const LOGO_WIDTH = 240;
const LOGO_HEIGHT = 196;

/** Mark above the name; text is outlined when written out, so the browser needs no font for it. */
export const logoSvg = (): string =>
  svg(LOGO_WIDTH, LOGO_HEIGHT, [
    g({ transform: `translate(${(LOGO_WIDTH - MARK) / 2} 0)` }, ...markBody()),
    el(
      "text",
      {
        x: LOGO_WIDTH / 2,
        y: 182,
        "text-anchor": "middle",
        "font-family": "Rubik",
        "font-weight": 800,
        "font-size": 54,
        "letter-spacing": 1,
        fill: shell.lightestBlue,
      },
      "Tamsel",
    ),
  ]);

/** App icon on a rounded navy tile; `safe` shrinks the mark into the maskable safe zone. */
export const appIconSvg = (maskable: boolean): string => {
  const size = 512;
  const markScale = maskable ? 2.6 : 3.4;
  const offset = (size - MARK * markScale) / 2;
  return svg(size, size, [
    defs(
      linear("tile", [
        [0, night.dusk],
        [1, night.deep],
      ]),
    ),
    rect(0, 0, size, size, { rx: maskable ? 0 : 112, fill: "url(#tile)" }),
    g({ transform: `translate(${offset} ${offset + 6}) scale(${markScale})` }, ...markBody()),
  ]);
};

const G = 150;

/** A "G" of our own in the game's colours on a white disc, for the sign-in button. */
export const signInSvg = (): string => {
  const c = G / 2;
  const r = 38;
  const w = 17;
  const at = (deg: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [c + r * Math.cos(a), c + r * Math.sin(a)];
  };
  const arc = (from: number, to: number, colour: string): string => {
    const [x1, y1] = at(from);
    const [x2, y2] = at(to);
    const large = from - to > 180 ? 1 : 0;
    return path(`M${x1} ${y1}A${r} ${r} 0 ${large} 0 ${x2} ${y2}`, {
      fill: "none",
      stroke: colour,
      "stroke-width": w,
    });
  };
  return svg(G, G, [
    circle(c, c, 72, { fill: night.white }),
    arc(-42, -148, night.red),
    arc(-148, -218, night.orange),
    arc(142, 40, night.success),
    arc(40, 0, night.primary),
    rect(c - 1, c - w / 2, r + w / 2 + 1, w, { fill: night.primary }),
  ]);
};

const FLAG = 75;

const flag = (id: string, body: string[]): string => {
  const c = FLAG / 2;
  return svg(FLAG, FLAG, [
    defs(el("clipPath", { id }, circle(c, c, c - 1))),
    g({ "clip-path": `url(#${id})` }, ...body),
    circle(c, c, c - 2, { fill: "none", stroke: "#000000", "stroke-opacity": 0.18, "stroke-width": 2 }),
  ]);
};

/** English: a simplified union flag, crosses over saltires on blue. */
export const flagEnSvg = (): string =>
  flag("en", [
    rect(0, 0, FLAG, FLAG, { fill: "#1F3C8F" }),
    path("M0 0L75 75M75 0L0 75", { stroke: day.white, "stroke-width": 16 }),
    path("M0 0L75 75M75 0L0 75", { stroke: "#D8263A", "stroke-width": 5.5 }),
    path("M37.5 0V75M0 37.5H75", { stroke: day.white, "stroke-width": 22 }),
    path("M37.5 0V75M0 37.5H75", { stroke: "#D8263A", "stroke-width": 12 }),
  ]);

/** Russian: white, blue and red bands. */
export const flagRuSvg = (): string =>
  flag("ru", [
    rect(0, 0, FLAG, 25, { fill: day.white }),
    rect(0, 25, FLAG, 25, { fill: "#1F5BC4" }),
    rect(0, 50, FLAG, 25, { fill: "#D8263A" }),
  ]);
