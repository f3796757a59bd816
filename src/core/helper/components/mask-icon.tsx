import { assetUrl } from "../../platform/asset-bundle.ts";
import "./mask-icon.css";

interface MaskIconProps {
  /** A single-colour SVG under public/, e.g. "assets/icons/lock.svg". */
  readonly src: string;
  /** Any CSS colour, usually a palette variable such as "var(--primary)". */
  readonly color: string;
  readonly width: number;
  readonly height?: number;
  readonly class?: string;
}

/** A one-colour icon tinted by CSS: the SVG only gives the shape, so it follows the palette. */
export function MaskIcon({ src, color, width, height = width, class: className }: MaskIconProps) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      class={className ? `mask-icon ${className}` : "mask-icon"}
      aria-hidden="true"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
