/** Small builders for hand-written SVG, so every picture shares the same conventions. */

export type Attrs = Record<string, string | number | undefined>;

const fmt = (v: string | number): string => (typeof v === "number" ? String(round(v)) : v);

/** Rounds to two decimals so the sources stay readable and outputs stay stable. */
export const round = (n: number): number => Math.round(n * 100) / 100;

const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${fmt(v as string | number)}"`)
    .join("");

/** One element; children are joined as they stand. */
export const el = (name: string, a: Attrs = {}, ...children: string[]): string =>
  children.length === 0 ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${children.join("")}</${name}>`;

/** A whole document of the given size (viewBox from 0,0). */
export const svg = (width: number, height: number, body: string[], extra: Attrs = {}): string =>
  el(
    "svg",
    { xmlns: "http://www.w3.org/2000/svg", width, height, viewBox: `0 0 ${width} ${height}`, ...extra },
    ...body,
  );

export const g = (a: Attrs, ...children: string[]): string => el("g", a, ...children);
export const path = (d: string, a: Attrs = {}): string => el("path", { d, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  el("circle", { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el("ellipse", { cx, cy, rx, ry, ...a });
export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}): string =>
  el("rect", { x, y, width, height, ...a });
export const polygon = (points: [number, number][], a: Attrs = {}): string =>
  el("polygon", { points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(" "), ...a });

/** A gradient from stops given as [offset 0..1, colour, opacity?]. */
export const linear = (
  id: string,
  stops: [number, string, number?][],
  dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {},
): string =>
  el(
    "linearGradient",
    { id, x1: dir.x1 ?? 0, y1: dir.y1 ?? 0, x2: dir.x2 ?? 0, y2: dir.y2 ?? 1 },
    ...stops.map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op })),
  );

export const radial = (
  id: string,
  stops: [number, string, number?][],
  at: { cx?: number; cy?: number; r?: number; fx?: number; fy?: number } = {},
): string =>
  el(
    "radialGradient",
    { id, cx: at.cx ?? 0.5, cy: at.cy ?? 0.5, r: at.r ?? 0.5, fx: at.fx, fy: at.fy },
    ...stops.map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op })),
  );

export const blur = (id: string, std: number): string =>
  el(
    "filter",
    { id, x: "-50%", y: "-50%", width: "200%", height: "200%" },
    el("feGaussianBlur", { stdDeviation: std }),
  );

export const defs = (...children: string[]): string => el("defs", {}, ...children);

/** Points of a star with n tips around (cx, cy). */
export const starPoints = (cx: number, cy: number, outer: number, inner: number, n = 5): [number, number][] =>
  Array.from({ length: n * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / n - Math.PI / 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
