/*
 * Shows a page with a single text field whose content lives in a text controller. The input box
 * edits that controller, and the Done button pops the route with the text it holds at that moment.
 * The label names both the heading and the field, and the exact label "Phone" switches the box to
 * its numbers option.
 */
import { mdiCheck } from "@mdi/js";
import { useState } from "preact/hooks";
import { Icon } from "../controls/icon";
import { NeuIconButton } from "../controls/neu_icon_button";
import { NeuScreen, NeuScreenHeader } from "../controls/neu_screen";
import { NeuTextInputBox, NeuTextInputOptions } from "../controls/neu_input_box";
import { Styles } from "../shell/styles";
import { TextEditingController, useBuildContext } from "../toolkit";

/**
 * Asks for one value. Closes with the text as it stands when confirmed (empty or unchanged included),
 * or with no result when the user goes back.
 */
export function EnterTextScreen({ label, value }: { label: string; value: string }) {
  const context = useBuildContext();
  // Created once through the state initialiser, so typed text survives a re-render; a `value` that
  // changes later is not picked up.
  const [controller] = useState(() => new TextEditingController(value));
  return (
    <NeuScreen>
      <NeuScreenHeader
        title={`Enter ${label}`}
        titleStyle={Styles.fontDefault(18, 0xff7c8594)}
        style={{ gap: "16px", padding: "20px 20px 0" }}
        actions={
          <NeuIconButton
            label="Done"
            icon={<Icon path={mdiCheck} size={20} color={Styles.lightGrey} />}
            onPressed={() => context.navigator.pop(controller.text)}
          />
        }
      />
      <div style={{ padding: "30px 20px 0" }}>
        <NeuTextInputBox
          option={label === "Phone" ? NeuTextInputOptions.NUMBERS : NeuTextInputOptions.TEXT}
          controller={controller}
          text={`Enter ${label}`}
        />
      </div>
    </NeuScreen>
  );
}
