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

/** 1. A lit window in a dark wall, a crescent of moon in the corner. */
export const level1 = (): string => {
  const bricks: string[] = [];
  for (let row = 0; row < 12; row++) {
    const y = row * 26;
    const shift = row % 2 === 0 ? 0 : 30;
    bricks.push(path(`M0 ${y}H300`, { stroke: night.ink, "stroke-width": 3, opacity: 0.5 }));
    for (let x = shift; x < SIZE; x += 60)
      bricks.push(path(`M${x} ${y}v26`, { stroke: night.ink, "stroke-width": 3, opacity: 0.5 }));
  }
  return nightScene(
    night.steel,
    night.slate,
    [
      ...bricks,
      glow("warm", MID, 140, 150),
      path("M82 250V120a68 68 0 0 1 136 0V250z", { fill: night.ink }),
      path("M94 238V122a56 56 0 0 1 112 0V238z", { fill: "url(#glass)" }),
      path("M150 66V238M94 150H206", { stroke: night.ink, "stroke-width": 9 }),
      // Curtains, tied back.
      path("M94 238V122a56 56 0 0 1 40-53C124 120 118 170 128 238z", { fill: night.red }),
      path("M206 238V122a56 56 0 0 0-40-53C176 120 182 170 172 238z", { fill: night.red }),
      path("M94 238V122a56 56 0 0 1 14-37C104 130 104 180 112 238z", { fill: night.ember, opacity: 0.6 }),
      // A small plant on the sill.
      rect(72, 244, 156, 16, { rx: 5, fill: night.ink }),
      path("M140 244l4-22h14l4 22z", { fill: night.ember }),
      path("M151 222c-14-8-20-22-16-34 10 6 16 18 16 34zm0 0c10-10 24-14 32-10-6 10-18 14-32 10z", {
        fill: "#2F8F58",
      }),
      // A crescent of moon above the roofs outside.
      circle(52, 46, 20, { fill: night.starlight }),
      circle(62, 40, 18, { fill: night.steel }),
    ],
    [warmGlass, glowDef("warm", night.orange, 0.7)],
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

/** 4. A bridge of lamps over the river, its lights doubled in the water. */
export const level4 = (): string => {
  const lamps: string[] = [];
  const reflections: string[] = [];
  for (let x = 24; x <= 276; x += 36) {
    const y = 176 - 44 * Math.sin((Math.PI * x) / SIZE) + 2;
    lamps.push(
      rect(x - 2, y - 20, 4, 20, { fill: night.ink }),
      circle(x, y - 22, 6, { fill: night.glow }),
      circle(x, y - 22, 14, { fill: night.lamp, opacity: 0.3 }),
    );
    reflections.push(
      rect(x - 4, 214 + ((x / 36) % 3) * 6, 8, 40, { rx: 4, fill: night.lamp, opacity: 0.45 }),
    );
  }
  return nightScene(night.abyss, night.dusk, [
    ...stars(41, 30, 120),
    path("M0 150l20-12h20v-20h16v14h24v-30h14v30h20l10-8h40v-22h12v22h30l14-16h16v16h30v-8h14v40H0z", {
      fill: night.navy,
    }),
    rect(0, 200, SIZE, 100, { fill: night.deep }),
    ...reflections,
    path("M0 180Q150 90 300 180V196Q150 112 0 196z", { fill: night.ink }),
    path("M-10 196H310", { stroke: night.ink, "stroke-width": 10 }),
    path("M40 196V240M110 196V240M190 196V240M260 196V240", { stroke: night.ink, "stroke-width": 16 }),
    ...lamps,
    path("M0 252Q75 244 150 252T300 252M0 272Q75 264 150 272T300 272", {
      fill: "none",
      stroke: night.mist,
      "stroke-width": 2,
      opacity: 0.35,
    }),
  ]);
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
        { fill: night.glow, opacity: 0.22 },
      ),
      polygon(
        [
          [150, 86],
          [320, 40],
          [320, 130],
        ],
        { fill: night.glow, opacity: 0.22 },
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
    [glowDef("beam", night.lamp, 0.9)],
  );
