/** Night series, levels 1–5: from a lit window at home down the street to the harbour. */
import { night } from "../palette.ts";
import { seeded } from "../random.ts";
import { circle, ellipse, linear, path, polygon, rect } from "../svg.ts";
import { glow, glowDef, MID, moon, moonGlowDef, nightScene, SIZE, stars } from "./night-kit.ts";

const warmGlass = linear("glass", [
  [0, night.glow],
  [0.5, night.lamp],
  [1, night.orange],
]);

/** 1. A lit window in a dark wall, a cat on the sill looking out. */
export const level1 = (): string => {
  const bricks: string[] = [];
  for (let row = 0; row < 12; row++) {
    const y = row * 26;
    const shift = row % 2 === 0 ? 0 : 30;
    bricks.push(path(`M0 ${y}H300`, { stroke: night.ink, "stroke-width": 3, opacity: 0.55 }));
    for (let x = shift; x < SIZE; x += 60)
      bricks.push(path(`M${x} ${y}v26`, { stroke: night.ink, "stroke-width": 3, opacity: 0.55 }));
  }
  return nightScene(
    night.slate,
    night.deep,
    [
      ...bricks,
      glow("warm", MID, 150, 150),
      path("M82 250V120a68 68 0 0 1 136 0V250z", { fill: night.ink }),
      path("M94 238V122a56 56 0 0 1 112 0V238z", { fill: "url(#glass)" }),
      path("M150 66V238M94 150H206", { stroke: night.ink, "stroke-width": 8 }),
      // Curtains, tied back.
      path("M94 238V122a56 56 0 0 1 30-50C110 120 106 180 114 238z", { fill: night.red }),
      path("M206 238V122a56 56 0 0 0-30-50C190 120 194 180 186 238z", { fill: night.red }),
      path("M94 238V122a56 56 0 0 1 10-32C100 130 100 180 104 238z", { fill: night.ember, opacity: 0.7 }),
      rect(72, 244, 156, 16, { rx: 5, fill: night.ink }),
      // A cat sitting on the sill, and a small plant beside it.
      path(
        "M150 244c-6-22-2-44 12-54l-3-16 10 9h8l10-9-3 16c10 8 12 22 8 34 6 8 6 16 2 20z" +
          "M190 244c12 0 20-4 22-14",
        { fill: night.ink, stroke: night.ink, "stroke-width": 6, "stroke-linecap": "round" },
      ),
      path("M112 244l3-18h14l3 18z", { fill: night.ember }),
      path("M122 226c-12-6-18-18-14-30 9 5 14 15 14 30zm0 0c8-9 20-12 28-8-5 8-16 12-28 8z", {
        fill: "#2F8F58",
      }),
    ],
    [warmGlass, glowDef("warm", night.orange, 0.75)],
  );
};

/** 2. An old street at night: a lamp, its pool of light, houses with lit windows. */
export const level2 = (): string => {
  const rnd = seeded(2);
  const windows: string[] = [];
  const house = (x: number, w: number, top: number, roof: number): string[] => {
    const body = [path(`M${x} 300V${top}L${x + w / 2} ${roof}L${x + w} ${top}V300z`, { fill: night.ink })];
    for (let y = top + 18; y < 250; y += 34)
      for (let wx = x + 12; wx < x + w - 20; wx += 26)
        if (rnd() < 0.55) windows.push(rect(wx, y, 14, 18, { rx: 2, fill: night.lamp, opacity: 0.9 }));
    return body;
  };
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(21, 26, 120),
      ...house(-10, 92, 120, 80),
      ...house(210, 100, 110, 66),
      ...windows,
      path("M0 300L110 236H190L300 300z", { fill: night.slate }),
      path("M130 236L110 300M170 236L190 300M118 260H182", { stroke: night.steel, "stroke-width": 3 }),
      polygon(
        [
          [150, 92],
          [96, 262],
          [204, 262],
        ],
        { fill: night.lamp, opacity: 0.16 },
      ),
      ellipse(150, 264, 70, 14, { fill: night.lamp, opacity: 0.35 }),
      glow("lamp", 150, 88, 90),
      rect(145, 100, 10, 166, { fill: night.ink }),
      rect(136, 260, 28, 10, { rx: 3, fill: night.ink }),
      path("M132 70h36l-6 30h-24z", {
        fill: night.glow,
        stroke: night.ink,
        "stroke-width": 5,
        "stroke-linejoin": "round",
      }),
      path("M128 70l22-16 22 16z", { fill: night.ink }),
    ],
    [glowDef("lamp", night.lamp, 0.9)],
  );
};

/** 3. The city: a skyline of towers with lit windows under a large moon. */
export const level3 = (): string => {
  const rnd = seeded(3);
  const body: string[] = [...stars(31, 30, 140), ...moon(196, 86, 38)];
  const row = (y0: number, colour: string, lit: number, seed: number) => {
    const r = seeded(seed);
    let x = -6;
    while (x < SIZE) {
      const w = 30 + r() * 30;
      const top = y0 - r() * 90;
      body.push(rect(x, top, w - 3, SIZE - top, { fill: colour }));
      if (r() < 0.35) body.push(rect(x + w / 2 - 3, top - 18, 4, 18, { fill: colour }));
      for (let wy = top + 10; wy < 290; wy += 16)
        for (let wx = x + 6; wx < x + w - 12; wx += 11)
          if (rnd() < lit) body.push(rect(wx, wy, 5, 8, { fill: night.lamp, opacity: 0.55 + rnd() * 0.45 }));
      x += w;
    }
  };
  row(190, night.dusk, 0.18, 33);
  row(240, night.ink, 0.32, 34);
  return nightScene(night.abyss, night.blue, body, [moonGlowDef()]);
};

/** 4. A stone bridge of three arches, its lamps doubled in the river. */
export const level4 = (): string => {
  const WATER = 206;
  const DECK = 142;
  const arches = [54, 150, 246];
  const R = 38;
  const openings = arches
    .map((x) => `M${x - R} ${WATER}V${WATER - 14}a${R} ${R} 0 0 1 ${2 * R} 0V${WATER}z`)
    .join("");
  const lamps: string[] = [];
  const reflections: string[] = [];
  for (const x of [8, 102, 198, 292]) {
    lamps.push(
      glow("lamp", x, DECK - 26, 40),
      rect(x - 2, DECK - 22, 4, 22, { fill: night.ink }),
      circle(x, DECK - 26, 6.5, { fill: night.glow }),
    );
    for (let i = 0; i < 4; i++)
      reflections.push(
        rect(x - 12 + (i % 2) * 6, 240 + i * 13, 18 - i * 3, 4, {
          rx: 2,
          fill: night.lamp,
          opacity: 0.7 - i * 0.13,
        }),
      );
  }
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(41, 34, 120),
      circle(238, 54, 16, { fill: night.starlight }),
      circle(246, 48, 14, { fill: night.abyss }),
      path("M0 126h22v-22h16v14h24v-30h14v30h20l10-8h40v-22h12v22h30l14-16h16v16h30v-8h14v40H0z", {
        fill: night.navy,
      }),
      rect(0, WATER, SIZE, SIZE - WATER, { fill: night.abyss }),
      // The bridge and its reflection: the arches close into rings on the water.
      path(`M0 ${DECK}H300V${WATER}H0z${openings}`, { fill: night.steel, "fill-rule": "evenodd" }),
      path(`M0 ${DECK}H300V${WATER}H0z${openings}`, {
        fill: night.steel,
        "fill-rule": "evenodd",
        opacity: 0.5,
        transform: `translate(0 ${2 * WATER}) scale(1 -1)`,
      }),
      rect(-4, DECK - 8, SIZE + 8, 10, { rx: 3, fill: night.slate }),
      path(
        arches
          .map((x) => `M${x - R - 6} ${WATER}V${WATER - 14}a${R + 6} ${R + 6} 0 0 1 ${2 * R + 12} 0V${WATER}`)
          .join(""),
        {
          fill: "none",
          stroke: night.slate,
          "stroke-width": 6,
        },
      ),
      ...lamps,
      ...reflections,
      path("M0 222Q75 216 150 222T300 222M0 284Q75 278 150 284T300 284", {
        fill: "none",
        stroke: night.mist,
        "stroke-width": 2,
        opacity: 0.3,
      }),
    ],
    [glowDef("lamp", night.lamp, 0.8)],
  );
};

/** 5. The harbour: a striped lighthouse on the rocks sweeping its beams across the sea. */
export const level5 = (): string =>
  nightScene(
    night.abyss,
    night.navy,
    [
      ...stars(51, 36, 180),
      polygon(
        [
          [150, 86],
          [-20, 30],
          [-20, 120],
        ],
        { fill: "url(#beam-left)" },
      ),
      polygon(
        [
          [150, 86],
          [320, 40],
          [320, 130],
        ],
        { fill: "url(#beam-right)" },
      ),
      glow("beam", 150, 86, 70),
      rect(0, 220, SIZE, 80, { fill: night.deep }),
      path("M0 236Q40 230 80 236T160 236T240 236T320 236M0 262Q40 256 80 262T160 262T240 262T320 262", {
        fill: "none",
        stroke: night.mist,
        "stroke-width": 3,
        opacity: 0.4,
      }),
      path("M70 240Q96 196 130 200L172 198Q206 200 232 240z", { fill: night.ink }),
      // Tower: red and white bands, narrowing upwards.
      path("M126 214L134 104H166L174 214z", { fill: night.starlight }),
      path(
        "M127.2 196L128.4 178H171.6L172.8 196zM129.6 160L130.8 142H169.2L170.4 160zM132 124L133 110H167L168 124z",
        { fill: night.red },
      ),
      rect(128, 96, 44, 8, { rx: 2, fill: night.ink }),
      rect(136, 72, 28, 24, { rx: 3, fill: night.glow, stroke: night.ink, "stroke-width": 4 }),
      path("M132 72L150 56L168 72z", {
        fill: night.red,
        stroke: night.ink,
        "stroke-width": 4,
        "stroke-linejoin": "round",
      }),
      // A little boat heading home.
      path("M222 250h52l-8 10h-36z", { fill: night.ink }),
      path("M246 250V222l18 22z", { fill: night.ice }),
    ],
    [
      glowDef("beam", night.lamp, 0.9),
      linear(
        "beam-left",
        [
          [0, night.glow, 0.75],
          [1, night.glow, 0.05],
        ],
        { x1: 1, y1: 0, x2: 0, y2: 0 },
      ),
      linear(
        "beam-right",
        [
          [0, night.glow, 0.75],
          [1, night.glow, 0.05],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      ),
    ],
  );
