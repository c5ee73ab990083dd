import { useBuildContext, useListenable, useModel, type TextEditingController } from "../toolkit";
import { SignupProvider } from "./signup_provider";

export function SignupScreen() {
  const model = useModel((context) => new SignupProvider(context));
  const context = useBuildContext();
  return (
    <main class="auth-screen">
      <button type="button" aria-label="Back" onClick={() => context.navigator.pop()}>
        ←
      </button>
      <h1>Sign up</h1>
      <TextBox label="Username" controller={model.username} />
      <TextBox label="Password" controller={model.password} password />
      <button type="button" onClick={() => void model._onSignUpButtonPress(context)}>
        Sign Up
      </button>
    </main>
  );
}

function TextBox({
  label,
  controller,
  password,
}: {
  label: string;
  controller: TextEditingController;
  password?: boolean;
}) {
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
