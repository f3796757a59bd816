import { describe, expect, it } from "vitest";
import { _gameBackPress, _homeBackPressGoesThrough } from "./back-press.ts";

describe("_gameBackPress", () => {
  it.each([
    ["first press", 10_000, undefined, false, "notice"],
    ["one second later", 11_000, 10_000, false, "leave"],
    ["1.999 s later (truncates to 1)", 11_999, 10_000, false, "leave"],
    ["exactly two seconds later", 12_000, 10_000, false, "notice"],
    ["three seconds later", 13_000, 10_000, false, "notice"],
    ["clock moved back by three seconds", 7_000, 10_000, false, "notice"],
    ["already leaving", 10_500, 10_000, true, "ignore"],
    ["already leaving, first press", 10_500, undefined, true, "ignore"],
  ] as const)("%s → %s", (_name, now, last, leaving, outcome) => {
    expect(_gameBackPress(now, last, leaving)).toBe(outcome);
  });
});

describe("_homeBackPressGoesThrough", () => {
  it("lets a press through only strictly within two seconds", () => {
    expect(_homeBackPressGoesThrough(1_999, 0)).toBe(true);
    expect(_homeBackPressGoesThrough(2_000, 0)).toBe(false);
    expect(_homeBackPressGoesThrough(5_000, 0)).toBe(false);
  });
});
