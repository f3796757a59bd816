import { describe, expect, it } from "vitest";
import { drawDistinctWords, NotEnoughWordsError } from "./word-draw.ts";

const list = (...en: string[]) => en.map((e, i) => ({ ru: `р${i}`, en: e }));
const never = () => false;

describe("drawDistinctWords", () => {
  it("never gives a used word or two pairs with the same English word", () => {
    const words = list("a", "a", "b", "c", "c", "d", "e");
    for (let run = 0; run < 200; run++) {
      const drawn = drawDistinctWords(words, 3, (en) => en === "e");
      expect(new Set(drawn.map((p) => p.en)).size).toBe(3);
      expect(drawn.map((p) => p.en)).not.toContain("e");
    }
  });

  it("takes every eligible word when exactly enough are left", () => {
    const drawn = drawDistinctWords(list("a", "b", "b", "c"), 3, never);
    expect(drawn.map((p) => p.en).sort()).toEqual(["a", "b", "c"]);
  });

  it("fails clearly instead of drawing forever when too few words are left", () => {
    expect(() => drawDistinctWords(list("a", "a", "b"), 3, never)).toThrow(NotEnoughWordsError);
    expect(() => drawDistinctWords(list("a", "b", "c"), 3, (en) => en === "b")).toThrow(/only 2 are left/);
    expect(() => drawDistinctWords([], 1, never)).toThrow(NotEnoughWordsError);
  });

  it("is uniform over eligible positions, like drawing and rejecting", () => {
    // "a" sits at two positions, so it should come first twice as often as "b" or "c".
    const words = list("a", "a", "b", "c", "used");
    const first = new Map<string, number>();
    const runs = 30_000;
    for (let i = 0; i < runs; i++) {
      const en = drawDistinctWords(words, 1, (e) => e === "used")[0].en;
      first.set(en, (first.get(en) ?? 0) + 1);
    }
    expect((first.get("a") ?? 0) / runs).toBeCloseTo(0.5, 1);
    expect((first.get("b") ?? 0) / runs).toBeCloseTo(0.25, 1);
    expect(first.has("used")).toBe(false);
  });
});
