/*
 * Lays out the sign-in form around a LoginProvider made with the screen. The boxes write into the
 * provider's controllers and the button asks it to send them. After a failed attempt the provider
 * sets `errorText` and notifies, so the screen is drawn again and passes the message to the
 * snackbar.
 */
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { ErrorSnackbar } from "../../../widgets/snackbar_error";
import { AuthLayout } from "../auth_layout";
import { CredentialBoxes } from "../credential_boxes";
import { SignupLink } from "../signup_link";
import { Styles } from "../../../shell/styles";
import { useBuildContext, useModel } from "../../../toolkit";
import { LoginProvider } from "./login_provider";

export function LoginScreen() {
  const model = useModel((context) => new LoginProvider(context));
  const context = useBuildContext();
  return (
    <AuthLayout title="Login">
      <CredentialBoxes model={model} />
      <LongGlossyButton
        color={LongGlossyButtonColorOptions.GREEN}
        onPressed={() => void model._onSignInButtonPress(context)}
      >
        <span style={Styles.font(17, Styles.white, 700)}>Sign in</span>
      </LongGlossyButton>
      <SignupLink onPressed={() => model._onSignUpButtonPress()} />
      <ErrorSnackbar message={model.errorText} />
    </AuthLayout>
  );
}
