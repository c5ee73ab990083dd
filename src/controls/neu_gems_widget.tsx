/*
 * Shows a diamond count as an image beside compact text. The count goes through formatCompact on
 * each render, so 1234 reads 1.23K and the exact amount appears nowhere in the pill.
 */
import { Styles } from "../shell/styles";
import { formatCompact } from "./compact_number";

/** The user's diamonds in a dark pill; shows, does not react. */
export function NeuGemsWidget({ diamonds }: { diamonds: number }) {
  return (
    <div
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        boxSizing: "border-box",
        height: "32px",
        padding: "0 14px 0 10px",
        borderRadius: "16px",
        background: "#1e1f21",
      }}
    >
      <img src="assets/img/icons/diamond.webp" alt="Diamonds" style={{ height: "14px" }} />
      <span style={{ ...Styles.fontDefault(16, Styles.white), lineHeight: 1 }}>
        {formatCompact(diamonds)}
      </span>
    </div>
  );
}
