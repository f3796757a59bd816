/*
 * Tests the contrast measurements on small pictures computed in memory. A measuring case paints
 * two pictures over the same ground: `hidden` with the ground alone and `shown` with ink added, so
 * the pixels that differ are the ink to be found. Both go to `measureText` or `measurePart` with a
 * box, and the result is compared with a known ratio. The remaining cases check the colour formula
 * and the size and weight limits directly.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  contrastRatio,
  measurePart,
  measureText,
  type Picture,
  type Rgb,
  requiredTextRatio,
} from "./pixels.ts";

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const SKY: Rgb = [0x92, 0xcf, 0xff];
const BROWN: Rgb = [0x50, 0x20, 0x16];

/** A picture of one colour, with `paint` colouring chosen pixels. */
function picture(
  width: number,
  height: number,
  ground: Rgb,
  paint: (x: number, y: number) => Rgb | undefined = () => undefined,
): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y) ?? ground;
      // Pixels lie row by row, four bytes each: in a picture 20 wide, (2, 1) starts at byte (1 *
      // 20 + 2) * 4 = 88.
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/**
 * The right and bottom edges are exclusive, so a box at x 16 of width 1 holds column 16 alone.
 */
const inBox = (box: Box) => (x: number, y: number) =>
  x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

describe("contrastRatio", () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [WHITE, SKY, 1.67],
    [BROWN, SKY, 8.08],
  ] as const)("%j against %j is %d", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, as `contrastRatio` sorts the luminances before
    // dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe("measureText", () => {
  const line: Box = { x: 2, y: 2, width: 16, height: 8 };
  // A glyph: a solid core with a lighter, anti-aliased rim on each side.
  const glyph = (ink: Rgb, edge: Rgb) => (x: number, y: number) => {
    if (y < 3 || y > 8) return undefined;
    if (x >= 6 && x <= 12) return ink;
    if (x === 5 || x === 13) return edge;
    return undefined;
  };

  it("reads the glyph's solid core, not its anti-aliased rim, against the ground", () => {
    const hidden = picture(20, 12, SKY);
    // The rim differs from the sky by up to 111, well over `INK_THRESHOLD`, so it counts as ink
    // too. The core differs by 233, and the strongest quarter (14 of 54 pixels) therefore holds
    // core pixels alone.
    const shown = picture(20, 12, SKY, glyph(BROWN, [0x70, 0x70, 0x90]));
    const measure = measureText(shown, hidden, line);
    expect(measure.ink).toEqual(BROWN);
    expect(measure.ratio).toBeCloseTo(8.08, 2);
  });

  it("takes the worst ground along the line, so text over a bright patch of a picture fails", () => {
    // The left third of the line lies over white.
    const ground = (x: number) => (x < 8 ? WHITE : SKY);
    const hidden = picture(20, 12, SKY, (x) => ground(x));
    const shown = picture(20, 12, SKY, (x, y) => glyph(WHITE, WHITE)(x, y) ?? ground(x));
    // White on white leaves no difference, so ink is found from x 8 on. The ground still spans the
    // whole line: 36 of its 96 pixels are white, far more than the 2 forgiven.
    const measure = measureText(shown, hidden, line);
    expect(measure.ratio).toBeCloseTo(1, 2);
  });

  it("forgives a speck of ground as close as the ink (a star on the sky)", () => {
    // Inside the line and the glyph's rows but clear of its strokes: 1 ground pixel of 96, where
    // floor(96 * 0.03) = 2 are forgiven.
    const speck = inBox({ x: 16, y: 4, width: 1, height: 1 });
    const hidden = picture(20, 12, SKY, (x, y) => (speck(x, y) ? BROWN : undefined));
    const shown = picture(
      20,
      12,
      SKY,
      (x, y) => glyph(BROWN, BROWN)(x, y) ?? (speck(x, y) ? BROWN : undefined),
    );
    expect(measureText(shown, hidden, line).ratio).toBeCloseTo(8.08, 2);
  });

  it("finds no ink where nothing changed, and ignores what lies outside the line", () => {
    const hidden = picture(20, 12, SKY);
    const shown = picture(20, 12, SKY, (x, y) => (x === 0 && y === 0 ? BLACK : undefined));
    expect(measureText(shown, hidden, line)).toMatchObject({ ratio: 1, inkPixels: 0 });
    // A box reaching beyond the picture is clipped, not read out of bounds.
    expect(measureText(shown, hidden, { x: -5, y: -5, width: 40, height: 40 }).inkPixels).toBe(1);
  });
});

describe("measurePart", () => {
  it("reads a mark against what its strokes cover, not the ground beyond its disc", () => {
    // A blue disc (part of the ground) with a white tick in it, on the sky.
    const disc = inBox({ x: 2, y: 2, width: 8, height: 8 });
    const tick = inBox({ x: 4, y: 5, width: 4, height: 2 });
    const blue: Rgb = [0x19, 0x76, 0xd2];
    const hidden = picture(12, 12, SKY, (x, y) => (disc(x, y) ? blue : undefined));
    const shown = picture(12, 12, SKY, (x, y) => (tick(x, y) ? WHITE : disc(x, y) ? blue : undefined));
    // The box takes in the sky as well, yet the 8 pixels under the tick are all blue. Reading
    // whole rows, as `measureText` does, would find white on sky.
    const measure = measurePart(shown, hidden, { x: 0, y: 0, width: 12, height: 12 });
    expect(measure.ink).toEqual(WHITE);
    expect(measure.ratio).toBeCloseTo(contrastRatio(WHITE, blue), 2);
  });

  it("forgives `speck` pixels of close ground under a thin stroke, and no more", () => {
    // A white line one pixel thick and 40 long on the black, with a pale star under four of its pixels.
    const stroke = inBox({ x: 0, y: 5, width: 40, height: 1 });
    const star = inBox({ x: 10, y: 4, width: 4, height: 2 });
    const pale: Rgb = [200, 200, 200];
    const hidden = picture(40, 10, BLACK, (x, y) => (star(x, y) ? pale : undefined));
    const shown = picture(40, 10, BLACK, (x, y) => (stroke(x, y) ? WHITE : star(x, y) ? pale : undefined));
    const box = { x: 0, y: 0, width: 40, height: 10 };
    // Four of the 40 inked pixels lie on the star: more than the 3 % share forgives.
    expect(measurePart(shown, hidden, box).ratio).toBeCloseTo(contrastRatio(WHITE, pale), 2);
    // Sorted by ratio, the 4 pale pixels come first. The share alone forgives floor(40 * 0.03) = 1
    // and lands on pale; a `speck` of 4 moves on to black.
    expect(measurePart(shown, hidden, box, 4).ratio).toBeCloseTo(21, 2);
  });
});

describe("requiredTextRatio", () => {
  it.each([
    [14, 400, 4.5],
    [18, 700, 4.5],
    [18.66, 700, 3],
    [22, 500, 4.5],
    [24, 400, 3],
  ])("%d px at weight %d needs %d:1", (size, weight, ratio) => {
    // Bold counts from 18.66 px, so 18 px at 700 still needs 4.5, as does 22 px at 500.
    expect(requiredTextRatio(size, weight)).toBe(ratio);
  });
});
