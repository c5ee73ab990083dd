/*
 * Sends the typed credentials to the service and acts on the reply: 200 replaces the sign-in route
 * with the lobby, and another code leaves a message in `errorText` and notifies the screen.
 */
import { appRoutes } from "../../../shell/route_registry";
import { CredentialsProvider } from "../credentials_provider";
import type { BuildContext } from "../../../toolkit";

export class LoginProvider extends CredentialsProvider {
  errorText: string | undefined;

  _onSignInButtonPress(context: BuildContext): Promise<void> {
    return this.sending.run(async () => {
      // `login` takes the password first and the user name second.
      const reply = await this.service.login(this.password.text, this.username.text);
      if (reply.code === 200) {
        void context.navigator.pushReplacement(appRoutes.lobbyRoot());
        return;
      }
      this.errorText = reply.code === 500 ? "Internet is unavailable." : reply.error;
      this.notifyListeners();
    });
  }

  _onSignUpButtonPress(): void {
    void this.context.navigator.pushReplacement(appRoutes.signup());
  }
}
