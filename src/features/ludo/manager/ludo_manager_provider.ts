import { abbreviatedDuration } from "../../../widgets/duration_text";
import { log } from "../../../platform/log";
import {
  ManagerEvent,
  ManagerEventType,
  type Game,
  type Player,
  type TableInfo,
  type User,
} from "../../../models";
import { ScreenHubProvider } from "../../../hubs/screen_hub_provider";
import type { BuildContext } from "../../../toolkit";

const VARIANT_NAMES: Readonly<Record<string, string>> = {
  normal: "LUDO",
  ulta: "ULTA",
  "all-in": "ALL-IN",
  bounty: "BOUNTY",
};

/** How the manager names a game's rules variant; anything it does not know reads as plain Ludo. */
export function variantDisplayName(variant: string | undefined): string {
  return (variant !== undefined && VARIANT_NAMES[variant]) || "LUDO";
}

/** A turn time in whole seconds, as "30s" or "1m, 30s". */
export function turnTimeText(seconds: number | undefined): string {
  return abbreviatedDuration(Math.trunc(seconds ?? 0) * 1000, "s");
}

function present<T>(entries: readonly (T | undefined)[] | undefined): T[] {
  return (entries ?? []).filter((entry): entry is T => entry !== undefined);
}

function seatsSomeone(table: TableInfo): boolean {
  return table.players.some((player) => player !== undefined);
}

/**
 * One hosted game's waitlist and running tables, live from the hub "manager-" + the game's id, and the
 * user's registration on it. The host can close the game from here.
 */
export class LudoManagerProvider extends ScreenHubProvider<ManagerEvent> {
  readonly game: Game;
  /** Why the last request was refused; cleared when the next one goes out, so a repeat shows again. */
  errorText: string | undefined;
  tables: TableInfo[] = [];
  waitlist: Player[] = [];
  pending = false;

  constructor(context: BuildContext, game: Game) {
    super(context, `manager-${game.id}`);
    log("I SHOULD BE CALLED");
    this.game = game;
    void this.reconnect();
  }

  override parseEvent(message: string): ManagerEvent {
    return ManagerEvent.fromJson(JSON.parse(message));
  }

  override onConnect(): void {
    this.send(new ManagerEvent({ kind: ManagerEventType.INIT }));
  }

  override onMe(user: User | undefined): void {
    super.onMe(user);
    this.notifyListeners();
  }

  override onEvent(event: ManagerEvent): void {
    switch (event.kind) {
      case ManagerEventType.INIT:
        this.tables = present(event.tables);
        this.waitlist = present(event.players);
        break;
      case ManagerEventType.REGISTRATION_SUCCESS:
      case ManagerEventType.UNREGISTRATION_SUCCESS:
        this.pending = false;
        break;
      case ManagerEventType.REGISTRATION_FAILED:
      case ManagerEventType.UNREGISTRATION_FAILED:
        this.pending = false;
        this.errorText = event.reason;
        break;
      case ManagerEventType.TABLE_UPDATED:
        this._updateTable(event.tables?.[0]);
        break;
      case ManagerEventType.ADD_WAITING:
        this.waitlist.push(...present(event.players));
        break;
      case ManagerEventType.REMOVE_WAITING: {
        const index = this.waitlist.findIndex((player) => player.id === event.userId);
        if (index < 0) return;
        this.waitlist.splice(index, 1);
        break;
      }
      default:
        return;
    }
    this.notifyListeners();
  }

  private _updateTable(table: TableInfo | undefined): void {
    if (!table) return;
    const index = this.tables.findIndex((listed) => listed.tableId === table.tableId);
    if (index < 0) {
      if (seatsSomeone(table)) this.tables.push(table);
    } else if (seatsSomeone(table)) {
      this.tables[index] = table;
    } else {
      this.tables.splice(index, 1);
    }
  }

  register(): void {
    this._ask(ManagerEventType.REGISTER);
  }

  unregister(): void {
    this._ask(ManagerEventType.UNREGISTER);
  }

  private _ask(kind: ManagerEventType): void {
    this.pending = true;
    this.errorText = undefined;
    this.send(new ManagerEvent({ kind }));
    this.notifyListeners();
  }

  isMeWaiting(): boolean {
    const me = this.me;
    return me !== undefined && this.waitlist.some((player) => player.id === me.id);
  }

  /** Closes the game at the service; only a close the service confirms marks it closed here. */
  async deleteGame(): Promise<void> {
    const { id, casinoId } = this.game;
    if (id === undefined || casinoId === undefined) return;
    this.errorText = undefined;
    this.notifyListeners();
    const reply = await this.service.removeGame(id, casinoId);
    if (reply.code === 200) this.game.deleted = true;
    else this.errorText = reply.error || "Could not close the game";
    this.notifyListeners();
  }
}
