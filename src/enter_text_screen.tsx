/*
 * Shows a page with one text box and two header buttons, and answers its caller through the
 * navigator. A `TextEditingController`, filled with the starting value, is shared between the box
 * and the confirm button, which pops the page with the controller's current text. The back button
 * pops without a value, so a caller can tell an emptied text from a cancelled entry.
 */
import { mdiArrowLeft, mdiCheck } from "@mdi/js";
import { useState } from "preact/hooks";
import { Icon } from "./controls/icon";
import { NeuIconButton } from "./controls/neu_icon_button";
import { NeuTextInputBox, NeuTextInputOptions } from "./controls/neu_input_box";
import { Styles } from "./styles";
import { TextEditingController, useBuildContext } from "./toolkit";

/**
 * Asks for one value. Closes with the text as it stands when confirmed (empty or unchanged included),
 * or with no result when the user goes back.
 */
export function EnterTextScreen({ label, value }: { label: string; value: string }) {
  const context = useBuildContext();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // what was typed. A changed `value` prop is therefore not taken up while the page is open.
  const [controller] = useState(() => new TextEditingController(value));
  return (
    <div style={{ flex: "1", display: "flex", flexDirection: "column", background: "#212325" }}>
      <header style={{ display: "flex", alignItems: "center", gap: "16px", padding: "20px 20px 0" }}>
        <NeuIconButton
          label="Back"
          icon={<Icon path={mdiArrowLeft} size={20} color={Styles.lightGrey} />}
          onPressed={() => context.navigator.pop()}
        />
        <h1 style={{ ...Styles.fontDefault(18, 0xff7c8594), flex: "1", margin: 0 }}>Enter {label}</h1>
        <NeuIconButton
          label="Done"
          icon={<Icon path={mdiCheck} size={20} color={Styles.lightGrey} />}
          onPressed={() => context.navigator.pop(controller.text)}
        />
      </header>
      <div style={{ padding: "30px 20px 0" }}>
        <NeuTextInputBox
          option={label === "Phone" ? NeuTextInputOptions.NUMBERS : NeuTextInputOptions.TEXT}
          controller={controller}
          text={`Enter ${label}`}
        />
      </div>
    </div>
  );
}
