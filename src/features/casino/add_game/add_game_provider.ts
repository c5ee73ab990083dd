import { log } from "../../../platform/log";
import { Game, GameType, type Casino } from "../../../models";
import { VostrelService } from "../../../platform/vostrel_service";
import { Alert } from "../../../widgets/snackbar_alert";
import { ChangeNotifier, TabController, TextEditingController, type BuildContext } from "../../../toolkit";

/** The rules variants the form offers, in tab order: the tab's label and the value sent. */
export const LUDO_VARIANTS = [
  { label: "NORMAL", variant: "normal" },
  { label: "ULTA", variant: "ulta" },
  { label: "ALL-IN", variant: "all-in" },
  { label: "BOUNTY", variant: "bounty" },
] as const;

export const PLAYER_CHOICES = [
  { label: "2 Players", players: 2 },
  { label: "4 Players", players: 4 },
] as const;

const INITIAL_BUY_IN = 100;
const NAME_NUMBERS = 99_999;

function wholeNumberOr0(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The add-game form's model: the game being defined, and sending it to the club. */
export class AddGameProvider extends ChangeNotifier {
  readonly service: VostrelService;
  readonly game: Game;
  readonly variantTabs = new TabController(LUDO_VARIANTS.length);
  readonly playersTabs = new TabController(PLAYER_CHOICES.length);
  readonly nameText: TextEditingController;
  readonly buyInText: TextEditingController;
  /** The last refusal, a new object each time so that a repeated refusal is shown again. */
  alert: Alert | undefined;
  /** A game has been sent and its reply has not come; further presses send nothing. */
  sending = false;

  constructor(
    readonly context: BuildContext,
    readonly casino: Casino,
  ) {
    super();
    this.service = context.lookup(VostrelService);
    this.game = new Game({
      name: `Ludo ${Math.floor(Math.random() * NAME_NUMBERS)}`,
      kind: GameType.LUDO,
      variant: LUDO_VARIANTS[0].variant,
      minBuyIn: INITIAL_BUY_IN,
      minPlayers: 2,
      maxPlayers: 2,
      turnTime: 30.0,
      timebank: 60.0,
      startingChips: 1000,
      smallBlind: 50,
    });
    this.nameText = new TextEditingController(this.game.name);
    this.buyInText = new TextEditingController(String(INITIAL_BUY_IN));
    this.variantTabs.addListener(() => {
      this.game.variant = LUDO_VARIANTS[this.variantTabs.index]!.variant;
      this.notifyListeners();
    });
    this.playersTabs.addListener(() => {
      this.game.players = PLAYER_CHOICES[this.playersTabs.index]!.players;
      this.notifyListeners();
    });
    this.nameText.addListener(() => {
      this.game.name = this.nameText.text;
      this.notifyListeners();
    });
    this.buyInText.addListener(() => {
      this.game.minBuyIn = wholeNumberOr0(this.buyInText.text);
      this.notifyListeners();
    });
  }

  get isBounty(): boolean {
    return this.game.variant === "bounty";
  }

  setTimebank(seconds: number): void {
    this.game.timebank = seconds;
    this.notifyListeners();
  }

  setTurnTime(seconds: number): void {
    this.game.turnTime = seconds;
    this.notifyListeners();
  }

  /** The bounty travels as the small blind. */
  setBounty(value: number): void {
    this.game.smallBlind = Math.trunc(value);
    this.notifyListeners();
  }

  setStartingChips(value: number): void {
    this.game.startingChips = Math.trunc(value);
    this.notifyListeners();
  }

  /** Sends the game; the form closes only once the service has created it, and keeps what was typed otherwise. */
  async addGame(): Promise<void> {
    if (this.sending || this.casino.id === undefined) return;
    this.sending = true;
    this.notifyListeners();
    const reply = await this.service.newGame(this.game, this.casino.id);
    log(`NEW GAME ${JSON.stringify(reply.toJson())}`);
    this.sending = false;
    // Closed meanwhile by its back arrow: popping now would close the club screen instead.
    if (this.isDisposed) return;
    if (reply.code === 200) {
      this.context.navigator.pop();
      return;
    }
    this.alert = new Alert({ message: reply.error || "Could not add the game" });
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.variantTabs.dispose();
    this.playersTabs.dispose();
    this.nameText.dispose();
    this.buyInText.dispose();
  }
}
