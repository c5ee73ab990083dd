/*
 * Draws the sign-up form and ties its two inputs to the text controllers of its model. The button
 * therefore passes no values: the model reads what the controllers hold when it is pressed, and
 * the outcome shows as a new page or a snack bar.
 */
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../controls/long_glossy_button";
import { NeuTextInputBox, NeuTextInputOptions } from "../controls/neu_text_input_box";
import { AuthLayout } from "../start/auth_layout";
import { Styles } from "../styles";
import { useBuildContext, useModel } from "../toolkit";
import { SignupProvider } from "./signup_provider";

export function SignupScreen() {
  const model = useModel((context) => new SignupProvider(context));
  // Handed to the model on each press, for navigating and showing messages.
  const context = useBuildContext();
  return (
    <AuthLayout title="Sign up">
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
      <LongGlossyButton
        color={LongGlossyButtonColorOptions.ORANGE}
        onPressed={() => void model._onSignUpButtonPress(context)}
      >
        <span style={Styles.font(17, Styles.white, 700)}>Sign Up</span>
      </LongGlossyButton>
    </AuthLayout>
  );
}
