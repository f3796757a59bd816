/** Daylight series, levels 1–5: from a mushroom cottage to the wizard's tower. */
import { day } from "../palette.ts";
import { circle, ellipse, g, path, polygon, rect, starPoints } from "../svg.ts";
import { cloud, dayScene, hill, ink, shadow, sun } from "./fantasy-kit.ts";

/** 1. A mushroom cottage in the grass. */
export const fantasy1 = (): string =>
  dayScene(day.skyLight, day.sky, [
    ...sun(236, 74, 20),
    cloud(70, 86, 0.9),
    hill("M-10 230Q150 196 310 230V310H-10z"),
    shadow(150, 246, 70),
    path("M116 250L122 150H178L184 250z", { fill: day.sand, ...ink() }),
    path("M138 250V214a12 12 0 0 1 24 0V250z", { fill: day.wood, ...ink(4) }),
    circle(150, 180, 10, { fill: day.skyLight, ...ink(4) }),
    path("M60 160C60 96 104 62 150 62S240 96 240 160C200 150 100 150 60 160z", {
      fill: day.magenta,
      ...ink(),
    }),
    circle(112, 104, 13, { fill: day.white }),
    circle(164, 86, 10, { fill: day.white }),
    circle(200, 124, 12, { fill: day.white }),
    circle(140, 132, 8, { fill: day.white }),
    circle(88, 140, 7, { fill: day.white }),
    path("M40 252l6-14 6 14M246 248l6-16 6 16", { ...ink(4), fill: "none", stroke: day.moss }),
    circle(232, 226, 7, { fill: day.pink, ...ink(3) }),
    circle(70, 232, 6, { fill: day.sun, ...ink(3) }),
  ]);

/** 2. A windmill turning on a green hill. */
export const fantasy2 = (): string => {
  // A spar with a lattice sail on one side, turned to four positions.
  const blade = (angle: number, fill: string): string =>
    g(
      { transform: `rotate(${angle} 150 112)` },
      path("M150 112V34", ink(5)),
      rect(150, 36, 22, 58, { fill, ...ink(4) }),
      path("M150 55H172M150 75H172", { ...ink(3), opacity: 0.6 }),
    );
  // Each blade is drawn upright and then turned about the hub at (150, 112), so the four angles,
  // 90 degrees apart, make a cross standing on its diagonals. At 45 the spar's tip moves from
  // (150, 34) to about (205, 57). The hub's position is repeated in the spar, the rotation and the
  // brown circle, and the sail is placed to match, so all of them must move together. The tower
  // and roof come before the blades to stay behind them, and the brown circle comes last to cover
  // the point where the spars meet.
  return dayScene(day.skyLight, day.sky, [
    cloud(230, 70, 0.8),
    cloud(60, 150, 0.6),
    hill("M-10 240Q80 180 170 200T310 190V310H-10z", day.leaf),
    hill("M-10 262Q150 236 310 262V310H-10z"),
    path("M122 232L132 120H168L178 232z", { fill: day.sand, ...ink() }),
    path("M118 126L150 92L182 126z", { fill: day.orange, ...ink() }),
    path("M140 232V204a10 10 0 0 1 20 0V232z", { fill: day.wood, ...ink(4) }),
    circle(150, 162, 9, { fill: day.skyLight, ...ink(4) }),
    blade(45, day.white),
    blade(135, day.pink),
    blade(225, day.white),
    blade(315, day.pink),
    circle(150, 112, 9, { fill: day.brown }),
  ]);
};

/** 3. A tree house among big round leaves. */
export const fantasy3 = (): string =>
  dayScene(day.skyLight, day.sky, [
    ...sun(64, 70, 16),
    hill("M-10 256Q150 232 310 256V310H-10z"),
    path("M130 262C136 222 134 180 126 140H176C168 180 166 222 172 262z", { fill: day.wood, ...ink() }),
    path("M54 130C30 80 80 34 120 50C140 20 196 24 206 58C250 50 278 100 250 134C240 160 70 162 54 130z", {
      fill: day.leaf,
      ...ink(),
    }),
    circle(96, 90, 10, { fill: day.grass }),
    circle(222, 104, 9, { fill: day.grass }),
    circle(180, 62, 8, { fill: day.grass }),
    rect(102, 128, 98, 12, { rx: 3, fill: day.bark, ...ink(4) }),
    path("M114 128V96H190V128z", { fill: day.pink, ...ink() }),
    path("M104 98L152 66L200 98z", { fill: day.orange, ...ink() }),
    rect(138, 104, 26, 24, { rx: 3, fill: day.skyLight, ...ink(4) }),
    path("M214 140V250M236 140V250M214 170H236M214 200H236M214 230H236", {
      ...ink(4),
      stroke: day.bark,
      fill: "none",
    }),
  ]);

/** 4. A rainbow over the river valley. */
export const fantasy4 = (): string => {
  // Listed from the outermost band inwards, as the index sets the radius: magenta gets 110 and
  // lilac 50. The dark outlines drawn afterwards are fixed at 116 and 44, half a band outside the
  // first and inside the last. Adding or removing a colour therefore means changing the inner
  // outline too: a seventh band would have radius 38 and run across it.
  const bands = [day.magenta, day.orange, day.sun, day.grass, day.water, day.lilac];
  // Each band is an exact half circle about (150, 220): its ends lie twice the radius apart, so i
  // = 2 runs from x 64 to 236 with radius 86. The step of 12 equals the stroke width, which makes
  // neighbouring bands touch without a gap. The hill is painted after the bow and the river after
  // the hill, so each lies in front of the one before, and the two clouds come last to cover the
  // outer ends of the bow.
  return dayScene(day.skyLight, day.sky, [
    ...bands.map((colour, i) =>
      path(`M${40 + i * 12} 220A${110 - i * 12} ${110 - i * 12} 0 0 1 ${260 - i * 12} 220`, {
        fill: "none",
        stroke: colour,
        "stroke-width": 12,
      }),
    ),
    path("M34 220A116 116 0 0 1 266 220M106 220A44 44 0 0 1 194 220", { fill: "none", ...ink(4) }),
    hill("M-10 226Q70 200 150 222T310 214V310H-10z"),
    path(
      "M98 310C118 280 164 268 150 246C146 238 136 232 142 224H158C152 232 162 240 166 248C186 276 150 288 206 310z",
      {
        fill: day.water,
        ...ink(4),
      },
    ),
    cloud(62, 226, 0.9),
    cloud(252, 226, 0.9),
  ]);
};

/** 5. The wizard's tower, its pointed roof among the stars of noon. */
export const fantasy5 = (): string =>
  dayScene(day.skyLight, day.lilac, [
    cloud(70, 116, 0.7),
    cloud(244, 170, 0.7),
    hill("M-10 250Q150 222 310 250V310H-10z"),
    path("M118 254L126 118H174L182 254z", { fill: day.sand, ...ink() }),
    path("M128 160H172M124 200H176M130 140H154M146 180H170M128 220H150", {
      ...ink(3),
      fill: "none",
      opacity: 0.5,
    }),
    path("M110 122L150 30L190 122z", { fill: day.magenta, ...ink() }),
    polygon(starPoints(146, 86, 9, 4), { fill: day.sun }),
    path("M150 30V10", ink(4)),
    path("M150 10l24 8-24 8z", { fill: day.orange, ...ink(3) }),
    path("M140 254V226a10 10 0 0 1 20 0V254z", { fill: day.wood, ...ink(4) }),
    path("M142 150a8 8 0 0 1 16 0v14h-16z", { fill: day.sun, ...ink(3) }),
    polygon(starPoints(66, 60, 12, 5), { fill: day.white, ...ink(3) }),
    polygon(starPoints(232, 92, 9, 4), { fill: day.pink, ...ink(3) }),
    polygon(starPoints(222, 40, 7, 3), { fill: day.sun, ...ink(3) }),
    ellipse(150, 256, 52, 8, { fill: day.brown, opacity: 0.15 }),
  ]);
