/*
 * Checks ConfigAdapter at the level of bytes. One test goes through the store and compares the
 * whole box file, while the others hand the adapter a writer or a reader built from a hex string,
 * so that malformed records can be tried without a box around them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBoxDirectory } from "../../store/backends/memory-box-directory.ts";
import {
  BinaryReader,
  BinaryWriter,
  init,
  openBox,
  registerAdapter,
  resetStoreForTests,
} from "../../store/index.ts";
import { Config, ConfigAdapter } from "./config.ts";

/**
 * Whitespace is dropped before the text is cut into pairs, so callers may group digits as they
 * like: "2d 00" gives the bytes 45 and 0.
 */
const bytesOf = (hex: string) =>
  Uint8Array.from(hex.replace(/\s+/g, "").match(/../g) ?? [], (h) => Number.parseInt(h, 16));
const read = (hex: string) => new ConfigAdapter().read(new BinaryReader(bytesOf(hex)));

describe("ConfigAdapter", () => {
  let directory: MemoryBoxDirectory;
  beforeEach(() => {
    directory = new MemoryBoxDirectory();
    init(directory);
    registerAdapter(new ConfigAdapter());
  });
  afterEach(resetStoreForTests);

  it("stores the default Config added to an empty box as the 45-byte frame", async () => {
    const box = await openBox<Config>("configBox");
    expect(await box.add(new Config({ questionsCount: 5, delayTime: 10, questionsTime: 20 }))).toBe(0);
    expect(directory.getFile("configbox.box")).toEqual(
      bytesOf(
        [
          "2d 00 00 00", // length 45
          "00 00 00 00 00", // key: integer 0
          "20", // kind 32: type id 0
          "03", // three fields
          "00 01 00 00 00 00 00 00 14 40", // field 0, integer 5.0
          "01 01 00 00 00 00 00 00 24 40", // field 1, integer 10.0
          "02 01 00 00 00 00 00 00 34 40", // field 2, integer 20.0
          "6b 2f 14 e2", // CRC-32
        ].join(""),
      ),
    );
  });

  it("writes an absent field as null and reads it back absent", () => {
    const writer = new BinaryWriter();
    new ConfigAdapter().write(writer, new Config({ questionsCount: 5 }));
    const config = new ConfigAdapter().read(new BinaryReader(writer.toBytes()));
    expect([config.questionsCount, config.delayTime, config.questionsTime]).toEqual([
      5,
      undefined,
      undefined,
    ]);
  });

  it("reads fields 0 and 2 only, ignores unknown indices and lets a later index win", () => {
    expect(read("02  00 01 00 00 00 00 00 00 14 40  02 01 00 00 00 00 00 00 34 40")).toEqual(
      new Config({ questionsCount: 5, questionsTime: 20 }),
    );
    // Field 9 is unknown, yet its value must still be consumed or the next index would be read
    // from the wrong byte. Field 1 then comes twice, as 5 and as 10, and 10 stays.
    expect(read("03  09 03 01  01 01 00 00 00 00 00 00 14 40  01 01 00 00 00 00 00 00 24 40")).toEqual(
      new Config({ delayTime: 10 }),
    );
  });

  it("fails on too few fields and on a mistyped field", () => {
    expect(() => read("03 00 00")).toThrow(new RangeError("Not enough bytes available."));
    // Field 0 arrives with kind 4, whose value is not a number, so optionalInt rejects it.
    expect(() => read("01 00 04 01 00 00 00 61")).toThrow(TypeError);
  });
});
