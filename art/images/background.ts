/**
 * The night sky behind every normal-theme screen. Dark enough everywhere for white text; its
 * brightest part (a soft glow and the densest stars) sits in the middle, which `cover` keeps in
 * portrait and landscape alike.
 */
import { night } from "../palette.ts";
import { seeded } from "../random.ts";
import { blur, circle, defs, ellipse, g, linear, path, radial, rect, svg } from "../svg.ts";

export const BACKGROUND_WIDTH = 1290;
export const BACKGROUND_HEIGHT = 2796;
const STAR_COUNT = 520;
const SPARKLE_COUNT = 14;
const BAND_STAR_COUNT = 1100;
/** The Milky Way crosses the middle of the screen on this slope. */
const BAND_ANGLE = -24;
const SEED = 4;

const sparkle = (x: number, y: number, r: number, opacity: number): string =>
  path(
    `M${x} ${y - r}C${x + r * 0.12} ${y - r * 0.12} ${x + r * 0.12} ${y - r * 0.12} ${x + r} ${y}` +
      `C${x + r * 0.12} ${y + r * 0.12} ${x + r * 0.12} ${y + r * 0.12} ${x} ${y + r}` +
      `C${x - r * 0.12} ${y + r * 0.12} ${x - r * 0.12} ${y + r * 0.12} ${x - r} ${y}` +
      `C${x - r * 0.12} ${y - r * 0.12} ${x - r * 0.12} ${y - r * 0.12} ${x} ${y - r}z`,
    { fill: night.starlight, opacity },
  );

export const backgroundSvg = (): string => {
  const w = BACKGROUND_WIDTH;
  const h = BACKGROUND_HEIGHT;
  const rnd = seeded(SEED);
  const stars: string[] = [];
  for (let i = 0; i < STAR_COUNT; i++) {
    const x = rnd() * w;
    // Denser towards the middle band, thinner at the top and bottom.
    const y = h * (0.5 + (rnd() - 0.5) * (0.4 + rnd() * 0.6));
    const r = 1.2 + rnd() ** 3 * 3.2;
    stars.push(
      circle(x, y, r, { fill: rnd() < 0.15 ? night.glow : night.starlight, opacity: 0.35 + rnd() * 0.5 }),
    );
  }
  const sparkles: string[] = [];
  for (let i = 0; i < SPARKLE_COUNT; i++) {
    const x = 80 + rnd() * (w - 160);
    const y = h * (0.22 + rnd() * 0.56);
    const r = 10 + rnd() * 14;
    sparkles.push(circle(x, y, r * 2.4, { fill: "url(#bg-halo)" }), sparkle(x, y, r, 0.55 + rnd() * 0.3));
  }
  // Fine dust of the Milky Way: spread across the band roughly as a bell curve (sum of three draws).
  const band: string[] = [];
  const a = (BAND_ANGLE * Math.PI) / 180;
  for (let i = 0; i < BAND_STAR_COUNT; i++) {
    const along = (rnd() - 0.5) * w * 2.4;
    const across = (rnd() + rnd() + rnd() - 1.5) * 260;
    const x = w / 2 + along * Math.cos(a) - across * Math.sin(a);
    const y = h / 2 + along * Math.sin(a) + across * Math.cos(a);
    if (x < 0 || x > w || y < 0 || y > h) continue;
    band.push(circle(x, y, 0.8 + rnd() * 1.3, { fill: night.starlight, opacity: 0.25 + rnd() * 0.45 }));
  }
  return svg(w, h, [
    defs(
      linear("bg-sky", [
        [0, night.abyss],
        [0.3, night.deep],
        [0.55, night.navy],
        [0.78, "#17226E"],
        [1, night.deep],
      ]),
      radial(
        "bg-glow",
        [
          [0, night.blue, 0.5],
          [0.55, night.dusk, 0.22],
          [1, night.navy, 0],
        ],
        { r: 0.5 },
      ),
      blur("bg-soft", 90),
      radial("bg-halo", [
        [0, night.mist, 0.35],
        [1, night.mist, 0],
      ]),
    ),
    rect(0, 0, w, h, { fill: "url(#bg-sky)" }),
    ellipse(w / 2, h * 0.5, w * 0.95, h * 0.3, { fill: "url(#bg-glow)" }),
    g(
      { filter: "url(#bg-soft)" },
      ellipse(w * 0.28, h * 0.44, 380, 150, {
        fill: night.violet,
        opacity: 0.28,
        transform: `rotate(-24 ${w * 0.28} ${h * 0.44})`,
      }),
      ellipse(w * 0.72, h * 0.58, 420, 170, {
        fill: night.teal,
        opacity: 0.16,
        transform: `rotate(-24 ${w * 0.72} ${h * 0.58})`,
      }),
      ellipse(w * 0.5, h * 0.51, 520, 120, {
        fill: night.mist,
        opacity: 0.14,
        transform: `rotate(-24 ${w * 0.5} ${h * 0.51})`,
      }),
    ),
    ellipse(w / 2, h / 2, w * 1.3, 170, {
      fill: night.mist,
      opacity: 0.1,
      filter: "url(#bg-soft)",
      transform: `rotate(${BAND_ANGLE} ${w / 2} ${h / 2})`,
    }),
    ...band,
    ...stars,
    ...sparkles,
    // Far hills close the picture at the bottom without drawing the eye.
    path(
      `M0 ${h - 190}C${w * 0.2} ${h - 290} ${w * 0.35} ${h - 250} ${w * 0.5} ${h - 200}S${w * 0.82} ${h - 300} ${w} ${h - 230}V${h}H0z`,
      { fill: night.ink, opacity: 0.7 },
    ),
    path(
      `M0 ${h - 110}C${w * 0.25} ${h - 170} ${w * 0.5} ${h - 90} ${w * 0.7} ${h - 130}S${w * 0.92} ${h - 170} ${w} ${h - 140}V${h}H0z`,
      { fill: night.abyss },
    ),
  ]);
};
