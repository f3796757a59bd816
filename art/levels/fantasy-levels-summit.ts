/** Daylight series, levels 11–13: the hot-air balloon, the lighthouse, the star on the summit. */
import { day } from "../palette.ts";
import { circle, ellipse, g, path, polygon, rect, starPoints } from "../svg.ts";
import { cloud, dayScene, hill, ink, sun } from "./fantasy-kit.ts";

/** 11. A striped hot-air balloon rising over the clouds. */
export const fantasy11 = (): string => {
  // The envelope as gores: each stripe a lens between two curves from the crown to the mouth.
  const gore = (left: number, right: number, fill: string): string =>
    path(
      `M150 44C${left} 60 ${left} 150 ${136 + (left - 60) / 6} 176H${164 - (240 - right) / 6}C${right} 150 ${right} 60 150 44z`,
      {
        fill,
        ...ink(4),
      },
    );
  return dayScene(day.skyLight, day.sky, [
    ...sun(62, 66, 14),
    cloud(244, 84, 0.6),
    cloud(70, 262, 1.2),
    cloud(236, 270, 1.1),
    cloud(150, 292, 1.3),
    gore(60, 240, day.pink),
    gore(96, 204, day.white),
    gore(126, 174, day.rose),
    path("M136 176L140 200M164 176L160 200", ink(3)),
    rect(134, 198, 32, 26, { fill: day.wood, ...ink(4) }),
    path("M134 208H166", { ...ink(3), opacity: 0.5 }),
    circle(150, 60, 5, { fill: day.sun, ...ink(3) }),
  ]);
};

/** 12. A lighthouse on a rock, its lamp shining over the sea. */
export const fantasy12 = (): string =>
  dayScene(day.skyLight, day.sky, [
    cloud(66, 80, 0.7),
    // The beam: a pale fan from the lamp to the right edge.
    polygon(
      [
        [160, 96],
        [300, 60],
        [300, 132],
      ],
      { fill: day.sun, opacity: 0.45 },
    ),
    path("M-10 236Q60 226 150 236T310 236V310H-10z", { fill: day.water, ...ink(5) }),
    path("M30 256q14-8 28 0M200 262q14-8 28 0M110 280q14-8 28 0", {
      fill: "none",
      stroke: day.white,
      "stroke-width": 4,
      "stroke-linecap": "round",
    }),
    path("M86 244Q100 206 150 204T214 244z", { fill: day.bark, ...ink(5) }),
    path("M124 212L132 112H168L176 212z", { fill: day.white, ...ink() }),
    path("M127 176L172 176L174 196L126 196zM130 136L170 136L171 156L129 156z", {
      fill: day.magenta,
      ...ink(4),
    }),
    rect(130, 84, 40, 28, { fill: day.sun, ...ink(4) }),
    path("M150 84V112", { ...ink(3), opacity: 0.5 }),
    path("M122 86L150 58L178 86z", { fill: day.magenta, ...ink(4) }),
    rect(118, 110, 64, 8, { fill: day.brown, rx: 3 }),
    path("M142 212V194a8 8 0 0 1 16 0V212z", { fill: day.wood, ...ink(3) }),
  ]);

/** 13. The last level: a golden star on top of the highest peak. */
export const fantasy13 = (): string =>
  dayScene(day.skyLight, day.sky, [
    cloud(54, 210, 0.8),
    cloud(250, 200, 0.7),
    path("M-10 250L70 150L120 200L150 96L190 170L230 130L310 240V310H-10z", { fill: day.lilac, ...ink() }),
    // Snow caps on the three peaks.
    path("M150 96L134 154L146 146L154 158L168 136z", { fill: day.white, ...ink(4) }),
    path("M70 150L54 170L66 166L76 176L86 170z", { fill: day.white, ...ink(4) }),
    path("M230 130L216 148L228 144L236 152L246 150z", { fill: day.white, ...ink(4) }),
    hill("M-10 262Q150 226 310 262V310H-10z"),
    path("M150 96V70", ink(4)),
    g(
      {},
      polygon(starPoints(150, 52, 30, 13), { fill: day.gold, ...ink(4) }),
      circle(142, 48, 3, { fill: day.brown }),
      circle(158, 48, 3, { fill: day.brown }),
      path("M143 58q7 6 14 0", { fill: "none", ...ink(3) }),
    ),
    ellipse(112, 54, 4, 4, { fill: day.white }),
    ellipse(196, 40, 3, 3, { fill: day.white }),
    ellipse(210, 78, 4, 4, { fill: day.white }),
  ]);
