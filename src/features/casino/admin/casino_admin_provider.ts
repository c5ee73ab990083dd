import { appRoutes } from "../../../shell/route_registry";
import type { Casino, CasinoColor } from "../../../models";
import { VostrelService } from "../../../platform/vostrel_service";
import { Alert } from "../../../widgets/snackbar_alert";
import { ChangeNotifier, type BuildContext } from "../../../toolkit";

export const RENAME_FAILED_TEXT = "Could not rename the club";
export const RETHEME_FAILED_TEXT = "Could not change the club's theme";
export const DISBAND_FAILED_TEXT = "Could not disband the club";

/**
 * The club settings' model. It changes the club record the club screen holds, and only once the service
 * has accepted the change, so neither screen shows a name or theme the club does not have.
 */
export class CasinoAdminProvider extends ChangeNotifier {
  readonly service: VostrelService;
  /** The last refusal, a new object each time so that a repeated refusal is shown again. */
  alert: Alert | undefined;

  constructor(
    readonly context: BuildContext,
    readonly casino: Casino,
  ) {
    super();
    this.service = context.lookup(VostrelService);
  }

  async startEditingName(): Promise<void> {
    const id = this.casino.id;
    if (id === undefined) return;
    const value = await this.context.navigator.push(appRoutes.enterText("Name", this.casino.name ?? ""));
    if (value === undefined) return;
    const reply = await this.service.updateCasino(id, { name: value });
    if (reply.code === 200) this.casino.name = value;
    else this.alert = new Alert({ message: reply.error || RENAME_FAILED_TEXT });
    this.notifyListeners();
  }

  /** Closes the theme panel at once, then asks the service for the theme. */
  async updateCasinoTheme(context: BuildContext, theme: CasinoColor): Promise<void> {
    context.navigator.pop();
    const id = this.casino.id;
    if (id === undefined) return;
    const reply = await this.service.updateCasino(id, { color: theme });
    if (reply.code === 200) this.casino.color = theme;
    else this.alert = new Alert({ message: reply.error || RETHEME_FAILED_TEXT });
    this.notifyListeners();
  }

  /** Back to the lobby once the club is gone; a club that is still there keeps its screen. */
  async disbandClub(context: BuildContext): Promise<void> {
    const id = this.casino.id;
    if (id === undefined) return;
    const reply = await this.service.disbandCasino(id);
    if (reply.code === 200) {
      context.navigator.popUntil("lobby");
      return;
    }
    this.alert = new Alert({ message: reply.error || DISBAND_FAILED_TEXT });
    this.notifyListeners();
  }
}
