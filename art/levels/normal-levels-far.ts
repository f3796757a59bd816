/** Night series, levels 6–10: out to sea, into the wild, up the mountains and into the sky. */
import { night } from "../palette.ts";
import { circle, ellipse, g, linear, path, rect } from "../svg.ts";
import { glow, glowDef, moon, moonGlowDef, nightScene, SIZE, stars } from "./night-kit.ts";

/** 6. A tall ship under a full moon, the moon's road on the water. */
export const level6 = (): string => {
  const road: string[] = [];
  for (let i = 0; i < 7; i++) {
    const y = 196 + i * 15;
    const w = 24 + i * 10;
    road.push(rect(110 - w / 2 + 40, y, w, 5, { rx: 2.5, fill: night.glow, opacity: 0.55 - i * 0.05 }));
  }
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(61, 34, 180),
      ...moon(150, 96, 48),
      rect(0, 190, SIZE, 110, { fill: night.deep }),
      ...road,
      // Hull and three masts.
      path("M54 214H222L204 242H76z", { fill: night.ink }),
      path("M104 214V96M150 214V80M196 214V108", { stroke: night.ink, "stroke-width": 5 }),
      path("M84 110Q104 104 124 110L122 150Q104 146 86 150z", { fill: night.ice }),
      path("M86 158Q104 152 122 158L120 198Q104 194 88 198z", { fill: night.ice }),
      path("M128 94Q150 88 172 94L170 138Q150 134 130 138z", { fill: night.starlight }),
      path("M130 146Q150 140 170 146L168 194Q150 190 132 194z", { fill: night.starlight }),
      path("M178 122Q196 118 214 122L212 160Q196 157 180 160z", { fill: night.ice }),
      path("M180 166Q196 162 212 166L210 200Q196 197 182 200z", { fill: night.ice }),
      path("M150 80l22 8-22 6z", { fill: night.red }),
      circle(76, 226, 3, { fill: night.lamp }),
      circle(200, 226, 3, { fill: night.lamp }),
    ],
    [moonGlowDef()],
  );
};

/** 7. A camp in the pines: a glowing tent and a fire under the stars. */
export const level7 = (): string => {
  const pine = (x: number, base: number, h: number, colour: string): string =>
    path(`M${x} ${base - h}L${x + h * 0.32} ${base}H${x - h * 0.32}z`, { fill: colour });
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
  const cloud = (x: number, y: number, s: number, colour: string): string =>
    g(
      { fill: colour },
      ellipse(x, y, 70 * s, 22 * s),
      circle(x - 28 * s, y - 12 * s, 26 * s),
      circle(x + 16 * s, y - 20 * s, 32 * s),
    );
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
      cloud(60, 266, 1.1, night.steel),
      cloud(240, 258, 1.2, night.steel),
      cloud(150, 286, 1.4, night.slate),
    ],
    [glowDef("balloon-glow", night.orange, 0.45)],
  );
};
