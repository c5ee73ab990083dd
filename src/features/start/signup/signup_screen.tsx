/*
 * Lays out the sign-up form in the same frame and with the same boxes as the login form, backed by
 * a SignupProvider. It draws no error itself, because the provider shows failures through the
 * context handed over on press.
 */
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { AuthLayout } from "../auth_layout";
import { CredentialBoxes } from "../credential_boxes";
import { Styles } from "../../../shell/styles";
import { useBuildContext, useModel } from "../../../toolkit";
import { SignupProvider } from "./signup_provider";

export function SignupScreen() {
  const model = useModel((context) => new SignupProvider(context));
  const context = useBuildContext();
  return (
    <AuthLayout title="Sign up">
      <CredentialBoxes model={model} />
      <LongGlossyButton
        color={LongGlossyButtonColorOptions.ORANGE}
        onPressed={() => void model._onSignUpButtonPress(context)}
      >
        <span style={Styles.font(17, Styles.white, 700)}>Sign Up</span>
      </LongGlossyButton>
    </AuthLayout>
  );
}
