import type { Color } from "../../controls/ui_utils";
import { getCasinoDarkColor, getCasinoGradient, type CasinoColor } from "../../models";
import { Styles } from "../../shell/styles";

// A club without a colour has no theme: it is painted like the rest of the dark app.
const UNTHEMED_FILL = "linear-gradient(to right, #3e434e, #23262b)";

/** The colour of texts and glyphs drawn on the club's theme. */
export function themeInk(color: CasinoColor | undefined): Color {
  return getCasinoDarkColor(color) ?? Styles.white;
}

/** The CSS background of a surface filled with the club's theme. */
export function themeFill(color: CasinoColor | undefined): string {
  return getCasinoGradient(color)?.toCss() ?? UNTHEMED_FILL;
}
