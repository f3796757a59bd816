import { describe, expect, it } from "vitest";
import { _printDuration, _timeToString, positionLabel } from "./time-format.ts";

describe("_timeToString", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [12, "00:12"],
    [60, "01:00"],
    [68, "01:08"],
    [75, "01:15"],
    [599, "09:59"],
    [600, "10:00"],
  ])("%i s reads %s", (seconds, text) => {
    expect(_timeToString(seconds)).toBe(text);
  });
});

describe("_printDuration", () => {
  it.each([
    [12, "00:12"],
    [28, "00:28"],
    [60, "01:00"],
    // minutes wrap at an hour, unlike the countdown format
    [3600 + 65, "01:05"],
  ])("%i s reads %s", (seconds, text) => {
    expect(_printDuration(seconds)).toBe(text);
  });
});

describe("positionLabel", () => {
  it("pads the first nine rows and not the rest", () => {
    expect([0, 8, 9, 14].map(positionLabel)).toEqual(["01", "09", "10", "15"]);
  });
});
