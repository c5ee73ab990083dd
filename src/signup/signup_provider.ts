/*
 * Holds the two text fields of the sign-up form and sends them to the service. A reply with code
 * 200 replaces the current page with the lobby; any other code stays on the form and shows the
 * error in a snack bar.
 */
import { Routes } from "../routes";
import { VostrelService } from "../service";
import { ChangeNotifier, TextEditingController, type BuildContext } from "../toolkit";

export class SignupProvider extends ChangeNotifier {
  private readonly service: VostrelService;
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();

  constructor(context: BuildContext) {
    super();
    this.service = context.lookup(VostrelService);
    this.notifyListeners();
  }

  async _onSignUpButtonPress(context: BuildContext): Promise<void> {
    // The password goes first; both are strings, so swapping them would still compile.
    const reply = await this.service.register(this.password.text, this.username.text);
    if (reply.code === 200) {
      void context.navigator.pushReplacement(Routes.lobbyRoot());
      return;
    }
    context.showSnackBar({ content: reply.error ?? "Unknown Error. Check Connection." });
  }

  override dispose(): void {
    this.username.dispose();
    this.password.dispose();
    super.dispose();
  }
}
