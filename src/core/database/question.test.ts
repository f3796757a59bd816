/*
 * Pins the stored byte form of a Question through its adapter, in both directions. The tests spell
 * records as hex text: one helper turns a written record into hex for comparison, the other turns
 * hex into bytes for the reader. They share one adapter and one encoded word pair.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter } from "../../store/index.ts";
import { Question, QuestionAdapter } from "./question.ts";
import { wordPair } from "./word-pair.ts";

const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
/**
 * Whitespace is dropped first, so records may be spaced into groups for reading; empty text gives
 * an empty array.
 */
const bytesOf = (hex: string) =>
  Uint8Array.from(hex.replace(/\s+/g, "").match(/../g) ?? [], (h) => Number.parseInt(h, 16));
const adapter = new QuestionAdapter();

function write(question: Question): string {
  const writer = new BinaryWriter();
  adapter.write(writer, question);
  return hexOf(writer.toBytes());
}

// Field 0: a map of two text entries, "ru" first as the pair was created.
const pairField =
  "00 0b 02 00 00 00  04 02 00 00 00 72 75  04 02 00 00 00 d1 8f  04 02 00 00 00 65 6e  04 01 00 00 00 49";

describe("QuestionAdapter", () => {
  // The leading 02 is the field count. Runs of spaces collapse to one because hexOf puts a single
  // space between bytes.
  it("writes the pair's map in creation order, then isTrue", () => {
    expect(write(new Question(wordPair("я", "I"), false))).toBe(
      `02 ${pairField} 01 03 00`.replace(/ +/g, " "),
    );
  });

  it("reads the map back as a plain pair and ignores an extra field 7", () => {
    const question = adapter.read(new BinaryReader(bytesOf(`03 ${pairField} 07 04 00 00 00 00 01 03 01`)));
    expect(question).toEqual(new Question({ ru: "я", en: "I" }, true));
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(question.value)).toEqual(["ru", "en"]);
    expect(question.value).not.toBeInstanceOf(Map);
  });

  it.each([
    ["isTrue missing", `01 ${pairField}`],
    ["value missing", "01 01 03 00"],
    ["value not a map", "02 00 04 00 00 00 00 01 03 00"],
    ["isTrue not a truth value", `02 ${pairField} 01 01 00 00 00 00 00 00 00 00`],
    ["a pair without en", "02 00 0b 01 00 00 00 04 02 00 00 00 72 75 04 00 00 00 00 01 03 00"],
  ])("fails with a type error when %s", (_, hex) => {
    expect(() => adapter.read(new BinaryReader(bytesOf(hex)))).toThrow(TypeError);
  });
});
