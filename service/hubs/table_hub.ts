import { log } from "../log";
import { tableTopic } from "../tables";
import type { Tables } from "../tables";
import type { HubConnection, HubKind, HubSession } from "./hub_kind";
import { decimalId, readTableCommand } from "./ludo_records";
import type { LudoHubSources } from "./manager_hub";
import type { Unsubscribe } from "./pubsub";

/** A table's identifier in decimal: a table's hub has no other name. */
export const TABLE_NAME_FIRST_DIGITS = "123456789";

/** A table's hub: its players play and chat; members of the club may watch; nobody else gets in. */
export class TableHub implements HubKind {
  constructor(private readonly sources: LudoHubSources) {}

  async join(connection: HubConnection): Promise<HubSession | undefined> {
    const tableId = decimalId(connection.hubName);
    const { tables, pubsub } = this.sources;
    if (tableId === undefined || tables.tableAccess(tableId, connection.userId) === undefined) {
      return undefined;
    }
    const leaveTopic = await pubsub.subscribe(tableTopic(tableId), (frame) => connection.send(frame));
    const disconnect = tables.connect(tableId, connection.userId);
    return new TableSession(connection, tableId, tables, async () => {
      disconnect();
      await leaveTopic();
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

  receive(record: Readonly<Record<string, unknown>>): void {
    const { userId } = this.connection;
    const command = readTableCommand(record);
    switch (command?.kind) {
      case "init": {
        const state = this.tables.tableInit(this.tableId);
        if (state) this.connection.send(JSON.stringify(state));
        break;
      }
      case "roll":
      case "move":
        this.tables.command(this.tableId, userId, command);
        break;
      case "chat":
        this.tables.chat(this.tableId, userId, command.text);
        break;
      default:
        log(`The table ${this.tableId} ignored a frame it does not take from user ${userId}`);
    }
  }
}
