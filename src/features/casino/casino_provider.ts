import { appRoutes } from "../../shell/route_registry";
import { Game, GameType, MemberType, NoticeEvent, NoticeEventType, type Casino } from "../../models";
import { ScreenHubProvider } from "../../hubs/screen_hub_provider";
import { TabController, type BuildContext } from "../../toolkit";
import { managesClub } from "../../widgets/club/membership";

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
  /** Whether a list of games has come in yet: until then there is nothing to call empty. */
  gamesLoaded = false;
  /** Why the latest load fell short, shown in place of a list that would otherwise mislead. */
  loadError: string | undefined;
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
      this.loadError = failureText(club);
      this.notifyListeners();
      return;
    }
    this.casino = club.result;
    let failure: string | undefined;
    const kind = this.selectedTab === 0 ? undefined : this.gameTypes[this.selectedTab - 1];
    const games = await this.service.listGames(this.casinoId, { kind });
    if (this.isDisposed) return;
    if (games.code === 200) {
      this.games = (games.result ?? []).filter((game) => game !== undefined);
      this.gamesLoaded = true;
      for (const game of this.games) {
        const update = game.id === undefined ? undefined : this.gameUpdates.get(game.id);
        if (update) applyCounts(game, update);
      }
    } else {
      failure = failureText(games);
    }
    const pending = await this.service.listMembers(this.casinoId, { kind: MemberType.PENDING });
    if (this.isDisposed) return;
    if (pending.code === 200) {
      this.pendingCount = pending.result?.length ?? 0;
    } else if (managesClub(this.casino)) {
      // A regular member is never shown the requests: for them a refusal just means none to show.
      failure ??= failureText(pending);
    } else {
      this.pendingCount = 0;
    }
    this.loadError = failure;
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
    await this.context.navigator.push(appRoutes.ludoManager(game));
    void this.fetchData();
  }

  async addGameClicked(): Promise<void> {
    await this.context.navigator.push(appRoutes.addGame(this.casino));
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

const LOAD_FAILED_TEXT = "Could not load this club. Check your connection.";

function failureText(reply: { error?: string }): string {
  return reply.error || LOAD_FAILED_TEXT;
}

function applyCounts(game: Game, update: Game): void {
  game.players = update.players;
  game.waiting = update.waiting;
}
