import type { ComponentChildren } from "preact";
import { usePress } from "./press";
import { BODY_COLORS, RIM_COLORS, linearGradient, rimmed } from "./surfaces";
import "./controls.css";

export interface NeuIconButtonProps {
  onPressed: () => void;
  icon: ComponentChildren;
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label: string;
}

/** A small round button holding one icon. */
export function NeuIconButton({ onPressed, icon, label }: NeuIconButtonProps) {
  const { pressed, handlers } = usePress(onPressed);
  return (
    <button
      type="button"
      class="neu-control"
      aria-label={label}
      {...handlers}
      style={{
        ...rimmed(
          2,
          linearGradient("to bottom left", RIM_COLORS),
          linearGradient("to bottom left", BODY_COLORS, pressed ? 0.3 : 0.2),
        ),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: "32px",
        height: "32px",
        borderRadius: "50%",
        boxShadow: "2px 2px 5px rgba(0, 0, 0, 0.45), -1px -1px 4px rgba(83, 89, 102, 0.35)",
      }}
    >
      <span style={{ display: "flex", opacity: 0.6 }}>{icon}</span>
    </button>
  );
}
