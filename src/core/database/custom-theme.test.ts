/*
 * Pins down the two theme members and their one-byte stored form, using the adapter directly on
 * in-memory bytes.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter } from "../../store/index.ts";
import { CustomTheme, CustomThemeAdapter } from "./custom-theme.ts";

const adapter = new CustomThemeAdapter();
const read = (byte: number) => adapter.read(new BinaryReader(Uint8Array.of(byte)));

describe("CustomTheme", () => {
  it("has two frozen members with their text forms", () => {
    expect(String(CustomTheme.normal)).toBe("CustomTheme.normal");
    expect(`${CustomTheme.fantasy}`).toBe("CustomTheme.fantasy");
    expect(Object.isFrozen(CustomTheme.fantasy)).toBe(true);
  });

  // The unknown bytes 5 and 255 must not throw: a theme always comes back. The written bytes 0 and
  // 1 are the members' indexes, so reordering the indexes would break this test.
  it("is stored as one byte; 1 reads as fantasy and every other byte as normal", () => {
    const writer = new BinaryWriter();
    adapter.write(writer, CustomTheme.normal);
    adapter.write(writer, CustomTheme.fantasy);
    expect([...writer.toBytes()]).toEqual([0, 1]);
    expect([read(0), read(1), read(5), read(255)]).toEqual([
      CustomTheme.normal,
      CustomTheme.fantasy,
      CustomTheme.normal,
      CustomTheme.normal,
    ]);
  });
});
