/*
 * Checks how pasted text becomes word pairs, first one line at a time through `splitLine`, then
 * whole blocks through `parseBlock`. The block tests compare line numbers as well as reasons,
 * because skipped blank lines still count.
 */
import { describe, expect, it } from "vitest";
import { parseBlock, splitLine } from "./own-words.ts";

describe("reading pasted word pairs", () => {
  it.each([
    ["apple\tяблоко", { en: "apple", ru: "яблоко" }],
    ["apple;яблоко", { en: "apple", ru: "яблоко" }],
    ["apple - яблоко", { en: "apple", ru: "яблоко" }],
    ["apple, яблоко", { en: "apple", ru: "яблоко" }],
    // The first separator of the list decides, so a comma may stay inside a translation.
    ["go on; продолжать, идти дальше", { en: "go on", ru: "продолжать, идти дальше" }],
    ["well-known - известный", { en: "well-known", ru: "известный" }],
    // Written Russian first: turned round.
    ["яблоко - apple", { en: "apple", ru: "яблоко" }],
    ["apple", undefined],
  ])("%j splits into %j", (line, sides) => {
    expect(splitLine(line)).toEqual(sides);
  });

  it("keeps every good line of a mixed block and gives each refused line one reason", () => {
    const block = [
      "tree - дерево",
      "",
      "Apple; ЯБЛОКО",
      "dog,",
      " ; кот",
      "bird",
      "supercalifragilistic-long-word - слово",
      "house - дом",
      "house - дом",
      "   ",
      "river\tрека",
    ].join("\r\n");
    const { pairs, refused } = parseBlock(block, [{ en: "apple", ru: "яблоко" }]);
    expect(pairs).toEqual([
      { en: "tree", ru: "дерево" },
      { en: "house", ru: "дом" },
      { en: "river", ru: "река" },
    ]);
    expect(refused.map((line) => [line.line, line.reason])).toEqual([
      [3, "own_words_duplicate"],
      [4, "own_words_side_empty"],
      [5, "own_words_side_empty"],
      [6, "own_words_no_separator"],
      [7, "own_words_too_long"],
      [9, "own_words_duplicate"],
    ]);
  });

  it("calls a separator with nothing on one side an empty side, whatever the line ends are", () => {
    // A lone carriage return ends a line too. The tab cases work only because the untrimmed line
    // is split, and the byte order mark before "tree" goes when the side is trimmed.
    const block = ["apple\t", "\tяблоко", "apple - ", "\uFEFFtree;дерево"].join("\r");
    const { pairs, refused } = parseBlock(block, []);
    expect(pairs).toEqual([{ en: "tree", ru: "дерево" }]);
    expect(refused.map((line) => [line.line, line.reason])).toEqual([
      [1, "own_words_side_empty"],
      [2, "own_words_side_empty"],
      [3, "own_words_side_empty"],
    ]);
  });
});
