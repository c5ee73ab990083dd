import type { ComponentChildren } from "preact";
import { Pressable } from "./pressable";
import { BODY_COLORS, RIM_COLORS, linearGradient, rimmed } from "./surfaces";

export interface NeuIconButtonProps {
  onPressed: () => void;
  icon: ComponentChildren;
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label: string;
}

/** A small round button holding one icon. */
export function NeuIconButton({ onPressed, icon, label }: NeuIconButtonProps) {
  return (
    <Pressable
      label={label}
      onPressed={onPressed}
      look={(pressed) => ({
        ...rimmed(
          2,
          linearGradient("to bottom left", RIM_COLORS),
          linearGradient("to bottom left", BODY_COLORS, pressed ? 0.3 : 0.2),
        ),
        flex: "none",
        width: "32px",
        height: "32px",
        borderRadius: "50%",
        boxShadow: "2px 2px 5px rgba(0, 0, 0, 0.45), -1px -1px 4px rgba(83, 89, 102, 0.35)",
      })}
    >
      <span style={{ display: "flex", opacity: 0.6 }}>{icon}</span>
    </Pressable>
  );
}
