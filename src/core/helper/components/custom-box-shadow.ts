/**
 * A box shadow with a blur style, turned into CSS. The blur radius is the designer's unit;
 * painters blur with a Gaussian sigma derived from it, and CSS's shadow blur length is twice
 * the sigma.
 */
export type BlurStyle = "normal" | "solid" | "outer" | "inner";

export interface CustomBoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
}

const SIGMA_SCALE = 0.57735;
const SIGMA_BIAS = 0.5;

/** Gaussian sigma of a blur radius: radius × 0.57735 + 0.5, or 0 when there is no blur. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * SIGMA_SCALE + SIGMA_BIAS : 0;
}

/** The CSS `box-shadow` value. An inner blur becomes an inset shadow; the other styles fall outside the box. */
export function boxShadowCss(shadow: CustomBoxShadow): string {
  const blur = 2 * blurSigma(shadow.blurRadius);
  const inset = shadow.blurStyle === "inner" ? "inset " : "";
  return `${inset}${shadow.offsetX}px ${shadow.offsetY}px ${round(blur)}px ${shadow.spreadRadius}px ${shadow.color}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
