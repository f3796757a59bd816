/**
 * Daylight decoration: the cloud band across the top of fantasy screens and the trail that runs
 * behind the level tiles.
 */
import { day } from "../palette.ts";
import { seeded } from "../random.ts";
import { circle, defs, el, ellipse, g, linear, path, polygon, rect, starPoints, svg } from "../svg.ts";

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

/**
 * The home screen fits this picture to its width behind the whole tile column (sixteen tiles,
 * about 2100 px on a 390-px phone) without repeating it, so it is drawn that long, at twice the
 * phone's width: a soft picture needs no more, and it stays light to decode.
 */
export const TRAIL_WIDTH = 780;
export const TRAIL_HEIGHT = 4200;
const BENDS = 8;
const CLOUD_COUNT = 16;
const SPARK_COUNT = 90;
/** The trail fades out over the last part, so the picture ends softly where the column does. */
const FADE_START = 0.86;
const SEED = 10;

const cloud = (x: number, y: number, s: number, opacity: number): string =>
  g(
    { opacity },
    ellipse(x, y, 60 * s, 23 * s, { fill: day.white }),
    circle(x - 23 * s, y - 12 * s, 23 * s, { fill: day.white }),
    circle(x + 13 * s, y - 20 * s, 30 * s, { fill: day.white }),
  );

/** A winding trail behind the tile column, pale so the tiles stay in front. */
export const fantasyTrailSvg = (): string => {
  const w = TRAIL_WIDTH;
  const h = TRAIL_HEIGHT;
  const step = h / BENDS;
  let d = `M${w / 2} 0`;
  for (let i = 0; i < BENDS; i++) {
    const side = i % 2 === 0 ? 1 : -1;
    const x = w / 2 + side * w * 0.42;
    d += `C${x} ${i * step + step * 0.3} ${x} ${i * step + step * 0.7} ${w / 2} ${(i + 1) * step}`;
  }
  const rnd = seeded(SEED);
  const clouds: string[] = [];
  for (let i = 0; i < CLOUD_COUNT; i++) {
    const left = i % 2 === 0;
    const x = left ? 40 + rnd() * 110 : w - 40 - rnd() * 110;
    clouds.push(cloud(x, 100 + (i * (h - 200)) / (CLOUD_COUNT - 1), 0.9 + rnd() * 0.7, 0.55));
  }
  const sparks: string[] = [];
  for (let i = 0; i < SPARK_COUNT; i++) {
    const x = 30 + rnd() * (w - 60);
    const y = 30 + rnd() * (h - 60);
    sparks.push(
      rnd() < 0.5
        ? polygon(starPoints(x, y, 7 + rnd() * 6, 3), { fill: day.white, opacity: 0.55 })
        : circle(x, y, 3.5 + rnd() * 3.5, { fill: day.pink, opacity: 0.5 }),
    );
  }
  return svg(w, h, [
    defs(
      linear("trail-fade", [
        [FADE_START, day.white],
        [1, "#000000"],
      ]),
      el("mask", { id: "trail-end" }, rect(0, 0, w, h, { fill: "url(#trail-fade)" })),
    ),
    g(
      { mask: "url(#trail-end)" },
      ...clouds,
      path(d, {
        fill: "none",
        stroke: day.white,
        "stroke-opacity": 0.35,
        "stroke-width": 100,
        "stroke-linecap": "round",
      }),
      path(d, {
        fill: "none",
        stroke: day.white,
        "stroke-opacity": 0.75,
        "stroke-width": 10,
        "stroke-dasharray": "1.5 32",
        "stroke-linecap": "round",
      }),
      ...sparks,
    ),
  ]);
};
