import { describe, expect, it } from "vitest";
import { CustomTheme } from "../../database/custom-theme.ts";
import { argbToCss, ColorService, PALETTE_ENTRIES, type PaletteEntry, withOpacity } from "./color-service.ts";

// The palette as designed: entry → [normal, fantasy].
const DESIGN: Record<PaletteEntry, [number, number]> = {
  titleText: [0xff8f91ae, 0xffff9800],
  lightIcon: [0xfffafafa, 0xffffffff],
  mainText: [0xffffffff, 0xff502016],
  headingText: [0xff151d65, 0xffff9800],
  lockedLevel: [0xffff3559, 0xfffea0cf],
  success: [0xff2196f3, 0xff2196f3],
  doneLevel: [0xff2765bc, 0xfffea0cf],
  selectedItem: [0xff81b5ff, 0xfffea0cf],
  backgroundProgress: [0xffb9d6ff, 0x33f0fa33],
  openLevel: [0xffff8d23, 0xffff9800],
  labelBox: [0xff28304c, 0xffffd8fa],
  failure: [0xffff3559, 0xfffea0cf],
  contrastText: [0xffffffff, 0xff502016],
  primary: [0xff2765bc, 0xff502016],
  fabIcon: [0x33ffffff, 0xffffa2f3],
  subLevelIndicatorColor: [0xff1976d2, 0xfffea0cf],
};

describe("ColorService", () => {
  it.each([
    ["normal", CustomTheme.normal, 0],
    ["fantasy", CustomTheme.fantasy, 1],
  ] as const)("holds the sixteen designed colours of the theme %s", (_name, theme, column) => {
    const colors = new ColorService(theme);
    const actual = Object.fromEntries(PALETTE_ENTRIES.map((entry) => [entry, colors[entry]]));
    const expected = Object.fromEntries(PALETTE_ENTRIES.map((entry) => [entry, DESIGN[entry][column]]));
    expect(actual).toEqual(expected);
  });

  it("has the four fixed colours", () => {
    expect([
      ColorService.lightestBlue,
      ColorService.lighterBlack,
      ColorService.lightBlack,
      ColorService.darkestBlack,
    ]).toEqual([0xffe8f1ff, 0xff222939, 0xff697182, 0xff131a24]);
  });

  it("sets opacity as a rounded alpha byte and writes CSS colours", () => {
    expect(withOpacity(0xedf0fa33, 0.2)).toBe(0x33f0fa33);
    expect(argbToCss(0xff2765bc)).toBe("#2765bc");
    expect(argbToCss(0x33ffffff)).toBe("#ffffff33");
    expect(argbToCss(0x00000000)).toBe("#00000000");
  });
});
