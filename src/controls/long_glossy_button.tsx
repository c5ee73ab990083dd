import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { Color } from "./ui_utils";
import { Pressable } from "./pressable";
import { linearGradient, rimmed } from "./surfaces";

export const LongGlossyButtonColorOptions = { GREEN: "GREEN", ORANGE: "ORANGE", PINK: "PINK" } as const;
export type LongGlossyButtonColorOptions =
  (typeof LongGlossyButtonColorOptions)[keyof typeof LongGlossyButtonColorOptions];

interface GlossyColors {
  body: readonly Color[];
  rim: readonly Color[];
}

const COLORS: Record<LongGlossyButtonColorOptions, GlossyColors> = {
  GREEN: { body: [0xff7adf8d, 0xff12b07e], rim: [0xff85f7aa, 0xff1d9a6e] },
  ORANGE: { body: [0xfff2994a, 0xffe96d00], rim: [0xfff19442, 0xffeb7711] },
  PINK: { body: [0xffd86695, 0xfffb9696], rim: [0xffffb9b9, 0xffdb6b95] },
};

const EDGE = "rgba(0, 0, 0, 0.12)";
const SIDE_SHADING = `linear-gradient(to right, ${EDGE}, transparent 5%, transparent 95%, ${EDGE})`;
const TOP_BOTTOM_SHADING = `linear-gradient(to bottom, ${EDGE}, transparent 10%, transparent 90%, ${EDGE})`;
const PRESSED_VEIL = `linear-gradient(${EDGE}, ${EDGE})`;

export interface LongGlossyButtonProps {
  /** Read when the button is first shown; a later change does not recolour it. */
  color: LongGlossyButtonColorOptions;
  onPressed: () => void;
  children: ComponentChildren;
  /** Needed only when the child has no text of its own, such as a close icon. */
  label?: string;
}

/** The main action button: fills what its parent gives it, up to 50 high. */
export function LongGlossyButton({ color, onPressed, children, label }: LongGlossyButtonProps) {
  const [colors] = useState(() => COLORS[color]);
  const body = linearGradient("to top right", colors.body);
  const shading = [SIDE_SHADING, TOP_BOTTOM_SHADING];
  return (
    <Pressable
      label={label}
      onPressed={onPressed}
      look={(pressed) => ({
        ...rimmed(
          1,
          linearGradient("to bottom", colors.rim, pressed ? 0.2 : 0),
          ...(pressed ? [PRESSED_VEIL, ...shading, body] : [...shading, body]),
        ),
        width: "100%",
        // A parent of fixed height (a 30 × 30 box) shrinks it; elsewhere it is 50 high.
        height: "50px",
        maxHeight: "100%",
        borderRadius: "10px",
      })}
    >
      {(pressed) => <span style={{ display: "flex", opacity: pressed ? 0.9 : 1 }}>{children}</span>}
    </Pressable>
  );
}
