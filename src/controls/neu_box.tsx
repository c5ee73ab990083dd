import type { ComponentChildren } from "preact";
import { BODY_COLORS, RIM_COLORS, linearGradient, rimmed } from "./surfaces";

export interface BoxProps {
  children?: ComponentChildren;
}

/** A raised card across the full width. */
export function NeuBox({ children }: BoxProps) {
  return (
    <div
      style={{
        ...rimmed(
          1,
          linearGradient("to bottom left", RIM_COLORS),
          linearGradient("to bottom left", BODY_COLORS),
        ),
        boxSizing: "border-box",
        width: "100%",
        marginBottom: "5px",
        borderRadius: "10px",
        boxShadow: "0 0 20px 1px rgba(0, 0, 0, 0.26)",
      }}
    >
      {children}
    </div>
  );
}

/** A flat shaded panel, for rows that sit inside a card. */
export function NeuBorderlessBox({ children }: BoxProps) {
  return (
    <div style={{ background: linearGradient("to bottom left", [0xff505661, 0xff2e3138]) }}>{children}</div>
  );
}
