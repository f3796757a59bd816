import { describe, expect, it } from "vitest";
import { judgeRows } from "./judge-rows.ts";

const pairs = [
  { ru: "дом", en: "house" },
  { ru: "кот", en: "cat" },
  { ru: "я", en: "i" },
];

describe("judgeRows", () => {
  it("wins when every answer counts in either language, letters forgiven", () => {
    expect(judgeRows(pairs, ["hpuse", "КОТ", "i"])).toEqual({ isSuccess: true, marks: [true, true, true] });
  });

  it("loses on one wrong row and marks only that row", () => {
    expect(judgeRows(pairs, ["house", "dog", "i"])).toEqual({ isSuccess: false, marks: [true, false, true] });
  });

  it("judges swapped answers at their own positions", () => {
    expect(judgeRows(pairs, ["cat", "house", "я"]).marks).toEqual([false, false, true]);
  });

  it("an empty field passes only for a one-letter word", () => {
    expect(judgeRows(pairs, ["house", "cat", ""]).isSuccess).toBe(true);
    expect(judgeRows(pairs, ["", "cat", "i"]).marks[0]).toBe(false);
  });

  it("survives lists of different lengths", () => {
    expect(judgeRows(pairs.slice(0, 2), ["house", "cat", "x"])).toEqual({
      isSuccess: true,
      marks: [true, true, false],
    });
    expect(judgeRows(pairs, ["house"]).isSuccess).toBe(false);
    expect(judgeRows([], []).isSuccess).toBe(true);
  });
});
