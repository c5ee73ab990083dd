/*
 * Shows the service's address and, below it, either a status line or the three ways in: guest,
 * login and sign-up. The model's statusText decides which: only undefined brings up the buttons,
 * so even an empty text hides them.
 */
import { SERVICE_URL } from "../config";
import { useBuildContext, useModel } from "../toolkit";
import { StartProvider } from "./start_provider";

export function StartScreen() {
  const model = useModel((context) => new StartProvider(context));
  // Only the guest button passes this on; the other two handlers take no context.
  const context = useBuildContext();
  return (
    <main class="start-screen">
      <p class="start-address">{SERVICE_URL}</p>
      <div class="start-panel">
        {model.statusText !== undefined ? (
          <p class="start-status">{model.statusText}</p>
        ) : (
          <>
            <button type="button" onClick={() => void model._onGuestBtnPress(context)}>
              Guest User
            </button>
            <p>OR</p>
            <button type="button" onClick={() => model._onLoginBtnPress()}>
              Login
            </button>
            <button type="button" class="signup-link" onClick={() => model._onSignupBtnPress()}>
              Don't have an Account? <b>Sign Up</b>
            </button>
          </>
        )}
      </div>
    </main>
  );
}
