import { log } from "../log";
import type { Tables } from "../tables";
import { managerTopic } from "../tables";
import type { HubConnection, HubKind, HubSession } from "./hub_kind";
import { decimalId, ManagerCommand, readManagerCommand } from "./ludo_records";
import type { PubSub, Unsubscribe } from "./pubsub";

export const MANAGER_PREFIX = "manager-";

const ManagerAnswer = {
  REGISTRATION_FAILED: 4,
  REGISTRATION_SUCCESS: 5,
  UNREGISTRATION_SUCCESS: 6,
  UNREGISTRATION_FAILED: 7,
} as const;

export interface LudoHubSources {
  tables: Tables;
  pubsub: PubSub;
}

/** "manager-" and a game's identifier: the game's waitlist and running tables, and registering for it. */
export class ManagerHub implements HubKind {
  constructor(private readonly sources: LudoHubSources) {}

  async join(connection: HubConnection): Promise<HubSession | undefined> {
    const gameId = decimalId(connection.hubName.slice(MANAGER_PREFIX.length));
    const { tables, pubsub } = this.sources;
    if (gameId === undefined || !tables.gameExists(gameId)) return undefined;
    // Anyone signed in may ask to register and be told why not; only the club's members hear its news.
    const leave = tables.mayFollowGame(gameId, connection.userId)
      ? await pubsub.subscribe(managerTopic(gameId), (frame) => connection.send(frame))
      : undefined;
    return new ManagerSession(connection, gameId, tables, leave);
  }
}

class ManagerSession implements HubSession {
  constructor(
    private readonly connection: HubConnection,
    private readonly gameId: number,
    private readonly tables: Tables,
    private readonly leaveTopic: Unsubscribe | undefined,
  ) {}

  receive(record: Readonly<Record<string, unknown>>): void {
    const { userId } = this.connection;
    switch (readManagerCommand(record)) {
      case ManagerCommand.INIT:
        this.answer(this.tables.managerInit(this.gameId, userId));
        break;
      case ManagerCommand.REGISTER: {
        const outcome = this.tables.register(this.gameId, userId);
        this.answer(
          outcome.ok
            ? { kind: ManagerAnswer.REGISTRATION_SUCCESS }
            : { kind: ManagerAnswer.REGISTRATION_FAILED, reason: outcome.reason },
        );
        break;
      }
      case ManagerCommand.UNREGISTER: {
        const outcome = this.tables.unregister(this.gameId, userId);
        this.answer(
          outcome.ok
            ? { kind: ManagerAnswer.UNREGISTRATION_SUCCESS }
            : { kind: ManagerAnswer.UNREGISTRATION_FAILED, reason: outcome.reason },
        );
        break;
      }
      default:
        log(`The hub ${JSON.stringify(this.connection.hubName)} ignored a frame it does not take`);
    }
  }

  async leave(): Promise<void> {
    await this.leaveTopic?.();
  }

  private answer(record: Readonly<Record<string, unknown>>): void {
    this.connection.send(JSON.stringify(record));
  }
}
