/** Night series, levels 6–10: out to sea, into the wild, up the mountains and into the sky. */
import { night } from "../palette.ts";
import { circle, ellipse, g, linear, path, rect } from "../svg.ts";
import { glow, glowDef, moon, moonGlowDef, nightScene, SIZE, stars } from "./night-kit.ts";

/** 6. A tall ship under the full moon, the moon's road on the water. */
export const level6 = (): string => {
  // Shared by the moon and its reflection, so the road of light stays under the moon when this
  // value moves.
  const MOON_X = 226;
  const road: string[] = [];
  // The strips lie 15 apart from y 198 to 288, all below the waterline at 192. An eighth would
  // start at 303, off the 300-unit square.
  for (let i = 0; i < 7; i++) {
    // Strips widen towards the viewer, from 22 at the horizon to 76 at the bottom.
    const w = 22 + i * 9;
    // Strips are centred under the moon, but odd ones move 6 to the right, which gives the road
    // its broken look. Opacity falls from 0.6 to 0.24 and would turn negative past i = 10. For i =
    // 3 the strip is 49 wide, starts at x 207.5 and y 243, and has opacity 0.42.
    road.push(
      rect(MOON_X - w / 2 + (i % 2) * 6, 198 + i * 15, w, 5, {
        rx: 2.5,
        fill: night.glow,
        opacity: 0.6 - i * 0.06,
      }),
    );
  }
  // Here x is the sail's centre and y its upper corners. Both long edges bow upwards by the same
  // amount, and the lower corners are drawn in by 3 on each side. For sail(72, 104, 44, 40) the
  // top spans x 50 to 94 and the foot 53 to 91 at y 144, which leaves 6 units before the sail
  // below it at 150.
  const sail = (x: number, y: number, w: number, h: number, fill: string): string =>
    path(
      `M${x - w / 2} ${y}Q${x} ${y - 6} ${x + w / 2} ${y}L${x + w / 2 - 3} ${y + h}Q${x} ${y + h - 6} ${x - w / 2 + 3} ${y + h}z`,
      {
        fill,
      },
    );
  // The water must precede the road and the hull, or it would paint over them, and likewise the
  // masts precede the sails and the hull its lamps. Stars are limited to y 180, above the water.
  // moonGlowDef has to be passed as an extra definition because the moon's halo is filled by
  // reference to that gradient.
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(61, 40, 180),
      ...moon(MOON_X, 76, 34),
      rect(0, 192, SIZE, 108, { fill: night.deep }),
      ...road,
      path("M26 204H206L186 236H52z", { fill: night.ink }),
      path("M206 204L238 184", { stroke: night.ink, "stroke-width": 4, "stroke-linecap": "round" }),
      path("M72 204V92M120 204V70M166 204V98", { stroke: night.ink, "stroke-width": 5 }),
      sail(72, 104, 44, 40, night.ice),
      sail(72, 150, 50, 44, night.ice),
      sail(120, 82, 50, 48, night.starlight),
      sail(120, 136, 58, 56, night.starlight),
      sail(166, 110, 42, 38, night.ice),
      sail(166, 154, 48, 42, night.ice),
      path("M120 70l24 8-24 7z", { fill: night.red }),
      circle(56, 218, 3.5, { fill: night.lamp }),
      circle(98, 218, 3.5, { fill: night.lamp }),
      circle(140, 218, 3.5, { fill: night.lamp }),
      path("M0 250Q40 244 80 250T160 250M150 276Q190 270 230 276T310 276", {
        fill: "none",
        stroke: night.mist,
        "stroke-width": 2,
        opacity: 0.3,
      }),
    ],
    [moonGlowDef()],
  );
};

/** 7. A camp in the pines: a glowing tent and a fire under the stars. */
export const level7 = (): string => {
  // A plain triangle standing on base, 0.64 times as wide as it is high. For pine(30, 220, 150)
  // the tip is at y 70 and the foot runs from x -18 to 78, past the left edge of the picture.
  const pine = (x: number, base: number, h: number, colour: string): string =>
    path(`M${x} ${base - h}L${x + h * 0.32} ${base}H${x - h * 0.32}z`, { fill: colour });
  // The crescent is a light disc partly covered by a smaller one in the sky's top colour, so the
  // second must follow directly on top. The first four pines reach below the crest of the ground,
  // which is painted next and hides their feet. The fire's glow comes after the ground to light it
  // but before the tent, and the last two pines stand in front of everything. The id "fire" must
  // match in glow and glowDef.
  return nightScene(
    night.abyss,
    night.navy,
    [
      ...stars(71, 50, 170),
      circle(236, 58, 16, { fill: night.starlight }),
      circle(244, 52, 14, { fill: night.abyss }),
      pine(30, 220, 150, night.deep),
      pine(80, 214, 110, night.deep),
      pine(240, 216, 130, night.deep),
      pine(286, 220, 160, night.deep),
      path("M0 214Q150 196 300 214V300H0z", { fill: night.ink }),
      glow("fire", 196, 236, 90),
      // The tent, lit from inside.
      path("M54 250L112 144L170 250z", { fill: night.orange }),
      path("M112 144L96 250H128z", { fill: night.glow }),
      path("M54 250L112 144L170 250", {
        fill: "none",
        stroke: night.ember,
        "stroke-width": 6,
        "stroke-linejoin": "round",
      }),
      path("M112 144L104 130M112 144L120 130", {
        stroke: night.ink,
        "stroke-width": 4,
        "stroke-linecap": "round",
      }),
      // Campfire.
      path("M176 258L216 244M176 244L216 258", {
        stroke: night.slate,
        "stroke-width": 8,
        "stroke-linecap": "round",
      }),
      path("M196 250C180 240 184 222 196 204C200 218 212 222 210 238C209 246 204 250 196 250z", {
        fill: night.orange,
      }),
      path("M196 250C188 244 190 234 196 224C200 232 206 236 204 244C203 248 200 250 196 250z", {
        fill: night.glow,
      }),
      pine(20, 300, 90, night.abyss),
      pine(270, 300, 80, night.abyss),
    ],
    [glowDef("fire", night.orange, 0.75)],
  );
};

/** 8. A mountain range in moonlight, snow on the highest peaks. */
export const level8 = (): string =>
  nightScene(
    night.abyss,
    night.blue,
    [
      ...stars(81, 40, 150),
      ...moon(90, 80, 30),
      path("M-10 230L60 150L110 190L180 96L240 160L270 130L310 180V300H-10z", { fill: night.dusk }),
      path("M180 96L204 128L192 124L180 138L168 126L156 130z", { fill: night.ice }),
      path("M60 150L76 168L62 164L52 172L46 166z", { fill: night.ice }),
      path("M270 130L284 148L272 146L262 152z", { fill: night.ice }),
      path("M-10 250L50 200L100 236L150 176L210 240L260 206L310 246V300H-10z", { fill: night.navy }),
      path("M150 176L168 196L156 194L146 202L136 192z", { fill: night.mist }),
      path("M-10 300V266Q80 236 150 262T310 258V300z", { fill: night.ink }),
    ],
    [moonGlowDef()],
  );

/** 9. The northern lights over a snowy peak and a still lake. */
export const level9 = (): string =>
  nightScene(
    night.abyss,
    night.deep,
    [
      ...stars(91, 44, 200),
      path("M-20 150C40 60 110 140 170 70S270 40 330 90", {
        fill: "none",
        stroke: "url(#aurora)",
        "stroke-width": 44,
        "stroke-linecap": "round",
        opacity: 0.85,
      }),
      path("M-20 110C60 50 120 100 180 40S280 20 330 50", {
        fill: "none",
        stroke: "url(#aurora2)",
        "stroke-width": 22,
        "stroke-linecap": "round",
        opacity: 0.7,
      }),
      path("M-10 220L80 150L120 176L176 110L250 184L310 160V230H-10z", { fill: night.navy }),
      path("M176 110L204 144L190 140L178 154L164 142L150 148z", { fill: night.starlight }),
      path("M80 150L98 166L84 164L72 172z", { fill: night.ice }),
      rect(0, 224, SIZE, 76, { fill: night.ink }),
      path("M-10 228L80 270L120 254L176 290L250 246L310 258V228z", { fill: night.navy, opacity: 0.55 }),
      path("M30 244H90M150 262H230M60 282H120", {
        stroke: "#5CE1B9",
        "stroke-width": 3,
        opacity: 0.45,
        "stroke-linecap": "round",
      }),
    ],
    [
      linear(
        "aurora",
        [
          [0, "#5CE1B9", 0.1],
          [0.35, "#5CE1B9", 0.9],
          [0.7, night.teal, 0.8],
          [1, night.violet, 0.4],
        ],
        { x2: 1, y2: 0 },
      ),
      linear(
        "aurora2",
        [
          [0, night.violet, 0.2],
          [0.5, night.rose, 0.7],
          [1, night.violet, 0.2],
        ],
        { x2: 1, y2: 0 },
      ),
    ],
  );

/** 10. A hot-air balloon above the clouds. */
export const level10 = (): string => {
  // The three shapes set no fill of their own and inherit the group's, so colour can also be a
  // gradient reference. Everything scales with s around (x, y): cloud(150, 290, 1.4) is 196 wide
  // and its highest puff tops out at about y 217.
  const cloud = (x: number, y: number, s: number, colour: string): string =>
    g(
      { fill: colour },
      ellipse(x, y, 70 * s, 22 * s),
      circle(x - 28 * s, y - 12 * s, 26 * s),
      circle(x + 16 * s, y - 20 * s, 32 * s),
    );
  // The stripes come from three outlines that share the top point and the lower edge at y 190,
  // painted widest first: red spans x 78 to 222, orange 120 to 180, the pale one 140 to 160. In
  // the reverse order the red would hide the others. The basket follows the ropes to cover their
  // ends at y 212, and the near cloud comes last, overlapping the basket's lower right part. Each
  // gradient id used in the body needs its definition in the second list.
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(101, 50, 220),
      glow("balloon-glow", 150, 120, 120),
      // Envelope in stripes, clipped by its own outline.
      path(
        "M150 40C196 40 222 72 222 110C222 146 186 168 170 190H130C114 168 78 146 78 110C78 72 104 40 150 40z",
        { fill: night.red },
      ),
      path(
        "M150 40C168 40 180 72 180 110C180 146 164 168 160 190H140C136 168 120 146 120 110C120 72 132 40 150 40z",
        { fill: night.orange },
      ),
      path(
        "M150 40C156 40 160 72 160 110C160 146 152 168 152 190H148C148 168 140 146 140 110C140 72 144 40 150 40z",
        { fill: night.glow },
      ),
      path("M132 190L138 212M168 190L162 212", { stroke: night.ink, "stroke-width": 3 }),
      rect(134, 210, 32, 22, { rx: 4, fill: night.ember, stroke: night.ink, "stroke-width": 3 }),
      cloud(60, 266, 1.1, "url(#cloud-far)"),
      cloud(240, 258, 1.2, "url(#cloud-far)"),
      cloud(150, 290, 1.4, "url(#cloud-near)"),
    ],
    [
      glowDef("balloon-glow", night.orange, 0.45),
      linear("cloud-far", [
        [0, night.mist, 0.9],
        [0.5, night.dusk],
      ]),
      linear("cloud-near", [
        [0, night.ice],
        [0.6, night.sky],
      ]),
    ],
  );
};
