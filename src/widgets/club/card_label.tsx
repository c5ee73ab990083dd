import { Icon } from "../../controls/icon";
import type { CasinoColor } from "../../models";
import { Styles } from "../../shell/styles";
import { themeInk } from "./theme_paint";

export interface CardLabelProps {
  /** One of the `CasinoIcons` glyphs. */
  glyph: string;
  text: string;
  theme: CasinoColor | undefined;
  extraSpacing?: number;
}

/** A glyph and a short text on a club's theme, such as the member count. */
export function CardLabel({ glyph, text, theme, extraSpacing = 0 }: CardLabelProps) {
  const ink = themeInk(theme);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: `${4 + extraSpacing}px` }}>
      <Icon path={glyph} size={14} color={ink} />
      <span style={{ ...Styles.font(13, ink, 600), lineHeight: 1 }}>{text}</span>
    </span>
  );
}
