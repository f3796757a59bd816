/** Night series, levels 11–15: from the observatory out to the planets and the galaxy. */
import { night } from "../palette.ts";
import { seeded } from "../random.ts";
import { blur, circle, el, ellipse, g, linear, path, polygon, radial, rect, starPoints } from "../svg.ts";
import { glow, glowDef, MID, nightScene, SIZE, stars } from "./night-kit.ts";

/** 11. The observatory on the hill, lamplight in its open dome, the telescope on a falling star. */
export const level11 = (): string =>
  nightScene(
    night.abyss,
    night.navy,
    [
      path("M-20 210C60 130 200 90 320 30", {
        stroke: night.mist,
        "stroke-width": 80,
        opacity: 0.12,
        fill: "none",
      }),
      ...stars(111, 70, 220),
      path("M250 40L186 88", { stroke: "url(#trail)", "stroke-width": 5, "stroke-linecap": "round" }),
      circle(252, 38, 5, { fill: night.starlight }),
      path("M-10 246Q150 190 310 246V300H-10z", { fill: night.ink }),
      glow("dome-light", 150, 150, 110),
      rect(86, 176, 128, 62, { fill: night.steel }),
      path("M76 180a74 74 0 0 1 148 0z", { fill: night.ice }),
      path("M76 180a74 74 0 0 1 148 0", { fill: "none", stroke: night.mist, "stroke-width": 4 }),
      // The open slit, lit from inside, and the telescope reaching out of it.
      path("M138 108a74 74 0 0 1 24 0L170 180H130z", { fill: "url(#slit)" }),
      path("M150 168L204 88", { stroke: night.ink, "stroke-width": 20, "stroke-linecap": "round" }),
      path("M150 168L204 88", { stroke: night.mist, "stroke-width": 9, "stroke-linecap": "round" }),
      rect(82, 172, 136, 8, { rx: 3, fill: night.slate }),
      path("M138 238V212a12 12 0 0 1 24 0V238z", { fill: night.lamp }),
      rect(100, 198, 18, 14, { rx: 3, fill: night.lamp, opacity: 0.9 }),
      rect(182, 198, 18, 14, { rx: 3, fill: night.lamp, opacity: 0.9 }),
    ],
    [
      linear(
        "trail",
        [
          [0, night.starlight, 1],
          [1, night.starlight, 0],
        ],
        { x1: 1, y1: 0, x2: 0, y2: 1 },
      ),
      linear("slit", [
        [0, night.glow],
        [1, night.orange],
      ]),
      glowDef("dome-light", night.orange, 0.4),
    ],
  );

/** 12. A rocket climbing on its flame out of the clouds of launch. */
export const level12 = (): string => {
  const smoke = (x: number, y: number, r: number) => circle(x, y, r, { fill: night.ice });
  return nightScene(
    night.abyss,
    night.dusk,
    [
      ...stars(121, 60, 220),
      glow("flame-glow", 150, 212, 110),
      path("M150 206C136 228 138 256 150 280C162 256 164 228 150 206z", { fill: night.orange }),
      path("M150 208C143 226 144 244 150 258C156 244 157 226 150 208z", { fill: night.glow }),
      g(
        {},
        path("M150 30C176 52 182 96 180 150L184 196H116L120 150C118 96 124 52 150 30z", {
          fill: night.starlight,
        }),
        path("M150 30C163 41 171 58 175 78H125C129 58 137 41 150 30z", { fill: night.red }),
        path("M120 150L96 204L118 198zM180 150L204 204L182 198z", { fill: night.red }),
        path("M140 196V210H160V196z", { fill: night.steel }),
        circle(150, 110, 14, { fill: night.blue, stroke: night.steel, "stroke-width": 5 }),
        circle(146, 106, 4, { fill: night.mist }),
      ),
      smoke(70, 290, 44),
      smoke(120, 300, 40),
      smoke(186, 300, 42),
      smoke(236, 288, 46),
      smoke(20, 300, 30),
      smoke(286, 300, 34),
    ],
    [glowDef("flame-glow", night.orange, 0.7)],
  );
};

/** 13. On the Moon: a lander on the grey dust while the Earth rises. */
export const level13 = (): string =>
  nightScene(
    night.abyss,
    night.abyss,
    [
      ...stars(131, 60, 200),
      circle(196, 92, 70, { fill: "url(#earth-halo)" }),
      circle(196, 92, 50, { fill: night.blue }),
      path("M166 70c14-8 24 0 34-6s22 2 24 10c-8 10-22 2-30 10s-26 6-28-14z", { fill: "#3FAE7A" }),
      path("M176 118c12-6 22 2 32-2 6 4 2 12-8 14s-22-4-24-12z", { fill: "#3FAE7A" }),
      path("M150 88c18-6 40-2 58 8M160 104c18-2 40 2 56 12", {
        stroke: night.white,
        "stroke-width": 5,
        opacity: 0.55,
        fill: "none",
        "stroke-linecap": "round",
      }),
      path("M196 42a50 50 0 0 1 0 100a66 66 0 0 0 0-100z", { fill: night.abyss, opacity: 0.55 }),
      path("M-10 226Q80 200 160 214T310 206V300H-10z", { fill: night.steel }),
      ellipse(60, 256, 30, 8, { fill: night.slate }),
      ellipse(228, 270, 40, 10, { fill: night.slate }),
      ellipse(150, 240, 14, 4, { fill: night.slate }),
      // The lander.
      path("M86 220L72 246M134 220L148 246M110 224V246", {
        stroke: night.ice,
        "stroke-width": 5,
        "stroke-linecap": "round",
      }),
      path("M66 246h16M140 246h16", { stroke: night.ice, "stroke-width": 5, "stroke-linecap": "round" }),
      rect(80, 190, 60, 34, { rx: 4, fill: night.lamp }),
      path("M90 190l8-22h24l8 22z", { fill: night.starlight }),
      rect(103, 174, 14, 10, { rx: 2, fill: night.blue }),
      path("M164 246V196", { stroke: night.starlight, "stroke-width": 3 }),
      path("M164 196h26v16h-26z", { fill: night.red }),
    ],
    [
      radial("earth-halo", [
        [0.6, night.sky, 0.6],
        [1, night.sky, 0],
      ]),
    ],
  );

/** 14. A ringed giant with its moons. */
export const level14 = (): string =>
  nightScene(
    night.abyss,
    night.deep,
    [
      ...stars(141, 80),
      el("clipPath", { id: "front" }, rect(0, 150, SIZE, 150)),
      ellipse(MID, 152, 132, 34, {
        fill: "none",
        stroke: night.ice,
        "stroke-width": 12,
        opacity: 0.55,
        transform: `rotate(-16 ${MID} 152)`,
      }),
      circle(MID, 150, 78, { fill: "url(#planet)" }),
      path("M76 130Q150 116 224 130M72 156Q150 144 228 158M80 182Q150 172 222 186", {
        stroke: night.red,
        "stroke-width": 9,
        opacity: 0.55,
        fill: "none",
      }),
      circle(MID, 150, 78, { fill: "url(#shade)" }),
      g(
        { "clip-path": "url(#front)", transform: `rotate(-16 ${MID} 152)` },
        ellipse(MID, 152, 132, 34, { fill: "none", stroke: night.ice, "stroke-width": 12 }),
        ellipse(MID, 152, 112, 26, { fill: "none", stroke: night.mist, "stroke-width": 6, opacity: 0.8 }),
      ),
      circle(52, 62, 12, { fill: night.mist }),
      circle(48, 58, 12, { fill: night.ice }),
      circle(254, 252, 8, { fill: night.rose }),
    ],
    [
      linear("planet", [
        [0, night.lamp],
        [0.5, night.orange],
        [1, night.ember],
      ]),
      radial(
        "shade",
        [
          [0.55, night.abyss, 0],
          [1, night.abyss, 0.6],
        ],
        { cx: 0.35, cy: 0.3, r: 0.8 },
      ),
    ],
  );

/** 15. The galaxy: two spiral arms of stars around a blazing core. */
export const level15 = (): string => {
  const rnd = seeded(151);
  const dots: string[] = [];
  for (let arm = 0; arm < 2; arm++) {
    for (let i = 0; i < 90; i++) {
      const t = i / 90;
      const a = arm * Math.PI + t * 3.4 * Math.PI * 0.7;
      const r = 14 + t * 130;
      const jitter = (rnd() - 0.5) * (10 + t * 26);
      const x = MID + (r + jitter) * Math.cos(a);
      const y = MID + (r + jitter) * Math.sin(a) * 0.62;
      dots.push(
        circle(x, y, 0.8 + rnd() * 2.2 * (1 - t * 0.5), {
          fill: rnd() < 0.3 ? night.rose : night.starlight,
          opacity: 0.5 + rnd() * 0.5,
        }),
      );
    }
  }
  const arm = (phase: number): string => {
    let d = "";
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      const a = phase + t * 3.4 * Math.PI * 0.7;
      const r = 14 + t * 130;
      d += `${i === 0 ? "M" : "L"}${MID + r * Math.cos(a)} ${MID + r * Math.sin(a) * 0.62}`;
    }
    return path(d, {
      fill: "none",
      stroke: night.violet,
      "stroke-width": 30,
      opacity: 0.55,
      "stroke-linecap": "round",
    });
  };
  return nightScene(
    night.abyss,
    night.abyss,
    [
      ...stars(152, 60),
      g({ filter: "url(#soft)", transform: `rotate(-20 ${MID} ${MID})` }, arm(0), arm(Math.PI)),
      g({ transform: `rotate(-20 ${MID} ${MID})` }, ...dots),
      glow("core", MID, MID, 80),
      ellipse(MID, MID, 20, 14, { fill: night.white, transform: `rotate(-20 ${MID} ${MID})` }),
      polygon(starPoints(248, 58, 12, 2.5, 4), { fill: night.starlight }),
      polygon(starPoints(52, 240, 9, 2, 4), { fill: night.starlight }),
    ],
    [glowDef("core", night.glow, 1), blur("soft", 10)],
  );
};
