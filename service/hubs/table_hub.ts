/*
 * Admits a connection to one table and ties it to three topics: the table's frames, its presence
 * frames and changes of access to the club. `join` finds the table from the hub's name, checks the
 * user's access, subscribes and only then connects the user to the table. The session it returns
 * passes rolls, moves and chat on to `Tables`, and leaving undoes the connect and the
 * subscriptions together.
 */
import type { Outcome } from "../outcome";
import type { Tables } from "../tables";
import type { PubSub, Unsubscribe } from "../realtime/pubsub";
import { presenceOf, readTableCommand } from "../realtime/table_protocol";
import { decimalId } from "../realtime/fields";
import { clubAccessTopic, tablePresenceTopic, tableTopic } from "../realtime/topics";
import type { HubConnection, HubKind, HubSession } from "./hub_kind";

/** A table's identifier in decimal: a table's hub has no other name. */
export const TABLE_NAME_FIRST_DIGITS = "123456789";

export interface LudoHubSources {
  tables: Tables;
  pubsub: PubSub;
}

/** A table's hub: its players play and chat; members of the club may watch; nobody else gets in. */
export class TableHub implements HubKind {
  constructor(private readonly sources: LudoHubSources) {}

  async join(connection: HubConnection): Promise<HubSession | undefined> {
    const tableId = decimalId(connection.hubName);
    const { tables, pubsub } = this.sources;
    const casinoId = tableId === undefined ? undefined : tables.clubOfTable(tableId);
    // A name that is no decimal id and a table without a known club are refused alike, with
    // undefined.
    if (tableId === undefined || casinoId === undefined) return undefined;
    if (tables.tableAccess(tableId, connection.userId) === undefined) return undefined;
    const { userId } = connection;
    const subscriptions = await Promise.all([
      pubsub.subscribe(tableTopic(tableId), (frames) => connection.sendAll(frames)),
      // Its own user's coming and going is no news to a socket.
      pubsub.subscribe(tablePresenceTopic(tableId), (frames) =>
        connection.sendAll(frames.filter((frame) => presenceOf(frame) !== userId)),
      ),
      // A watcher whose membership ends is let go; a seated player plays the paid-for table on.
      pubsub.subscribe(clubAccessTopic(casinoId), () => {
        // The topic is the whole club's, so a message may concern another member. Its content is
        // not read; this user's access is looked up afresh, and the socket stays open while there
        // is some.
        if (tables.tableAccess(tableId, userId) === undefined) connection.close("not a member");
      }),
    ]);
    // Comes after the three subscriptions have settled: if one rejects, the user is not left
    // connected to the table without a session to disconnect them.
    const disconnect = tables.connect(tableId, userId);
    return new TableSession(connection, tableId, tables, async () => {
      disconnect();
      await Promise.all(subscriptions.map((unsubscribe) => unsubscribe()));
    });
  }
}

class TableSession implements HubSession {
  constructor(
    private readonly connection: HubConnection,
    private readonly tableId: number,
    private readonly tables: Tables,
    readonly leave: Unsubscribe,
  ) {}

  async receive(record: Readonly<Record<string, unknown>>): Promise<void> {
    const { userId } = this.connection;
    const command = readTableCommand(record);
    switch (command?.kind) {
      case "init": {
        // Without a state for the table the client gets no answer.
        const state = await this.tables.tableInit(this.tableId);
        if (state) this.connection.send(JSON.stringify(state));
        return;
      }
      case "roll":
      case "move":
        return this.refusedIf(command.kind, this.tables.command(this.tableId, userId, command));
      case "chat":
        return this.refusedIf(command.kind, this.tables.chat(this.tableId, userId, command.text));
      default:
        this.connection.log(`ignored a frame it does not take from user ${userId}`);
    }
  }

  /**
   * A refusal ends in the connection's log; no frame tells the client of it.
   */
  private refusedIf(what: string, outcome: Outcome<void>): void {
    if (!outcome.ok)
      this.connection.log(`ignored ${what} from user ${this.connection.userId}: ${outcome.reason}`);
  }
}
