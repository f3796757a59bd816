/** Shared pieces of the night series: sky, stars, moon and glows, on a 300-unit square. */
import { night } from "../palette.ts";
import { seeded } from "../random.ts";
import { circle, defs, linear, radial, rect, svg } from "../svg.ts";

export const SIZE = 300;
export const MID = SIZE / 2;

/** A level picture: the body is painted over a sky from `top` to `bottom`. */
export const nightScene = (top: string, bottom: string, body: string[], extraDefs: string[] = []): string =>
  svg(SIZE, SIZE, [
    defs(
      linear("sky", [
        [0, top],
        [1, bottom],
      ]),
      ...extraDefs,
    ),
    rect(0, 0, SIZE, SIZE, { fill: "url(#sky)" }),
    ...body,
  ]);

/** Scattered stars above `maxY`; the seed keeps them in place between runs. */
export const stars = (seed: number, count: number, maxY = SIZE, minR = 0.8, maxR = 2.4): string[] => {
  const rnd = seeded(seed);
  return Array.from({ length: count }, () =>
    circle(rnd() * SIZE, rnd() * maxY, minR + rnd() ** 2 * (maxR - minR), {
      fill: rnd() < 0.2 ? night.glow : night.starlight,
      opacity: 0.45 + rnd() * 0.55,
    }),
  );
};

/** A radial gradient definition fading `colour` out from the centre. */
export const glowDef = (id: string, colour: string, strength = 0.8): string =>
  radial(id, [
    [0, colour, strength],
    [0.45, colour, strength * 0.35],
    [1, colour, 0],
  ]);

export const glow = (id: string, x: number, y: number, r: number): string =>
  circle(x, y, r, { fill: `url(#${id})` });

/** A full moon with soft craters. */
export const moon = (x: number, y: number, r: number): string[] => [
  circle(x, y, r * 2.2, { fill: "url(#moon-glow)" }),
  circle(x, y, r, { fill: night.starlight }),
  circle(x - r * 0.35, y - r * 0.2, r * 0.22, { fill: night.ice, opacity: 0.8 }),
  circle(x + r * 0.3, y + r * 0.3, r * 0.16, { fill: night.ice, opacity: 0.8 }),
  circle(x + r * 0.25, y - r * 0.42, r * 0.1, { fill: night.ice, opacity: 0.8 }),
];

export const moonGlowDef = (): string => glowDef("moon-glow", night.mist, 0.55);
