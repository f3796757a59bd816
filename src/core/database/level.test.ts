/*
 * Checks that LevelAdapter's binary form survives a round trip and that damaged field data is
 * refused with a TypeError. Both adapters are registered before each test, since a level's bytes
 * contain Question records, and the store is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, registerAdapter, resetStoreForTests } from "../../store/index.ts";
import { Level, LevelAdapter } from "./level.ts";
import { Question, QuestionAdapter } from "./question.ts";

const adapter = new LevelAdapter();

beforeEach(() => {
  registerAdapter(adapter);
  registerAdapter(new QuestionAdapter());
});
afterEach(resetStoreForTests);

describe("LevelAdapter", () => {
  it("writes questions as a general list of Question records and reads them back", () => {
    const level = new Level([new Question({ ru: "дом", en: "house" }, false)], 3, 7);
    const writer = new BinaryWriter();
    adapter.write(writer, level);
    const bytes = writer.toBytes();
    expect([...bytes.subarray(0, 9)]).toEqual([3, 0, 10, 1, 0, 0, 0, 34, 2]); // 3 fields; field 0 list of 1; kind 34
    expect(adapter.read(new BinaryReader(bytes))).toEqual(level);
  });

  it("fails with a type error on a missing or mistyped field", () => {
    const writer = new BinaryWriter();
    // Builds a record by hand: a field count of 2, then an index and a value for each field. The
    // list [1] is an array but holds no Question.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write([1]); // questions holding a number
    writer.writeByte(1);
    writer.write(3);
    expect(() => adapter.read(new BinaryReader(writer.toBytes()))).toThrow(TypeError);
    const partial = new BinaryWriter();
    partial.writeByte(1);
    partial.writeByte(0);
    // An empty list passes the questions check, so the error names field 1, the first one missing.
    partial.write([]);
    expect(() => adapter.read(new BinaryReader(partial.toBytes()))).toThrow("Level field 1 (level)");
  });
});
