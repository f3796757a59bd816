/** Daylight series, levels 6–10: the castle, the sky islands, the dragon, the sky ship, the sun palace. */
import { day } from "../palette.ts";
import { circle, ellipse, path, polygon, rect, starPoints } from "../svg.ts";
import { cloud, dayScene, hill, ink, sun } from "./fantasy-kit.ts";

/**
 * Builds one tower around the centre line x, painted wall first so the roof covers its top edge.
 * The foot is fixed at y 250, so top must stay below that number or the wall's height is no longer
 * positive. The roof rises 1.1 times the width and overhangs 8 units on each side. For tower(150,
 * 98, 42) the wall spans x 129 to 171 and is 152 high, the roof tip is at 51.8 and the flagpole
 * ends at 35.8. The window hangs from top, so it keeps its distance from the roof at any height.
 */
const tower = (x: number, top: number, w: number, roof: string): string[] => [
  rect(x - w / 2, top, w, 250 - top, { fill: day.sand, ...ink() }),
  path(`M${x - w / 2 - 8} ${top + 2}L${x} ${top - w * 1.1}L${x + w / 2 + 8} ${top + 2}z`, {
    fill: roof,
    ...ink(),
  }),
  path(`M${x} ${top - w * 1.1}v-16`, ink(3)),
  path(`M${x} ${top - w * 1.1 - 16}l16 6-16 6z`, { fill: day.orange, ...ink(3) }),
  path(`M${x - 6} ${top + 30}a6 6 0 0 1 12 0v12h-12z`, { fill: day.brown }),
];

/** 6. A castle of pink roofs and orange pennants. */
export const fantasy6 = (): string =>
  dayScene(day.skyLight, day.sky, [
    cloud(70, 70, 0.7),
    cloud(250, 96, 0.6),
    hill("M-10 246Q150 220 310 246V310H-10z"),
    path("M86 250V170H214V250z", { fill: day.blush, ...ink() }),
    path("M86 170v-12h16v12h16v-12h16v12h16v-12h16v12h16v-12h16v12h16v-12h16v12", {
      fill: "none",
      ...ink(4),
    }),
    path("M130 250V212a20 20 0 0 1 40 0V250z", { fill: day.wood, ...ink() }),
    path("M150 196V250M136 222H164", { ...ink(3), opacity: 0.5 }),
    ...tower(72, 140, 36, day.magenta),
    ...tower(228, 140, 36, day.magenta),
    ...tower(150, 98, 42, day.rose),
  ]);

/** 7. A floating island pouring a waterfall into the clouds. */
export const fantasy7 = (): string =>
  dayScene(day.skyLight, day.sky, [
    cloud(60, 250, 1.1),
    cloud(250, 262, 1.2),
    cloud(160, 290, 1.3),
    rect(168, 148, 22, 130, { fill: day.water, ...ink(4) }),
    path("M174 160v100M184 170v80", {
      stroke: day.white,
      "stroke-width": 4,
      "stroke-linecap": "round",
      opacity: 0.8,
    }),
    path("M58 150H242L198 200L170 214L150 250L128 212L96 196z", { fill: day.wood, ...ink() }),
    path("M96 196L128 212L150 250M170 214L198 200", { fill: "none", ...ink(4), opacity: 0.45 }),
    path("M52 152Q150 120 248 152Q150 168 52 152z", { fill: day.grass, ...ink() }),
    path("M112 142C108 120 110 102 116 86", { ...ink(5), fill: "none" }),
    circle(116, 74, 26, { fill: day.leaf, ...ink() }),
    circle(102, 64, 6, { fill: day.pink }),
    circle(128, 82, 6, { fill: day.pink }),
    path("M180 142V116H214V142z", { fill: day.blush, ...ink(4) }),
    path("M174 118L197 96L220 118z", { fill: day.orange, ...ink(4) }),
    ...sun(236, 56, 16),
  ]);

/** 8. A friendly dragon, wings up, breathing a puff of flame. */
export const fantasy8 = (): string =>
  dayScene(day.skyLight, day.sky, [
    cloud(70, 260, 1.1),
    cloud(236, 270, 1.2),
    // Bat wings rising from the back, their edges scalloped.
    path("M150 146L176 56Q186 90 204 96Q196 120 206 138Q188 136 176 152z", { fill: day.rose, ...ink() }),
    path("M112 148L84 54Q112 76 132 72Q128 100 148 112Q150 132 156 146z", { fill: day.pink, ...ink() }),
    path("M104 204C60 214 40 190 52 168C60 190 80 196 104 184z", { fill: day.orange, ...ink() }),
    ellipse(142, 180, 58, 44, { fill: day.orange, ...ink() }),
    ellipse(150, 192, 32, 26, { fill: day.sand, ...ink(4) }),
    path("M180 150C190 120 206 104 222 104C246 104 258 124 250 142C244 156 226 160 208 156z", {
      fill: day.orange,
      ...ink(),
    }),
    path("M212 108L206 86L222 102M232 104L236 82L242 108", { fill: day.sun, ...ink(4) }),
    circle(230, 124, 6, { fill: day.brown }),
    circle(232, 122, 2, { fill: day.white }),
    path("M250 140C262 138 270 130 278 120C276 136 282 140 290 140C282 146 270 150 256 150z", {
      fill: day.sun,
      ...ink(4),
    }),
    path("M120 222v16M160 222v16", { ...ink(8), stroke: day.brown }),
    path("M132 160c6-6 14-6 20 0M150 146c6-6 14-6 20 0", { ...ink(3), fill: "none", opacity: 0.55 }),
  ]);

/** 9. A sky ship under a pink sail, riding the clouds. */
export const fantasy9 = (): string =>
  dayScene(day.skyLight, day.sky, [
    ...sun(66, 70, 16),
    cloud(252, 80, 0.6),
    path("M150 62V196", ink(6)),
    path("M154 70Q222 100 214 168H154z", { fill: day.pink, ...ink() }),
    path("M146 84Q96 112 102 168H146z", { fill: day.white, ...ink() }),
    path("M150 62l26 10-26 10z", { fill: day.orange, ...ink(3) }),
    path("M60 186H240L218 226H84z", { fill: day.wood, ...ink() }),
    path("M72 202H230", { ...ink(4), opacity: 0.5 }),
    circle(110, 212, 6, { fill: day.sand, ...ink(3) }),
    circle(150, 212, 6, { fill: day.sand, ...ink(3) }),
    circle(190, 212, 6, { fill: day.sand, ...ink(3) }),
    path("M44 186L60 186M240 186L264 172", ink(5)),
    cloud(80, 262, 1.2),
    cloud(210, 256, 1.3),
    cloud(150, 294, 1.4),
  ]);

/** 10. The sun palace above the clouds, the end of the journey. */
export const fantasy10 = (): string => {
  // Collected first and spread at the front of the scene's body, so the sun's disc and the domes
  // are painted over the rays.
  const rays: string[] = [];
  // Twelve rays at a step of a sixth of pi close the full circle, 30 degrees apart. The count and
  // the step in the angle must change together, or the rays leave a gap or overlap.
  for (let i = 0; i < 12; i++) {
    // The angle is in radians and runs clockwise on screen because y grows downwards: i = 0 points
    // right and i = 3 straight down, with its tip at (150, 268).
    const a = (i * Math.PI) / 6;
    // Each ray is a triangle with its base at radius 60 and its tip at radius 150 from the sun's
    // centre (150, 118). The base clears the sun's edge, which is 56 plus half a 5-unit stroke, or
    // 58.5. The upward tip lands at y -32, outside the medallion, and relies on dayScene clipping
    // the body to the disc.
    rays.push(
      polygon(
        [
          [150 + Math.cos(a - 0.12) * 60, 118 + Math.sin(a - 0.12) * 60],
          [150 + Math.cos(a) * 150, 118 + Math.sin(a) * 150],
          [150 + Math.cos(a + 0.12) * 60, 118 + Math.sin(a + 0.12) * 60],
        ],
        { fill: day.white, opacity: 0.35 },
      ),
    );
  }
  // The wall always ends at y 200, so y must be smaller than that. The cap is an exact half
  // ellipse, as its ends lie 2 * (r + 4) apart, twice its horizontal radius, and it overhangs the
  // wall by 4 on each side. For dome(150, 136, 34) the wall is 64 high, the cap peaks at y 94 and
  // the ball sits at y 78, low enough to overlap the tip of its spire.
  const dome = (x: number, y: number, r: number): string[] => [
    rect(x - r, y, r * 2, 200 - y, { fill: day.blush, ...ink() }),
    path(`M${x - r - 4} ${y}A${r + 4} ${r + 8} 0 0 1 ${x + r + 4} ${y}z`, { fill: day.gold, ...ink() }),
    path(`M${x} ${y - r - 8}v-12`, ink(3)),
    circle(x, y - r - 24, 5, { fill: day.orange, ...ink(3) }),
  ];
  // Rays and domes are arrays and need spreading, since the body is a flat list of strings. The
  // door follows the central dome because the wall would hide it, and the clouds come last so that
  // the white pair overlaps the feet of the side domes.
  return dayScene(day.sun, day.sky, [
    ...rays,
    circle(150, 118, 56, { fill: day.sun, ...ink() }),
    ...dome(150, 136, 34),
    ...dome(84, 164, 20),
    ...dome(216, 164, 20),
    path("M136 200V178a14 14 0 0 1 28 0V200z", { fill: day.wood, ...ink(4) }),
    polygon(starPoints(60, 78, 10, 4), { fill: day.white, ...ink(3) }),
    polygon(starPoints(244, 70, 12, 5), { fill: day.white, ...ink(3) }),
    cloud(80, 232, 1.3, day.white),
    cloud(220, 226, 1.3, day.white),
    cloud(150, 262, 1.6, day.blush),
  ]);
};
