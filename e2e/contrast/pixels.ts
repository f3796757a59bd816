/**
 * Contrast measured from pixels: two pictures of the same screen, one as drawn and one with the
 * thing measured made transparent. Where they differ is the thing's ink; what the second picture
 * shows there (and around it) is what the ink is read against.
 */

/** An RGBA picture, four bytes a pixel, rows top to bottom. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A rectangle in the pictures' pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Rgb = readonly [number, number, number];

/** How far (largest channel difference, 0–255) a pixel must change to count as ink. */
export const INK_THRESHOLD = 24;
/** The share of the ground that may be closer to the ink than the ratio reported: anti-aliased edges, a star on the sky. */
export const GROUND_ALLOWANCE = 0.03;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour (0 black – 1 white). */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1–21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function pixel(picture: Picture, x: number, y: number): Rgb {
  const i = (y * picture.width + x) * 4;
  return [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
}

function change(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

function clip(box: Box, picture: Picture): Box {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(picture.width, Math.ceil(box.x + box.width));
  const bottom = Math.min(picture.height, Math.ceil(box.y + box.height));
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

export interface Measure {
  /** The ratio that all but the closest `GROUND_ALLOWANCE` of the ground reaches; 1 when nothing was inked. */
  readonly ratio: number;
  readonly ink: Rgb | undefined;
  /** The ground colour the ratio was found against. */
  readonly ground: Rgb | undefined;
  readonly inkPixels: number;
}

const NO_INK: Measure = { ratio: 1, ink: undefined, ground: undefined, inkPixels: 0 };

interface Inked {
  readonly x: number;
  readonly y: number;
  readonly strength: number;
}

function inkedPixels(shown: Picture, hidden: Picture, box: Box): Inked[] {
  const inked: Inked[] = [];
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const strength = change(pixel(shown, x, y), pixel(hidden, x, y));
      if (strength >= INK_THRESHOLD) inked.push({ x, y, strength });
    }
  }
  return inked;
}

/**
 * The ink's colour: the median of the most strongly changed quarter, where the glyph covers its
 * pixels fully (anti-aliased edges are part ground).
 */
function inkColour(shown: Picture, inked: readonly Inked[]): Rgb {
  const strongest = [...inked].sort((a, b) => b.strength - a.strength);
  const core = strongest.slice(0, Math.max(1, Math.ceil(strongest.length / 4)));
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const colours = core.map(({ x, y }) => pixel(shown, x, y));
  return [
    median(colours.map((c) => c[0])),
    median(colours.map((c) => c[1])),
    median(colours.map((c) => c[2])),
  ];
}

function worstAllowed(ink: Rgb, ground: readonly Rgb[], speck: number): { ratio: number; ground: Rgb } {
  const ratios = ground.map((colour) => ({ ratio: contrastRatio(ink, colour), ground: colour }));
  ratios.sort((a, b) => a.ratio - b.ratio);
  const forgiven = Math.max(Math.floor(ratios.length * GROUND_ALLOWANCE), speck);
  return ratios[Math.min(ratios.length - 1, forgiven)];
}

/**
 * A line of text: its ink inside `box`, read against the whole ground of the line's box across
 * the ink's height (the letters' surroundings, not only what they cover). `speck` ground pixels
 * may be as close as the ink whatever their share, so one star of a picture under a thin stroke
 * does not fail it.
 */
export function measureText(shown: Picture, hidden: Picture, line: Box, speck = 0): Measure {
  const box = clip(line, shown);
  const inked = inkedPixels(shown, hidden, box);
  if (inked.length === 0) return NO_INK;
  const ink = inkColour(shown, inked);
  const top = Math.min(...inked.map((p) => p.y));
  const bottom = Math.max(...inked.map((p) => p.y));
  const ground: Rgb[] = [];
  for (let y = top; y <= bottom; y++) {
    for (let x = box.x; x < box.x + box.width; x++) ground.push(pixel(hidden, x, y));
  }
  return { ...worstAllowed(ink, ground, speck), ink, inkPixels: inked.length };
}

/**
 * A mark, icon or ring: its ink inside `box`, read against what its own strokes cover in the
 * hidden picture.
 */
export function measurePart(shown: Picture, hidden: Picture, part: Box, speck = 0): Measure {
  const box = clip(part, shown);
  const inked = inkedPixels(shown, hidden, box);
  if (inked.length === 0) return NO_INK;
  const ink = inkColour(shown, inked);
  const ground = inked.map(({ x, y }) => pixel(hidden, x, y));
  return { ...worstAllowed(ink, ground, speck), ink, inkPixels: inked.length };
}

/** WCAG's large text: 24 CSS px, or 18.66 px (14 pt) at bold weight. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The ratio AA asks of a text of this size and weight. */
export function requiredTextRatio(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}

export function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}
