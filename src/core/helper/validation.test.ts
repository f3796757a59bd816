import { describe, expect, it } from "vitest";
import { cleanAnswer, isWon, judgeAnswers, Validation } from "./validation.ts";

describe("Validation.checkWords", () => {
  const cases: [answer: string, expected: string, result: boolean][] = [
    ["House", "house", true],
    ["hose", "house", true],
    ["hpuse", "house", true],
    ["housee", "house", true],
    ["esuoh", "house", true],
    ["hosx", "house", true],
    ["hxuxe", "house", false],
    ["houses", "hou", false],
    ["housexx", "house", false],
    ["", "a", true],
    ["", "ab", false],
    ["Дом", "дом", true],
    ["ДОМА", "дом", true],
    ["ёж", "еж", true],
    ["ёжж", "еж", false],
  ];
  it.each(cases)("%j against %j is %s", (answer, expected, result) => {
    expect(Validation.checkWords(answer, [expected])).toBe(result);
  });

  it("accepts a match with any candidate and rejects an empty list", () => {
    expect(Validation.checkWords("дом", ["house", "дом"])).toBe(true);
    expect(Validation.checkWords("house", [])).toBe(false);
  });

  it("counts 16-bit code units, so a letter outside the basic plane is two letters", () => {
    // "𝒶" is a surrogate pair: against "a" the answer is two units longer in effect.
    expect(Validation.checkWords("a𝒶", ["a"])).toBe(false);
    expect(Validation.checkWords("𝒶", ["ab"])).toBe(false);
  });
});

describe("verdict", () => {
  const pairs = [
    { ru: "дом", en: "house" },
    { ru: "кот", en: "cat" },
  ];

  it("judges each answer against its own position, in either language", () => {
    expect(judgeAnswers(pairs, ["дом", "cat"])).toEqual([true, true]);
    expect(isWon(pairs, ["дом", "cat"])).toBe(true);
    expect(judgeAnswers(pairs, ["cat", "house"])).toEqual([false, false]);
    expect(isWon(pairs, ["cat", "house"])).toBe(false);
    expect(isWon(pairs, ["house", "dog"])).toBe(false);
  });

  it("counts a game without words as won and refuses too few answers", () => {
    expect(isWon([], [])).toBe(true);
    expect(() => isWon(pairs, ["house"])).toThrow(/one field per word/);
    expect(() => judgeAnswers(pairs, [])).toThrow(RangeError);
  });
});

describe("cleanAnswer", () => {
  it.each([
    ["  house  ", "house"],
    ["\u200Bhouse", "house"],
    [" \u200B house \uFEFF ", "house"],
    ["ho\u200Cu\u200Dse\u2060", "house"],
    ["\u200B\u200B", ""],
    ["ice cream", "ice cream"],
  ])("%j reads %j", (typed, clean) => {
    expect(cleanAnswer(typed)).toBe(clean);
  });

  it("makes an answer with a pasted zero-width space count", () => {
    // Untouched, each invisible character is one more wrong letter.
    expect(Validation.checkWords("\u200Bho\u200Buse\u200B", ["house"])).toBe(false);
    expect(Validation.checkWords(cleanAnswer("\u200Bho\u200Buse\u200B"), ["house"])).toBe(true);
  });
});
