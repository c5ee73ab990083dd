import { Game, GameType, MemberType, NoticeEvent, NoticeEventType, type Casino } from "../models";
import { ScreenHubProvider } from "../screen_hub_provider";
import { TabController, type BuildContext } from "../toolkit";
import { CasinoRoutes } from "./casino_routes";

/**
 * The club screen's model. It has no hub of its own: while the screen is open it asks the notice board
 * for the club's game updates and lays them over the games the service lists.
 */
export class CasinoProvider extends ScreenHubProvider {
  casino: Casino;
  selectedTab = 0;
  readonly gameTypes: readonly GameType[] = [GameType.LUDO];
  readonly tabController: TabController;
  games: Game[] = [];
  pendingCount = 0;
  /** The last live counts of each game; they win over the service's list for as long as the screen is open. */
  readonly gameUpdates = new Map<number, Game>();
  private readonly casinoId: number;

  constructor(context: BuildContext, casino: Casino) {
    super(context);
    if (casino.id === undefined) throw new Error("A club screen needs a club with an id");
    this.casinoId = casino.id;
    this.casino = casino;
    this.tabController = new TabController(this.gameTypes.length + 1);
    this.tabController.addListener(() => this.onTabChanged());
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    if (this.isDisposed) return;
    const club = await this.service.getCasino(this.casinoId);
    // A load that ends after the screen closed must not subscribe again behind the unsubscribe.
    if (this.isDisposed) return;
    if (club.code !== 200 || !club.result) {
      this.notifyListeners();
      return;
    }
    this.casino = club.result;
    const kind = this.selectedTab === 0 ? undefined : this.gameTypes[this.selectedTab - 1];
    const games = await this.service.listGames(this.casinoId, { kind });
    if (this.isDisposed) return;
    this.games = (games.result ?? []).filter((game) => game !== undefined);
    for (const game of this.games) {
      const update = game.id === undefined ? undefined : this.gameUpdates.get(game.id);
      if (update) applyCounts(game, update);
    }
    const pending = await this.service.listMembers(this.casinoId, { kind: MemberType.PENDING });
    if (this.isDisposed) return;
    this.pendingCount = pending.result?.length ?? 0;
    this.noticeBoard.send(
      new NoticeEvent({ kind: NoticeEventType.CASINO_SUBSCRIBE, casinoId: this.casinoId }),
    );
    this.notifyListeners();
  }

  onTabChanged(): void {
    this.selectedTab = this.tabController.index;
    void this.fetchData();
  }

  async gotoGame(game: Game): Promise<void> {
    await this.context.navigator.push(CasinoRoutes.ludoManager(game));
    void this.fetchData();
  }

  async addGameClicked(): Promise<void> {
    await this.context.navigator.push(CasinoRoutes.addGame(this.casino));
    void this.fetchData();
  }

  override onNoticeEvent(event: NoticeEvent): void {
    if (event.kind !== NoticeEventType.GAME_UPDATE) return;
    const game = this.games.find((listed) => listed.id !== undefined && listed.id === event.gameId);
    if (!game) return;
    const update = new Game({ players: event.players ?? 0, waiting: event.waiting ?? false });
    applyCounts(game, update);
    this.gameUpdates.set(game.id!, update);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.tabController.dispose();
    this.noticeBoard.send(
      new NoticeEvent({ kind: NoticeEventType.CASINO_UNSUBSCRIBE, casinoId: this.casinoId }),
    );
  }
}

function applyCounts(game: Game, update: Game): void {
  game.players = update.players;
  game.waiting = update.waiting;
}
