/*
 * Shows the form for a new club, with a suggested name that can be edited or drawn again and a
 * grid of themes. Name and theme live in the form until Create hands both to the model, together
 * with the panel through which the model can close the sheet. The name is sent just as it stands
 * in the box; nothing here rejects an empty one.
 */
import { mdiRefresh } from "@mdi/js";
import { useState } from "preact/hooks";
import { Icon } from "../../controls/icon";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../controls/long_glossy_button";
import { NeuSimpleBottomSheet, showNeuBottomSheet } from "../../controls/neu_bottom_sheet";
import { NeuIconButton } from "../../controls/neu_icon_button";
import { NeuPickerGrid } from "../../controls/neu_picker_grid";
import { NeuTextInputBox, NeuTextInputOptions } from "../../controls/neu_input_box";
import { THEME_ORDER, getCasinoGradient } from "../../models";
import { Styles } from "../../shell/styles";
import { TextEditingController, type BuildContext } from "../../toolkit";
import type { LobbyProvider, Panel } from "./lobby_provider";

export const CANDIDATE_NAMES = ["Lucky Club", "Big Club", "Dhaansu Club", "Awesome Club"] as const;

/**
 * An index into THEME_ORDER, which therefore needs at least two entries for a theme to be selected
 * at the start.
 */
const FIRST_THEME_INDEX = 1;

/**
 * Must return a number from 0 up to but not including 1, as Math.random does.
 */
export type RandomSource = () => number;

function pickName(random: RandomSource): string {
  // With four names, 0.6 gives 2.4 and so index 2, "Dhaansu Club"; a source returning 1 would
  // point past the end. The last pick is not excluded, so a new draw may repeat it.
  return CANDIDATE_NAMES[Math.floor(random() * CANDIDATE_NAMES.length)]!;
}

/** The panel in which the user names a new club and picks its theme. */
export function CreateCasinoSheet({
  model,
  panel,
  random = Math.random,
}: {
  model: LobbyProvider;
  panel: Panel;
  /**
   * A fixed source makes the suggested names predictable.
   */
  random?: RandomSource;
}) {
  // The function form runs once per mounted sheet. A controller made on each render would throw
  // away the typed text and draw another name.
  const [name] = useState(() => new TextEditingController(pickName(random)));
  const [theme, setTheme] = useState(THEME_ORDER[FIRST_THEME_INDEX]!);
  return (
    <NeuSimpleBottomSheet title="Create Club">
      <div class="lobby-sheet">
        <p class="lobby-sheet-label" style={Styles.fontDefault(14, Styles.lightGrey)}>
          Choose a Snazzy Name
        </p>
        <div class="lobby-sheet-name">
          <NeuTextInputBox option={NeuTextInputOptions.TEXT} maxLines={1} controller={name} text="Name" />
          <NeuIconButton
            label="Pick another name"
            icon={<Icon path={mdiRefresh} size={20} color={Styles.lightGrey} />}
            onPressed={() => (name.text = pickName(random))}
          />
        </div>
        <p class="lobby-sheet-label" style={Styles.fontDefault(14, Styles.lightGrey)}>
          Select a theme color
        </p>
        <NeuPickerGrid
          label="Theme"
          options={THEME_ORDER}
          selected={theme}
          onSelect={setTheme}
          optionLabel={(_, index) => `Theme ${index + 1}`}
          gridClass="theme-swatches"
          optionClass="theme-swatch"
          optionStyle={(option) => ({ background: getCasinoGradient(option)!.toCss() })}
        />
        <div class="lobby-sheet-action">
          <LongGlossyButton
            color={LongGlossyButtonColorOptions.ORANGE}
            onPressed={() => void model.startCasino(panel, name.text, theme)}
          >
            <span style={Styles.fontDefault(16, Styles.white)}>Create</span>
          </LongGlossyButton>
        </div>
      </div>
    </NeuSimpleBottomSheet>
  );
}

/**
 * The close function belongs to the sheet being opened, so the model closes this sheet without
 * having to know the navigator.
 */
export function openCreateCasinoSheet(context: BuildContext, model: LobbyProvider): void {
  showNeuBottomSheet(context, (close) => <CreateCasinoSheet model={model} panel={{ close }} />);
}
