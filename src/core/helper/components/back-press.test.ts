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
  it.each([
    ["no press recorded: the notice first", 100, undefined, false],
    ["while the 4 s notice shows", 3_999, 0, true],
    ["once it has gone", 4_000, 0, false],
    ["clock moved back", 0, 1_000, false],
  ] as const)("%s", (_name, now, last, through) => {
    expect(_homeBackPressGoesThrough(now, last, 4_000)).toBe(through);
  });
});
