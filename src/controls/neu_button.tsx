/*
 * Draws a button 45px high whose look follows the press. Pressable passes its pressed flag to two
 * callbacks: the look callback turns it into a depth that surfaceStyle uses to darken the fill,
 * and the child callback dims the content. Base fills and shadows are constants built once when
 * the module loads, so a press changes the fill but leaves the shadow as it is.
 */
import type { ComponentChildren, CSSProperties } from "preact";
import { BLACK, ColorUtils, WHITE } from "./ui_utils";
import { Pressable } from "./pressable";
import { linearGradient } from "./surfaces";

export const NeuButtonMaterial = { PLAIN: "PLAIN", GLOSSY: "GLOSSY" } as const;
export type NeuButtonMaterial = (typeof NeuButtonMaterial)[keyof typeof NeuButtonMaterial];

/** How far a pressed button's surface is mixed towards black. */
const PRESSED_DEPTH = 0.1;

const BASE = 0xff212325;
const PLAIN_FILL = ColorUtils.mix(BASE, ColorUtils.withOpacity(WHITE, 0.1), 0.01);
const PLAIN_SHADOWS = [
  `4px 4px 12px ${ColorUtils.css(ColorUtils.mix(BASE, BLACK, 0.3))}`,
  `-4px -4px 12px ${ColorUtils.css(ColorUtils.mix(BASE, WHITE, 0.08))}`,
].join(", ");
const GLOSSY_COLORS = [0xff373c46, 0xff2f333b];
const GLOSSY_SHADOWS = "-4px -4px 12px rgba(255, 255, 255, 0.35), 4px 4px 12px rgba(0, 0, 0, 0.3)";

function surfaceStyle(surface: NeuButtonMaterial | undefined, depth: number): CSSProperties {
  switch (surface) {
    case NeuButtonMaterial.PLAIN:
      return {
        background: ColorUtils.css(ColorUtils.mix(PLAIN_FILL, BLACK, depth)),
        boxShadow: PLAIN_SHADOWS,
      };
    case NeuButtonMaterial.GLOSSY:
      return {
        background: linearGradient("to bottom left", GLOSSY_COLORS, depth),
        boxShadow: GLOSSY_SHADOWS,
      };
    // Without a surface there is no fill to darken, so a press shows only in the child's opacity
    // dropping from 1 to 0.8.
    case undefined:
      return {};
  }
}

export interface NeuButtonProps {
  /**
   * In CSS pixels; the flex value of "none" keeps a flex row from stretching or shrinking it.
   */
  width: number;
  /** None draws no background at all, only the child. */
  surface?: NeuButtonMaterial;
  onPressed: () => void;
  children: ComponentChildren;
}

export function NeuButton({ width, surface, onPressed, children }: NeuButtonProps) {
  return (
    <Pressable
      onPressed={onPressed}
      look={(pressed) => ({
        ...surfaceStyle(surface, pressed ? PRESSED_DEPTH : 0),
        flex: "none",
        width: `${width}px`,
        height: "45px",
        borderRadius: "18px",
      })}
    >
      {(pressed) => <span style={{ opacity: pressed ? 0.8 : 1 }}>{children}</span>}
    </Pressable>
  );
}
