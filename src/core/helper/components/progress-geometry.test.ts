import { describe, expect, it } from "vitest";
import { blurSigma, boxShadowCss } from "./custom-box-shadow.ts";
import {
  barTargetFraction,
  circleLabel,
  circleOffsetFraction,
  steppedProgress,
} from "./progress-geometry.ts";

describe("progress bar geometry", () => {
  it("fills nothing before the first frame, then all or currentLevel/13", () => {
    expect(barTargetFraction(false, true, 5)).toBe(0);
    expect(barTargetFraction(true, false, 5)).toBe(1);
    expect(barTargetFraction(true, true, 5)).toBeCloseTo(5 / 13);
  });

  it.each([
    [10, 1],
    [3, 0.3],
    [2, 0.2],
    [1, 0],
    [0, 0],
    [-4, 0],
  ])("%i wins left puts the circle %f of the usable width from the right", (wins, fraction) => {
    expect(circleOffsetFraction(wins)).toBeCloseTo(fraction);
  });

  it("never shows a negative count", () => {
    expect(circleLabel(-2)).toBe("0");
    expect(circleLabel(3)).toBe("3");
  });
});

describe("steppedProgress", () => {
  it.each([
    [0, 12_000, 0],
    [3, 12_000, 0.25],
    [12, 12_000, 1],
    [13, 12_000, 1],
    [1, 0, 1],
  ])("%i steps of a %i ms fill make %d of the way", (steps, durationMs, share) => {
    expect(steppedProgress(steps, durationMs)).toBe(share);
  });
});

describe("CustomBoxShadow", () => {
  it("has no blur at radius 0 and sigma 12.047 at 20", () => {
    expect(blurSigma(0)).toBe(0);
    expect(blurSigma(20)).toBeCloseTo(12.047, 3);
  });

  it("maps the blur to CSS as twice the sigma, inner as inset", () => {
    const shadow = { color: "#0000003f", offsetX: 4, offsetY: 4, blurRadius: 20, spreadRadius: 0 };
    expect(boxShadowCss({ ...shadow, blurStyle: "normal" })).toBe("4px 4px 24.094px 0px #0000003f");
    expect(boxShadowCss({ ...shadow, blurRadius: 0, blurStyle: "inner" })).toBe(
      "inset 4px 4px 0px 0px #0000003f",
    );
  });
});
