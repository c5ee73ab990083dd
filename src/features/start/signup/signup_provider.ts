/*
 * Registers the typed credentials and replaces the sign-up route with the lobby on 200. For
 * another code the form stays open and a snack bar shows the reply's error, or a general text when
 * it has none.
 */
import { appRoutes } from "../../../shell/route_registry";
import { CredentialsProvider } from "../credentials_provider";
import type { BuildContext } from "../../../toolkit";

export class SignupProvider extends CredentialsProvider {
  constructor(context: BuildContext) {
    super(context);
    this.notifyListeners();
  }

  _onSignUpButtonPress(context: BuildContext): Promise<void> {
    return this.sending.run(async () => {
      const reply = await this.service.register(this.password.text, this.username.text);
      if (reply.code === 200) {
        void context.navigator.pushReplacement(appRoutes.lobbyRoot());
        return;
      }
      context.showSnackBar({ content: reply.error ?? "Unknown Error. Check Connection." });
    });
  }
}
