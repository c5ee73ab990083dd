/*
 * Lets the user pick a theme swatch and sends the choice through the settings screen's model. The
 * choice lives in the sheet until the button is pressed, so tapping swatches changes nothing in
 * the club. The model then closes the sheet before it asks the service, and the outcome shows on
 * the screen beneath.
 */
import { useState } from "preact/hooks";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuSimpleBottomSheet } from "../../../controls/neu_bottom_sheet";
import { NeuPickerGrid } from "../../../controls/neu_picker_grid";
import { CasinoColor, THEME_ORDER, getCasinoGradient } from "../../../models";
import { Styles } from "../../../shell/styles";
import { useBuildContext } from "../../../toolkit";
import type { CasinoAdminProvider } from "./casino_admin_provider";
import { themeName } from "./theme_name";

const LABEL_COLOR = 0xffdbe1ea;

/** Picks one of the eight themes for the club; the choice starts at the second whatever the club has. */
export function UpdateCasinoThemeSheet({ model }: { model: CasinoAdminProvider }) {
  // updateCasinoTheme pops this context's navigator first, which is what closes the sheet.
  const context = useBuildContext();
  // Pressing the button without touching a swatch therefore sends PINK_BLOSSOM, even for a club
  // with another theme.
  const [selected, setSelected] = useState<CasinoColor>(CasinoColor.PINK_BLOSSOM);
  // Each theme in THEME_ORDER must have a gradient, or drawing its swatch throws.
  return (
    <NeuSimpleBottomSheet title="Update Club Color">
      <div class="theme-sheet">
        <p style={{ ...Styles.fontBold(12, LABEL_COLOR), margin: 0 }}>Select a theme color</p>
        <NeuPickerGrid
          label="Theme"
          options={THEME_ORDER}
          selected={selected}
          onSelect={setSelected}
          optionLabel={themeName}
          gridClass="theme-sheet-grid"
          optionClass="theme-frame"
          renderOption={(theme) => (
            <span class="theme-frame-swatch" style={{ background: getCasinoGradient(theme)!.toCss() }} />
          )}
        />
        <LongGlossyButton
          color={LongGlossyButtonColorOptions.GREEN}
          onPressed={() => void model.updateCasinoTheme(context, selected)}
        >
          <span style={Styles.fontDefault(18, Styles.white)}>Update Theme</span>
        </LongGlossyButton>
      </div>
    </NeuSimpleBottomSheet>
  );
}
