// The kit's one family, "Poppins", in the weights the screens use. Imported once by the entry point.
import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "@fontsource/poppins/800.css";
import { FONT_FAMILY } from "./styles";

/**
 * Fetches and reads the Latin faces of these weights before any text asks for them, so that text is
 * drawn in them from its first frame, and reading them holds up no frame of its own.
 */
export function loadFontWeights(weights: readonly number[]): void {
  for (const weight of weights) void document.fonts.load(`${weight} 16px "${FONT_FAMILY}"`);
}
