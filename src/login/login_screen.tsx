/*
 * Shows the login form over a LoginProvider that useModel creates for this screen. Typing writes
 * into the model's controllers, the buttons call the model, and a failed sign-in comes back as
 * errorText in an alert.
 */
import { useBuildContext, useListenable, useModel, type TextEditingController } from "../toolkit";
import { LoginProvider } from "./login_provider";

export function LoginScreen() {
  const model = useModel((context) => new LoginProvider(context));
  const context = useBuildContext();
  return (
    <main class="auth-screen">
      <button type="button" aria-label="Back" onClick={() => context.navigator.pop()}>
        ←
      </button>
      <h1>Login</h1>
      <TextBox label="Username" controller={model.username} />
      <TextBox label="Password" controller={model.password} password />
      <button type="button" onClick={() => void model._onSignInButtonPress(context)}>
        Sign in
      </button>
      <button type="button" class="signup-link" onClick={() => model._onSignUpButtonPress()}>
        Don't have an Account? <b>Sign Up</b>
      </button>
      {model.errorText && <p role="alert">{model.errorText}</p>}
    </main>
  );
}

/**
 * The text lives in the controller, not here, so sign-in reads it straight from the model.
 */
function TextBox({
  label,
  controller,
  password,
}: {
  label: string;
  controller: TextEditingController;
  password?: boolean;
}) {
  // Listening here redraws this box when its controller changes, which keeps the input's value in
  // step without the whole screen having to listen.
  useListenable(controller);
  return (
    <label>
      {label}
      {password ? (
        <input
          type="password"
          value={controller.text}
          onInput={(e) => void (controller.text = e.currentTarget.value)}
        />
      ) : (
        <input
          type="text"
          value={controller.text}
          onInput={(e) => void (controller.text = e.currentTarget.value)}
        />
      )}
    </label>
  );
}
