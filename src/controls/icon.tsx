import { ColorUtils, WHITE, type Color } from "./ui_utils";

export interface IconProps {
  /** SVG path data on a 24 × 24 grid: a Material Design icon from `@mdi/js` or one of our glyphs. */
  path: string;
  size?: number;
  color?: Color;
}

/** A decorative icon; the control around it carries the accessible label. */
export function Icon({ path, size = 24, color = WHITE }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none" }}
    >
      <path d={path} fill={ColorUtils.css(color)} />
    </svg>
  );
}
