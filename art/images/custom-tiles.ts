/**
 * The custom-game tiles: a fan of word cards with rule sliders (night) and a spell book (day).
 * Both float on transparent ground so the theme background shows around them.
 */
import { day, night } from "../palette.ts";
import {
  blur,
  circle,
  defs,
  ellipse,
  g,
  linear,
  path,
  polygon,
  radial,
  rect,
  starPoints,
  svg,
} from "../svg.ts";

/**
 * Canvas width in drawing units. premSvg takes its centre from it, but the offsets there are fixed
 * numbers, so a new width shifts the art without scaling it. At 435 the centre is 217.5 and the
 * glow, 205 to each side, runs from 12.5 to 422.5.
 */
export const PREM_WIDTH = 435;
/**
 * With 375 the glow's lower edge lies at 191.5 + 175 = 366.5, which leaves 8.5 units below it.
 */
export const PREM_HEIGHT = 375;

/**
 * Drawn around a local x of 0, with the track from -62 to 62. The coloured bar starts at the left
 * end and is 62 + knob wide, so it stops under the knob: knob 26 gives a bar of 88. Keep knob
 * within -62 to 62, as a lower value makes the width negative. The circle comes last to cover the
 * bar's end.
 */
const slider = (y: number, knob: number, colour: string): string =>
  g(
    {},
    rect(-62, y - 5, 124, 10, { rx: 5, fill: night.ice }),
    rect(-62, y - 5, 62 + knob, 10, { rx: 5, fill: colour }),
    circle(knob, y, 15, { fill: night.white, stroke: colour, "stroke-width": 7 }),
  );

/**
 * The two back cards turn about the shared centre after their own shift, because SVG applies the
 * rightmost transform first. The front card's header, star and sliders share one group, so its
 * 3-degree tilt moves them together.
 */
export const premSvg = (): string => {
  const cx = PREM_WIDTH / 2;
  const cy = PREM_HEIGHT / 2 + 4;
  // List order is paint order, from glow to sparkles. The header's second, square rect covers y
  // -86 to -62, where the first one's lower corners round off, so the navy ends in a straight
  // edge. The sparkles sit outside the translated group and therefore add cx and cy themselves.
  return svg(PREM_WIDTH, PREM_HEIGHT, [
    defs(
      radial("prem-glow", [
        [0, night.orange, 0.55],
        [0.6, night.red, 0.18],
        [1, night.red, 0],
      ]),
      linear("prem-card-a", [
        [0, night.sky],
        [1, night.dusk],
      ]),
      linear("prem-card-b", [
        [0, night.rose],
        [1, night.red],
      ]),
      linear("prem-card-c", [
        [0, night.white],
        [1, night.starlight],
      ]),
      blur("prem-shadow", 9),
    ),
    ellipse(cx, cy, 205, 175, { fill: "url(#prem-glow)" }),
    g(
      { transform: `translate(${cx} ${cy})` },
      rect(-86, -118, 172, 236, {
        rx: 24,
        fill: "#000000",
        opacity: 0.35,
        filter: "url(#prem-shadow)",
        transform: "translate(6 12)",
      }),
      rect(-86, -118, 172, 236, {
        rx: 24,
        fill: "url(#prem-card-a)",
        transform: "rotate(-17) translate(-22 0)",
      }),
      rect(-86, -118, 172, 236, {
        rx: 24,
        fill: "url(#prem-card-b)",
        transform: "rotate(14) translate(24 -2)",
      }),
      g(
        { transform: "rotate(-3)" },
        rect(-86, -118, 172, 236, { rx: 24, fill: "url(#prem-card-c)" }),
        rect(-86, -118, 172, 56, { rx: 24, fill: night.navy }),
        rect(-86, -86, 172, 24, { fill: night.navy }),
        polygon(starPoints(0, -90, 20, 9), {
          fill: night.orange,
          stroke: night.orange,
          "stroke-width": 4,
          "stroke-linejoin": "round",
        }),
        slider(-22, 26, night.orange),
        slider(22, -30, night.primary),
        slider(66, 8, night.red),
      ),
    ),
    polygon(starPoints(cx + 150, cy - 120, 16, 6), { fill: night.glow }),
    polygon(starPoints(cx - 160, cy + 105, 12, 4.5), { fill: night.glow, opacity: 0.85 }),
    circle(cx - 150, cy - 110, 5, { fill: night.starlight }),
    circle(cx + 165, cy + 80, 4, { fill: night.starlight, opacity: 0.8 }),
  ]);
};

/**
 * mainFantasySvg uses absolute coordinates centred on x 165, half of this width, so changing the
 * size here does not move or scale the book.
 */
export const BOOK_WIDTH = 330;
export const BOOK_HEIGHT = 300;
/**
 * Spread into a shape's attributes. The sparks set their own stroke-width after the spread, since
 * the later key wins; placed before it, they would fall back to 6.
 */
const OUTLINE = {
  stroke: day.brown,
  "stroke-width": 6,
  "stroke-linejoin": "round",
  "stroke-linecap": "round",
};

/** An open spell book, sparks rising from its pages: the player writes the rules. */
export const mainFantasySvg = (): string =>
  svg(BOOK_WIDTH, BOOK_HEIGHT, [
    defs(
      radial("book-glow", [
        [0, day.white, 0.9],
        [0.5, day.blush, 0.55],
        [1, day.pink, 0],
      ]),
    ),
    ellipse(165, 130, 150, 120, { fill: "url(#book-glow)" }),
    ellipse(165, 262, 120, 16, { fill: day.brown, opacity: 0.18 }),
    // Cover.
    path("M30 200Q165 186 300 200L292 252Q165 238 38 252z", { fill: day.bark, ...OUTLINE }),
    // Pages.
    path("M165 214Q110 186 42 196L52 110Q116 100 165 128z", { fill: day.sand, ...OUTLINE }),
    path("M165 214Q220 186 288 196L278 110Q214 100 165 128z", { fill: "#FFF1D6", ...OUTLINE }),
    path("M70 140Q110 132 145 148M68 162Q108 154 143 170M66 184Q104 176 140 190", {
      fill: "none",
      stroke: day.wood,
      "stroke-width": 4,
      "stroke-linecap": "round",
      opacity: 0.7,
    }),
    path("M186 148Q220 132 260 140M188 170Q222 154 262 162", {
      fill: "none",
      stroke: day.wood,
      "stroke-width": 4,
      "stroke-linecap": "round",
      opacity: 0.7,
    }),
    // Quill.
    path("M206 190Q236 120 292 70Q262 132 214 194z", { fill: day.pink, ...OUTLINE }),
    path("M210 192L238 140", { stroke: day.brown, "stroke-width": 3, "stroke-linecap": "round" }),
    // Sparks.
    polygon(starPoints(120, 66, 24, 10), { fill: day.orange, ...OUTLINE, "stroke-width": 5 }),
    polygon(starPoints(178, 36, 14, 6), { fill: day.sun, ...OUTLINE, "stroke-width": 4 }),
    polygon(starPoints(74, 92, 11, 4.5), { fill: day.pink, ...OUTLINE, "stroke-width": 4 }),
    circle(150, 96, 6, { fill: day.white, stroke: day.brown, "stroke-width": 3 }),
    circle(96, 40, 5, { fill: day.white, stroke: day.brown, "stroke-width": 3 }),
  ]);
