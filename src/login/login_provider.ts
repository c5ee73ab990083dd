/*
 * Holds the login form's state and sends it to the service. A successful reply replaces the login
 * page with the lobby; a refusal puts a message in errorText and notifies listeners to show it.
 */
import { Routes } from "../routes";
import { VostrelService } from "../service";
import { ChangeNotifier, TextEditingController, type BuildContext } from "../toolkit";

export class LoginProvider extends ChangeNotifier {
  private readonly service: VostrelService;
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  errorText: string | undefined;

  constructor(private readonly context: BuildContext) {
    super();
    this.service = context.lookup(VostrelService);
  }

  async _onSignInButtonPress(context: BuildContext): Promise<void> {
    const reply = await this.service.login(this.password.text, this.username.text);
    if (reply.code === 200) {
      void context.navigator.pushReplacement(Routes.lobbyRoot());
      return;
    }
    // Code 500 gets a fixed text in place of the reply's own error.
    this.errorText = reply.code === 500 ? "Internet is unavailable." : reply.error;
    this.notifyListeners();
  }

  _onSignUpButtonPress(): void {
    void this.context.navigator.pushReplacement(Routes.signup());
  }

  /**
   * The model owns both controllers, so they end with it.
   */
  override dispose(): void {
    this.username.dispose();
    this.password.dispose();
    super.dispose();
  }
}
