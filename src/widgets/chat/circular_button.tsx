import type { ComponentChildren } from "preact";
import { Pressable } from "../../controls/pressable";

/** Material's elevation 5, the raise of the chat's round buttons. */
const ELEVATION_5 =
  "0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 5px 8px 0 rgba(0, 0, 0, 0.14), 0 1px 14px 0 rgba(0, 0, 0, 0.12)";

/** The chat's round button: 45 across, the theme's primary colour, a white icon. */
export function CircularButton({
  icon,
  label,
  onPressed,
}: {
  icon: ComponentChildren;
  /** What it does, for screen readers. */
  label: string;
  onPressed: () => void;
}) {
  return (
    <Pressable
      label={label}
      onPressed={onPressed}
      look={(pressed) => ({
        width: "45px",
        height: "45px",
        borderRadius: "50%",
        background: "var(--primary)",
        boxShadow: ELEVATION_5,
        transform: pressed ? "scale(0.94)" : undefined,
        transition: "transform 80ms ease-out",
      })}
    >
      {icon}
    </Pressable>
  );
}
