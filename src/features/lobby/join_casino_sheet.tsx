import { useState } from "preact/hooks";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../controls/long_glossy_button";
import { NeuSimpleBottomSheet, showNeuBottomSheet } from "../../controls/neu_bottom_sheet";
import { NeuTextInputBox, NeuTextInputOptions } from "../../controls/neu_input_box";
import { Styles } from "../../shell/styles";
import { TextEditingController, type BuildContext } from "../../toolkit";
import type { LobbyProvider, Panel } from "./lobby_provider";

/** The panel in which the user asks to join a club by its number. */
export function JoinCasinoSheet({ model, panel }: { model: LobbyProvider; panel: Panel }) {
  // The model keeps what was typed across openings; the editors show it, so what is sent is what is seen.
  const [clubNumber] = useState(() => new TextEditingController(model.joinCasinoId?.toString() ?? ""));
  const [note] = useState(() => new TextEditingController(model.joinNote ?? ""));
  return (
    <NeuSimpleBottomSheet title="Join Club">
      <div class="lobby-sheet">
        <p class="lobby-sheet-label" style={Styles.fontDefault(14, Styles.lightGrey)}>
          Enter Club ID
        </p>
        <NeuTextInputBox
          option={NeuTextInputOptions.NUMBERS}
          maxLines={1}
          controller={clubNumber}
          text="Name"
          label="Club number"
          // An emptied box asks for no club: keeping the number it held would send a request the user took back.
          onChanged={(text) => (model.joinCasinoId = text === "" ? undefined : Number.parseInt(text, 10))}
        />
        <p class="lobby-sheet-label" style={Styles.fontDefault(14, Styles.lightGrey)}>
          Message Club Owner
        </p>
        <NeuTextInputBox
          option={NeuTextInputOptions.TEXT}
          maxLines={2}
          extraHeight={24}
          controller={note}
          text="Enter message"
          label="Message to the club owner"
          onChanged={(text) => (model.joinNote = text)}
        />
        <div class="lobby-sheet-action">
          <LongGlossyButton
            color={LongGlossyButtonColorOptions.GREEN}
            onPressed={() => void model.joinCasino(panel)}
          >
            <span style={Styles.fontDefault(16, Styles.white)}>Request Access</span>
          </LongGlossyButton>
        </div>
        <p class="lobby-sheet-note" style={Styles.fontDefault(11, Styles.grey)}>
          Requests not approved in 48hrs are deleted. You can always create a fresh request.
        </p>
      </div>
    </NeuSimpleBottomSheet>
  );
}

export function openJoinCasinoSheet(context: BuildContext, model: LobbyProvider): void {
  showNeuBottomSheet(context, (close) => <JoinCasinoSheet model={model} panel={{ close }} />);
}
