import type { ComponentChildren, CSSProperties } from "preact";
import { usePress } from "./press";
import "./controls.css";

export interface PressableProps {
  onPressed: () => void;
  /** The control's look at rest and while a finger holds it down. */
  look: (pressed: boolean) => CSSProperties;
  /** What it does, for screen readers; needed where the content has no text of its own. */
  label?: string;
  /** A class of the screen's own style sheet, beside the kit's. */
  class?: string;
  children: ComponentChildren | ((pressed: boolean) => ComponentChildren);
}

/**
 * What every button of the kit is made of: a real button that takes the press gesture, the 44 px touch
 * target and the focus ring, with its content centred; each control adds only its look.
 */
export function Pressable({ onPressed, look, label, class: ownClass, children }: PressableProps) {
  const { pressed, handlers } = usePress(onPressed);
  return (
    <button
      type="button"
      class={ownClass ? `neu-control ${ownClass}` : "neu-control"}
      aria-label={label}
      {...handlers}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", ...look(pressed) }}
    >
      {typeof children === "function" ? children(pressed) : children}
    </button>
  );
}
