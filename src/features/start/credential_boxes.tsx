/*
 * Draws the username and password boxes shared by the login and sign-up forms. Each is bound to a
 * text controller owned by the model, so the provider reads the typed text and nothing is stored
 * here.
 */
import { NeuTextInputBox, NeuTextInputOptions } from "../../controls/neu_input_box";
import type { CredentialsProvider } from "./credentials_provider";

/** "Username" and the hidden "Password", one line each. */
export function CredentialBoxes({ model }: { model: CredentialsProvider }) {
  return (
    <>
      <NeuTextInputBox
        option={NeuTextInputOptions.TEXT}
        maxLines={1}
        controller={model.username}
        text="Username"
      />
      <NeuTextInputBox
        option={NeuTextInputOptions.PASSWORD}
        maxLines={1}
        controller={model.password}
        text="Password"
      />
    </>
  );
}
