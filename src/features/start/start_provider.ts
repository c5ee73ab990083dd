import { appRoutes } from "../../shell/route_registry";
import type { UserResponse } from "../../models";
import { VostrelService } from "../../platform/vostrel_service";
import { SingleFlight } from "../../platform/single_flight";
import { ChangeNotifier, type BuildContext } from "../../toolkit";

export const RETRY_DELAY_MS = 5000;

let earlyAnswer: Promise<UserResponse> | undefined;

/**
 * Asks who the stored token belongs to before the first screen is built: the answer waits on storage
 * and the network, not on rendering. The first StartProvider takes it instead of asking again.
 */
export function checkStoredTokenEarly(service: VostrelService): Promise<UserResponse> {
  earlyAnswer = service.me();
  return earlyAnswer;
}

function takeEarlyAnswer(): Promise<UserResponse> | undefined {
  const answer = earlyAnswer;
  earlyAnswer = undefined;
  return answer;
}

/** Decides what the first screen shows: the lobby, the three choices, or a blocking message. */
export class StartProvider extends ChangeNotifier {
  private readonly service: VostrelService;
  statusText: string | undefined = "Connecting to Servers...";
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly enteringAsGuest = new SingleFlight();

  constructor(private readonly context: BuildContext) {
    super();
    this.service = context.lookup(VostrelService);
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.retryTimer = undefined;
    const reply = await (takeEarlyAnswer() ?? this.service.me());
    if (this.isDisposed) return;
    switch (reply.code) {
      case 500:
        this._retryWith("Unable to establish network connection");
        break;
      case 444:
        this._retryWith("You need to download a new version to continue.");
        break;
      case VostrelService.STORAGE_FAILED:
        this._retryWith("Unable to reach this device's storage");
        break;
      case 200:
        void this.context.navigator.pushReplacement(appRoutes.lobbyRoot());
        break;
      default:
        this.statusText = undefined;
        this.notifyListeners();
        // Loaded while the user decides, so entering the lobby does not wait for its code.
        appRoutes.preloadSignedIn();
    }
  }

  _onGuestBtnPress(context: BuildContext): Promise<void> {
    // A second tap while the first is answered would make a second guest account.
    return this.enteringAsGuest.run(async () => {
      const reply = await this.service.guest();
      if (reply.code === 200) {
        void this.context.navigator.pushReplacement(appRoutes.lobbyRoot());
        return;
      }
      context.showSnackBar({ content: "Unable to login. Please check your internet connection" });
    });
  }

  _onLoginBtnPress(): void {
    void this.context.navigator.push(appRoutes.login());
  }

  _onSignupBtnPress(): void {
    void this.context.navigator.push(appRoutes.signup());
  }

  override dispose(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    super.dispose();
  }

  private _retryWith(text: string): void {
    this.statusText = text;
    this.retryTimer = setTimeout(() => void this.fetchData(), RETRY_DELAY_MS);
    this.notifyListeners();
  }
}
