import { log } from "../../platform/log";
import { MemberType, type Casino, type CasinoColor, type NoticeEvent, type User } from "../../models";
import { ScreenHubProvider } from "../../hubs/screen_hub_provider";
import { SingleFlight } from "../../platform/single_flight";
import { Alert } from "../../widgets/snackbar_alert";
import type { BuildContext } from "../../toolkit";
import { LobbyConfig } from "./lobby_config";

/** One tip: image name, title, description, video link. */
export type TipDetails = readonly [image: string, title: string, description: string, url: string];

export const tipsDetails: readonly TipDetails[] = [
  [
    "tips2",
    "How to Play Poker",
    "Poker is a game of strategy. You'll need to constantly read the other players to decide when to hold 'em, when to fold 'em, when to bluff, and when to call someone else’s bluff.",
    LobbyConfig.tipVideo1,
  ],
  [
    "tips1",
    "The Ultimate Preflop Guide",
    "This preflop poker guide gives you the 6 key considerations that will help you choose the best preflop play - over and over again.",
    LobbyConfig.tipVideo2,
  ],
];

/** The pull-up panel an operation was started from. */
export interface Panel {
  /** Closes this panel's own route, whatever has been opened above it since. */
  close(): void;
}

export function isPendingRequest(casino: Casino): boolean {
  return casino.me?.kind === MemberType.PENDING;
}

/**
 * The lobby's model: the user's clubs and sent requests, loaded over the request interface. It owns no
 * hub; it hears the notice board for the user, its connection and its notices.
 */
export class LobbyProvider extends ScreenHubProvider {
  casinos: Casino[] = [];
  pendingCasinos: Casino[] = [];
  joinCasinoId: number | undefined;
  joinNote: string | undefined;
  alert: Alert | undefined;
  lostConnection = false;
  /** Creating and joining send once, however often the button is tapped while the reply is awaited. */
  private readonly sending = new SingleFlight();

  constructor(context: BuildContext) {
    super(context);
    if (this.me) void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await this.service.listCasinos({ featured: false });
    if (reply.code === 200) {
      const clubs = (reply.result ?? []).filter((casino): casino is Casino => casino !== undefined);
      this.casinos = clubs.filter((casino) => !isPendingRequest(casino));
      this.pendingCasinos = clubs.filter(isPendingRequest);
      log(`Got casinos ${this.casinos.length}`);
    } else {
      this.alert = new Alert({ message: reply.error || "Unable to retrieve casinos" });
    }
    this.notifyListeners();
  }

  startCasino(panel: Panel, name: string, theme: CasinoColor): Promise<void> {
    return this.sending.run(async () => {
      const reply = await this.service.newCasino(theme, name);
      if (reply.code === 200) {
        void this.fetchData();
      } else {
        this.alert = new Alert({ message: "Could not create casino" });
        this.notifyListeners();
      }
      panel.close();
    });
  }

  async joinCasino(panel: Panel): Promise<void> {
    const clubNumber = this.joinCasinoId;
    if (clubNumber === undefined) {
      this.notifyListeners();
      return;
    }
    await this.sending.run(async () => {
      const reply = await this.service.joinCasino(clubNumber, this.joinNote);
      panel.close();
      void this.fetchData();
      // Thanking the user for a request the service refused would leave them waiting for nothing.
      this.alert =
        reply.code === 200
          ? new Alert({ type: "success", message: "Thank you. We have sent your request to the admin" })
          : new Alert({ message: reply.error || "Could not send your request" });
      this.notifyListeners();
    });
  }

  async gotoCasino(casino: Casino): Promise<void> {
    const result = await this.context.navigator.pushNamed<boolean>("casino", casino);
    if (result !== false) void this.fetchData();
  }

  override onMe(user: User | undefined): void {
    super.onMe(user);
    if (user) {
      void this.fetchData();
      return;
    }
    this.casinos = [];
    this.pendingCasinos = [];
    this.notifyListeners();
  }

  override onDisconnected(): void {
    this.lostConnection = true;
    this.alert = new Alert({ message: "Oops. Lost connection. Trying Again.." });
    this.notifyListeners();
  }

  override onConnected(): void {
    if (!this.me || !this.lostConnection) return;
    this.alert = new Alert({ type: "success", message: "Yay. Connected again. Enjoy." });
    void this.fetchData();
  }

  override onNoticeEvent(_event: NoticeEvent): void {
    log("Got notice event ");
  }
}
