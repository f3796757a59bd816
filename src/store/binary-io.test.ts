/*
 * Pins the exact bytes of the typed-value encoding by comparing hex strings, in both directions
 * where the writer is involved and by decoding alone for stored layouts and damaged input. Small
 * helpers turn hex into bytes and back, so each case reads as a kind byte followed by its payload.
 * The adapter tests share one global registry, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BinaryReader } from "./binary-reader.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { BoxCorruptedError, UnknownTypeError } from "./errors.ts";
import { ReferenceList } from "./reference-list.ts";
import type { TypeAdapter } from "./type-adapter.ts";
import { registerAdapter, resetAdapters } from "./type-registry.ts";

const bytesOf = (hex: string): Uint8Array =>
  Uint8Array.from(hex.replace(/\s+/g, "").match(/../g) ?? [], (h) => Number.parseInt(h, 16));
const hexOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");

function encode(value: unknown): string {
  const writer = new BinaryWriter();
  writer.write(value);
  return hexOf(writer.toBytes());
}

function decode(hex: string): unknown {
  const bytes = bytesOf(hex);
  const reader = new BinaryReader(bytes);
  const value = reader.read();
  // A value must use up exactly its own bytes; a leftover would mean the reader and the layout
  // disagree on its length.
  expect(reader.availableBytes).toBe(0);
  return value;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  matches: (value): value is Point => value instanceof Point,
  write: (writer, p) => {
    writer.writeByte(p.x);
    writer.writeByte(p.y);
  },
  read: (reader) => new Point(reader.readByte(), reader.readByte()),
};

// Without this, type ids 7 and 223 would stay registered, and the test that expects `Point` to
// have no adapter would fail.
afterEach(resetAdapters);

// Numbers are little-endian and counts take four bytes. The reference list shows it: 0c is the
// kind, 02 00 00 00 the key count, 02 61 62 the name "ab", then 00 with a four-byte 3 and 01 01 6b
// for the text key "k". Text lengths count UTF-8 bytes, so "дом" has length 6.
describe("typed values", () => {
  // [value, bytes written, value read back]
  const roundTrips: [string, unknown, string, unknown?][] = [
    ["null", null, "00"],
    ["undefined as null", undefined, "00", null],
    ["integer", 5, "01 00 00 00 00 00 00 14 40"],
    ["negative integer", -1, "01 00 00 00 00 00 00 f0 bf"],
    ["real number", 1.5, "02 00 00 00 00 00 00 f8 3f"],
    ["true", true, "03 01"],
    ["false", false, "03 00"],
    ["text", "дом", "04 06 00 00 00 d0 b4 d0 be d0 bc"],
    ["astral text", "😀", "04 04 00 00 00 f0 9f 98 80"],
    ["text with a byte order mark", "\ufeffa", "04 04 00 00 00 ef bb bf 61"],
    ["byte list", Uint8Array.of(1, 2), "05 02 00 00 00 01 02"],
    ["general list", [1, "a", null], "0a 03 00 00 00 01 00 00 00 00 00 00 f0 3f 04 01 00 00 00 61 00"],
    [
      "map",
      new Map<unknown, unknown>([
        ["ru", "дом"],
        [1, true],
      ]),
      "0b 02 00 00 00 04 02 00 00 00 72 75 04 06 00 00 00 d0 b4 d0 be d0 bc 01 00 00 00 00 00 00 f0 3f 03 01",
    ],
    [
      "plain object as a map",
      { en: "house" },
      "0b 01 00 00 00 04 02 00 00 00 65 6e 04 05 00 00 00 68 6f 75 73 65",
      new Map([["en", "house"]]),
    ],
    ["reference list", new ReferenceList("ab", [3, "k"]), "0c 02 00 00 00 02 61 62 00 03 00 00 00 01 01 6b"],
  ];

  // The fourth column is needed just where the value comes back changed. The null given for
  // undefined stays null, since a default replaces undefined alone.
  it.each(roundTrips)("%s is written as its kind and read back", (_, value, hex, readBack = value) => {
    expect(encode(value)).toBe(hex);
    expect(decode(hex)).toEqual(readBack);
  });

  // Decoding only. In the truth-value list 07 counts as true, and the last row holds -2.3, which
  // truncation turns into -2 where rounding down would give -3.
  it.each([
    ["integer list", "06 02 00 00 00 00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 04 c0", [1, -2]],
    ["real-number list", "07 01 00 00 00 00 00 00 00 00 00 f8 3f", [1.5]],
    ["truth-value list", "08 03 00 00 00 01 00 07", [true, false, true]],
    ["text list", "09 02 00 00 00 01 00 00 00 61 00 00 00 00", ["a", ""]],
    ["integer truncated from a stored double", "01 66 66 66 66 66 66 02 c0", -2],
  ])("a stored %s reads back as an array or number", (_, hex, expected) => {
    expect(decode(hex)).toEqual(expected);
  });

  it("writes a lone surrogate as U+FFFD, like any UTF-8 encoder", () => {
    expect(encode("\ud800")).toBe("04 03 00 00 00 ef bf bd");
  });

  // Kind 40 lies in the record range and stands for type id 8 (40 - 32), which has no adapter
  // here; the others are below 32 and have no layout.
  it.each([16, 17, 18, 13, 31, 40])("refuses kind byte %i with the unknown-typeId message", (kind) => {
    expect(() => decode(kind.toString(16).padStart(2, "0"))).toThrow(
      new UnknownTypeError(`Cannot read, unknown typeId: ${kind}. Did you forget to register an adapter?`),
    );
  });

  // The list claims 4294967295 elements with one byte left, so the size check has to fail before
  // the loop starts. The map needs at least two bytes per entry and has one.
  it.each([
    ["a double", "01 00 00 00"],
    ["a text", "04 05 00 00 00 61"],
    ["a list count that cannot fit", "0a ff ff ff ff 00"],
    ["a map entry", "0b 01 00 00 00 00"],
    ["an empty buffer", ""],
  ])("fails on %s cut short with the RangeError", (_, hex) => {
    expect(() => decode(hex)).toThrow(new RangeError("Not enough bytes available."));
  });

  it("rejects malformed UTF-8 and an unknown key type as corruption", () => {
    // c3 opens a two-byte sequence that 28 cannot continue. The reader's short ASCII path stops at
    // c3 and leaves the text to the strict decoder.
    expect(() => decode("04 02 00 00 00 c3 28")).toThrow(BoxCorruptedError);
    expect(() => new BinaryReader(bytesOf("02 00")).readKey()).toThrow(
      new BoxCorruptedError("Unsupported key type. Frame might be corrupted."),
    );
  });

  it("refuses values that are cyclic or nest without end", () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => encode(cyclic)).toThrow(/nested deeper than 512/);
    // Each five-byte group is a list holding one element, the next list. The depth limit must stop
    // this before the 600 groups run out, or the error would be the RangeError for missing bytes.
    expect(() => decode("0a 01 00 00 00 ".repeat(600))).toThrow(BoxCorruptedError);
  });

  // The 300 bytes go in without a length prefix, hence 301 in the end. Twice 300 is 600, and the
  // next power of two is 1024, which also has room for the last byte.
  it("grows its buffer to the next power of two at or above twice the need", () => {
    const writer = new BinaryWriter();
    writer.writeByteList(new Uint8Array(300), false);
    writer.writeByte(1);
    expect(writer.length).toBe(301);
    expect((writer as unknown as { _bytes: Uint8Array })._bytes.length).toBe(1024);
  });
});

describe("adapters", () => {
  it("writes records through the first registered adapter whose type matches", () => {
    // Matches `Point` too but writes no payload, so if it were picked the result would be the lone
    // kind byte 29 (9 + 32).
    const laterAdapter: TypeAdapter<Point> = { ...pointAdapter, typeId: 9, write: () => undefined };
    registerAdapter(pointAdapter);
    registerAdapter(laterAdapter);
    expect(encode(new Point(1, 2))).toBe("27 01 02"); // 7 + 32
    expect(decode("27 01 02")).toEqual(new Point(1, 2));
  });

  it("names the type of a value that has no adapter", () => {
    expect(() => encode(new Point(1, 2))).toThrow(
      new UnknownTypeError("Cannot write, unknown type: Point. Did you forget to register an adapter?"),
    );
    expect(() => encode(10n)).toThrow("Cannot write, unknown type: bigint.");
  });

  // A record's kind byte is its type id plus 32, so 223 is the highest id that fits (255), and 224
  // would need 256.
  it.each([-1, 224, 1.5])("refuses type id %d", (typeId) => {
    expect(() => registerAdapter({ ...pointAdapter, typeId } as TypeAdapter<unknown>)).toThrow(
      new Error(`TypeId ${typeId} not allowed.`),
    );
  });

  it("refuses a second adapter for the same type id", () => {
    registerAdapter({ ...pointAdapter, typeId: 223 } as TypeAdapter<unknown>);
    expect(() => registerAdapter({ ...pointAdapter, typeId: 223 } as TypeAdapter<unknown>)).toThrow(
      new Error("There is already a TypeAdapter for typeId 223."),
    );
  });
});
