import { BLACK, ColorUtils, type Color } from "./ui_utils";

/** The raised card shading shared by boxes, panels and round buttons. */
export const RIM_COLORS: readonly Color[] = [0xff535966, 0xff23262b];
export const BODY_COLORS: readonly Color[] = [0xff3e434e, 0xff23262b];
export const FRAME_BORDER_COLOR: Color = 0xff3e434e;

/** A sunken frame: shadows with a negative spread, drawn inside the border. */
export const INSET_SHADOW =
  "inset 3px 3px 6px -3.5px rgba(0, 0, 0, 0.9), inset -3px -3px 6px -3.5px rgba(83, 89, 102, 0.7)";

export type GradientDirection = "to bottom left" | "to top right" | "to bottom" | "to bottom right";

/** A CSS linear gradient through `colors`, each first mixed towards black by `darken`. */
export function linearGradient(direction: GradientDirection, colors: readonly Color[], darken = 0): string {
  const stops = colors.map((color) => ColorUtils.css(ColorUtils.mix(color, BLACK, darken)));
  return `linear-gradient(${direction}, ${stops.join(", ")})`;
}

/**
 * A body framed by a rim of `width`, both painted on one element: the body layers fill the padding box
 * and the rim shows through a transparent border. Layers are listed topmost first.
 */
export function rimmed(width: number, rim: string, ...bodyLayers: string[]): Record<string, string> {
  return {
    border: `${width}px solid transparent`,
    background: [...bodyLayers.map((layer) => `${layer} padding-box`), `${rim} border-box`].join(", "),
  };
}
