import type { ComponentChildren } from "preact";
import { Styles } from "../styles";
import { Pressable } from "./pressable";
import { FRAME_BORDER_COLOR, INSET_SHADOW } from "./surfaces";
import { ColorUtils } from "./ui_utils";
import "./controls.css";

export interface NeuCasinoBottomBarItemProps {
  onPressed: () => void;
  label: string;
  icon: ComponentChildren;
  showDot: boolean;
  /** What a screen reader says for the item where the label alone is not all (what the dot means). */
  accessibleLabel?: string;
}

export function NeuCasinoBottomBarItem({
  onPressed,
  label,
  icon,
  showDot,
  accessibleLabel,
}: NeuCasinoBottomBarItemProps) {
  return (
    <Pressable
      label={accessibleLabel}
      onPressed={onPressed}
      look={(pressed) => ({ flexDirection: "column", minWidth: "44px", opacity: pressed ? 0.5 : 1 })}
    >
      <span style={{ display: "flex", alignItems: "center", height: "18px" }}>{icon}</span>
      {/* Keeps an icon's text (an amount) and the label two words when the item is named by what it shows. */}{" "}
      <span style={{ ...Styles.fontDefault(13, 0xff7c8594), marginTop: "5px" }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: "8px",
          height: "8px",
          marginTop: "3px",
          borderRadius: "50%",
          background: "#d370c8",
          visibility: showDot ? "visible" : "hidden",
        }}
      />
    </Pressable>
  );
}

/** The club screen's bar of sections, spread evenly along the bottom. */
export function NeuCasinoBottomBar({ items }: { items: readonly ComponentChildren[] }) {
  return (
    <nav
      style={{
        display: "flex",
        justifyContent: "space-between",
        boxSizing: "border-box",
        padding: "25px 20px 10px",
        marginBottom: "env(safe-area-inset-bottom)",
        border: `1px solid ${ColorUtils.css(FRAME_BORDER_COLOR)}`,
        borderRadius: "20px",
        boxShadow: INSET_SHADOW,
      }}
    >
      {items}
    </nav>
  );
}
