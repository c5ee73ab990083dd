/*
 * Serves one game's manager hub: it answers the current state, registers and unregisters the user,
 * and passes on the game's news. Joining resolves the game and its club from the hub name, then
 * subscribes only users who may follow the game. The session handles the client's commands through
 * the tables, while published frames go straight from the subscription to the connection. Leaving
 * ends the subscriptions made on joining.
 */
import { Code, FAILED_TEXT, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { Tables } from "../tables";
import { decimalId } from "../realtime/fields";
import {
  ManagerKind,
  readManagerCommand,
  registrationAnswer,
  unregistrationAnswer,
} from "../realtime/manager_protocol";
import type { ManagerFrame } from "../realtime/manager_protocol";
import { clubAccessTopic, managerTopic } from "../realtime/topics";
import type { Unsubscribe } from "../realtime/pubsub";
import type { HubConnection, HubKind, HubSession } from "./hub_kind";
import type { LudoHubSources } from "./table_hub";

export const MANAGER_PREFIX = "manager-";

/** "manager-" and a game's identifier: the game's waitlist and running tables, and registering for it. */
export class ManagerHub implements HubKind {
  constructor(private readonly sources: LudoHubSources) {}

  /**
   * Answers undefined, and so no session, when the name holds no game identifier or the game has
   * no club. For "manager-41" the prefix is cut off and 41 is looked up. A user who may not follow
   * the game still gets a session, but one with no subscriptions.
   */
  async join(connection: HubConnection): Promise<HubSession | undefined> {
    const gameId = decimalId(connection.hubName.slice(MANAGER_PREFIX.length));
    const { tables, pubsub } = this.sources;
    const casinoId = gameId === undefined ? undefined : await tables.clubOfGame(gameId);
    if (gameId === undefined || casinoId === undefined) return undefined;
    // Anyone signed in may ask to register and be told why not; only the club's members hear its news,
    // and a member who no longer is one is let go.
    if (!(await tables.mayFollowGame(gameId, connection.userId)))
      return new ManagerSession(connection, gameId, tables, []);
    const subscriptions = await Promise.all([
      pubsub.subscribe(managerTopic(gameId), (frames) => connection.sendAll(frames)),
      pubsub.subscribe(clubAccessTopic(casinoId), () => {
        // The notice is not read for whom it concerns; each one makes the connection check its own
        // user again, and those who may still follow stay. Nothing awaits this check, so its
        // failure is handled here; otherwise it would be an unhandled rejection. A failed check
        // leaves the connection open.
        tables.mayFollowGame(gameId, connection.userId).then(
          (mayFollow) => {
            if (!mayFollow) connection.close("not a member");
          },
          (error: unknown) => connection.log(`could not check a membership: ${String(error)}`),
        );
      }),
    ]);
    return new ManagerSession(connection, gameId, tables, subscriptions);
  }
}

/**
 * One user's session on one game. The subscriptions are handed over already made and belong to the
 * session, which must end them in leave; the list is empty for a user who only may ask to
 * register.
 */
class ManagerSession implements HubSession {
  constructor(
    private readonly connection: HubConnection,
    private readonly gameId: number,
    private readonly tables: Tables,
    private readonly subscriptions: readonly Unsubscribe[],
  ) {}

  async receive(record: Readonly<Record<string, unknown>>): Promise<void> {
    const { userId } = this.connection;
    switch (readManagerCommand(record)) {
      case ManagerKind.INIT:
        // This call is not wrapped as the two below are: if it throws, receive rejects, and the
        // socket logs the frame as dropped without an answer to the client.
        return this.answer(await this.tables.managerInit(this.gameId, userId));
      case ManagerKind.REGISTER:
        return this.answer(
          registrationAnswer(await this.failedIfThrown(this.tables.register(this.gameId, userId))),
        );
      case ManagerKind.UNREGISTER:
        return this.answer(
          unregistrationAnswer(await this.failedIfThrown(this.tables.unregister(this.gameId, userId))),
        );
      default:
        // An unknown kind gets a log line but no answer, and the session goes on.
        this.connection.log(`ignored a frame it does not take from user ${userId}`);
    }
  }

  async leave(): Promise<void> {
    await Promise.all(this.subscriptions.map((unsubscribe) => unsubscribe()));
  }

  // A registration that failed (the store could not be reached) changed nothing; the user is told so.
  private async failedIfThrown(outcome: Promise<Outcome<void>>): Promise<Outcome<void>> {
    // The await inside the try is needed: returning the bare promise would let its rejection pass
    // the catch by. The error's details go to the log, while the user gets only the fixed text.
    try {
      return await outcome;
    } catch (error) {
      this.connection.log(`could not answer user ${this.connection.userId}: ${String(error)}`);
      return refused(Code.FAILED, FAILED_TEXT);
    }
  }

  private answer(frame: ManagerFrame): void {
    this.connection.send(JSON.stringify(frame));
  }
}
