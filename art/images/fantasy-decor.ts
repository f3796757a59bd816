/**
 * Daylight decoration: the cloud band across the top of fantasy screens and the trail that runs
 * behind the level tiles.
 */
import { day } from "../palette.ts";
import { seeded } from "../random.ts";
import { circle, defs, ellipse, g, linear, path, polygon, starPoints, svg } from "../svg.ts";

const BAND_WIDTH = 360;
const BAND_HEIGHT = 100;

/** A scalloped edge of cloud puffs, from left to right, hanging to `y`. */
const scallops = (y: number, puff: number, phase: number): string => {
  let d = `M0 0H${BAND_WIDTH}V${y}`;
  for (let x = BAND_WIDTH; x > -puff; x -= puff) {
    const lift = ((Math.round(x / puff) + phase) % 3) * 3;
    d += `A${puff / 2} ${puff / 2 - 2 + lift / 2} 0 0 1 ${x - puff} ${y}`;
  }
  return `${d}V0z`;
};

/**
 * The band is stretched to the screen's width and a fifth of its height, so it is drawn from
 * shapes that survive any stretch: horizontal bands and shallow cloud scallops, no circles or text.
 */
export const headerBandSvg = (): string =>
  svg(
    BAND_WIDTH,
    BAND_HEIGHT,
    [
      defs(
        linear("band-top", [
          [0, day.magenta],
          [0.6, day.rose],
          [1, day.pink],
        ]),
      ),
      path(scallops(94, 30, 1), { fill: day.blush }),
      path(scallops(84, 36, 0), { fill: day.white }),
      path(scallops(58, 40, 2), { fill: "url(#band-top)" }),
      path("M0 18H360", { stroke: day.white, "stroke-opacity": 0.22, "stroke-width": 3 }),
      path("M0 34H360", { stroke: day.white, "stroke-opacity": 0.14, "stroke-width": 2 }),
    ],
    { preserveAspectRatio: "none" },
  );

export const TRAIL_WIDTH = 1170;
export const TRAIL_HEIGHT = 2340;
const CLOUD_COUNT = 9;
const SPARK_COUNT = 40;
const SEED = 10;

const cloud = (x: number, y: number, s: number, opacity: number): string =>
  g(
    { opacity },
    ellipse(x, y, 90 * s, 34 * s, { fill: day.white }),
    circle(x - 34 * s, y - 18 * s, 34 * s, { fill: day.white }),
    circle(x + 20 * s, y - 30 * s, 44 * s, { fill: day.white }),
  );

/**
 * A winding trail behind the tile column, pale so the tiles stay in front. Its ends meet at the
 * same point and slope, so the picture can be repeated down a long column without a seam.
 */
export const fantasyTrailSvg = (): string => {
  const w = TRAIL_WIDTH;
  const h = TRAIL_HEIGHT;
  const bends = 4;
  const step = h / bends;
  let d = `M${w / 2} 0`;
  for (let i = 0; i < bends; i++) {
    const side = i % 2 === 0 ? 1 : -1;
    d += `C${w / 2 + side * w * 0.42} ${i * step + step * 0.3} ${w / 2 + side * w * 0.42} ${i * step + step * 0.7} ${w / 2} ${(i + 1) * step}`;
  }
  const rnd = seeded(SEED);
  const clouds: string[] = [];
  for (let i = 0; i < CLOUD_COUNT; i++) {
    const left = i % 2 === 0;
    clouds.push(
      cloud(
        left ? 60 + rnd() * 160 : w - 60 - rnd() * 160,
        140 + (i * (h - 280)) / (CLOUD_COUNT - 1),
        0.9 + rnd() * 0.7,
        0.55,
      ),
    );
  }
  const sparks: string[] = [];
  for (let i = 0; i < SPARK_COUNT; i++) {
    const x = 40 + rnd() * (w - 80);
    const y = 40 + rnd() * (h - 80);
    sparks.push(
      rnd() < 0.5
        ? polygon(starPoints(x, y, 10 + rnd() * 8, 4), { fill: day.white, opacity: 0.55 })
        : circle(x, y, 5 + rnd() * 5, { fill: day.pink, opacity: 0.5 }),
    );
  }
  return svg(w, h, [
    ...clouds,
    path(d, {
      fill: "none",
      stroke: day.white,
      "stroke-opacity": 0.35,
      "stroke-width": 150,
      "stroke-linecap": "round",
    }),
    path(d, {
      fill: "none",
      stroke: day.white,
      "stroke-opacity": 0.75,
      "stroke-width": 14,
      "stroke-dasharray": "2 46",
      "stroke-linecap": "round",
    }),
    ...sparks,
  ]);
};
