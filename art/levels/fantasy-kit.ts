/**
 * Shared pieces of the daylight series: each picture is a round medallion with a brown rim, so it
 * stands on its own as a tile and also fills a circle when one is drawn round it.
 */
import { day } from "../palette.ts";
import { circle, defs, el, ellipse, g, linear, path, svg } from "../svg.ts";

export const SIZE = 300;
export const MID = SIZE / 2;
const RADIUS = 142;
const RIM = 8;

/** The brown outline every fantasy shape is drawn with. */
export const ink = (width = 5) => ({
  stroke: day.brown,
  "stroke-width": width,
  "stroke-linejoin": "round",
  "stroke-linecap": "round",
});

/** A medallion: sky from `top` to `bottom`, the body clipped to the disc, a brown rim round it. */
export const dayScene = (top: string, bottom: string, body: string[], extraDefs: string[] = []): string =>
  svg(SIZE, SIZE, [
    defs(
      linear("sky", [
        [0, top],
        [1, bottom],
      ]),
      el("clipPath", { id: "disc" }, circle(MID, MID, RADIUS)),
      ...extraDefs,
    ),
    g({ "clip-path": "url(#disc)" }, circle(MID, MID, RADIUS, { fill: "url(#sky)" }), ...body),
    circle(MID, MID, RADIUS, { fill: "none", stroke: day.brown, "stroke-width": RIM }),
  ]);

/** A puffy cloud, outlined. */
export const cloud = (x: number, y: number, s: number, fill: string = day.white): string =>
  path(`M${x - 46 * s} ${y}a18 18 0 0 1 10-30a24 24 0 0 1 40-12a22 22 0 0 1 38 16a16 16 0 0 1 4 26z`, {
    fill,
    ...ink(4),
  });

/** A smiling sun with short rays. */
export const sun = (x: number, y: number, r: number): string[] => {
  const rays: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    rays.push(
      path(
        `M${x + Math.cos(a) * (r + 6)} ${y + Math.sin(a) * (r + 6)}L${x + Math.cos(a) * (r + 18)} ${y + Math.sin(a) * (r + 18)}`,
        {
          ...ink(5),
          stroke: day.orange,
        },
      ),
    );
  }
  return [...rays, circle(x, y, r, { fill: day.sun, ...ink(4) })];
};

/** Rolling green ground with a lighter crest. */
export const hill = (d: string, fill: string = day.grass): string => path(d, { fill, ...ink(5) });

export const shadow = (x: number, y: number, rx: number): string =>
  ellipse(x, y, rx, rx * 0.16, { fill: day.brown, opacity: 0.18 });
