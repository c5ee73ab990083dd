import type { ComponentChildren } from "preact";
import { Pressable } from "./pressable";
import { BODY_COLORS, RIM_COLORS, linearGradient, rimmed } from "./surfaces";

export interface NeuRoundedButtonProps {
  height: number;
  onPressed: () => void;
  children: ComponentChildren;
  /** Needed only when the child has no text of its own. */
  label?: string;
}

/**
 * A pill as wide as its parent allows. In a box sized by its content (a list row's trailing slot, an
 * inline row) the percentage width falls back to the child's, so there it wraps its child.
 */
export function NeuRoundedButton({ height, onPressed, children, label }: NeuRoundedButtonProps) {
  return (
    <Pressable
      label={label}
      onPressed={onPressed}
      look={(pressed) => {
        const darken = pressed ? 0.2 : 0;
        return {
          ...rimmed(
            1.5,
            linearGradient("to bottom left", RIM_COLORS, darken),
            linearGradient("to bottom left", BODY_COLORS, darken),
          ),
          width: "100%",
          height: `${height}px`,
          borderRadius: "20px",
        };
      }}
    >
      {children}
    </Pressable>
  );
}
