/**
 * Daylight decoration: the cloud band across the top of fantasy screens and the trail that runs
 * behind the level tiles.
 */
import { day } from "../palette.ts";
import { seeded } from "../random.ts";
import { circle, defs, ellipse, g, linear, path, polygon, rect, starPoints, svg } from "../svg.ts";

const BAND_WIDTH = 360;
const BAND_HEIGHT = 150;

/**
 * A bank of cloud across the band: puffs rising into the sky along `top`, puffs hanging along
 * `bottom`. `phase` shifts the uneven rhythm so stacked banks do not line up.
 */
const cloudBank = (top: number, bottom: number, puff: number, phase: number): string => {
  const lift = (i: number): number => (((i + phase) * 7) % 3) * 2.5;
  let d = `M0 ${top}`;
  for (let i = 0, x = 0; x < BAND_WIDTH; i++, x += puff) {
    d += `A${puff / 2} ${puff / 3 + lift(i)} 0 0 1 ${x + puff} ${top}`;
  }
  d += `V${bottom}`;
  for (let i = 0, x = BAND_WIDTH + puff; x > 0; i++, x -= puff) {
    d += `A${puff / 2} ${puff / 3 - 2 + lift(i + 1)} 0 0 1 ${x - puff} ${bottom}`;
  }
  return `${d}z`;
};

/**
 * The band is stretched to the screen's width and a fifth of its height, so it is drawn from
 * shapes that survive any stretch: a sky band and shallow cloud puffs, no circles or text. The
 * header row (white menu icon, pink bar and heart) sits on the deeper sky of its upper half.
 */
export const headerBandSvg = (): string =>
  svg(
    BAND_WIDTH,
    BAND_HEIGHT,
    [
      defs(
        linear("band-sky", [
          [0, "#3E93DE"],
          [1, day.skyDeep],
        ]),
      ),
      rect(0, 0, BAND_WIDTH, 100, { fill: "url(#band-sky)" }),
      path(cloudBank(92, 134, 46, 1), { fill: day.pink }),
      path(cloudBank(86, 118, 60, 0), { fill: day.white }),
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
