import { gameUpdateNotice, NoticeKind, tablesNotice } from "./notice_protocol";
import type { GameUpdate } from "./notice_protocol";
import type { PubSub } from "./pubsub";
import type { Seats } from "./seats";
import { casinoTopic, userTopic } from "./topics";

/** What seating, tables and games tell users through their notice boards. */
export class Notices {
  constructor(
    private readonly pubsub: PubSub,
    private readonly seats: Seats,
  ) {}

  /** Seats the user; tables the user already sat at are not announced again. */
  async tableStarted(userId: number, tableIds: readonly string[]): Promise<void> {
    const seated: string[] = [];
    for (const tableId of tableIds) if (await this.seats.seat(userId, tableId)) seated.push(tableId);
    return this.announceTablesStarted(userId, seated);
  }

  /** Takes the user from the tables that ended; tables the user did not sit at are not announced. */
  async tableStopped(userId: number, tableIds: readonly string[]): Promise<void> {
    const unseated: string[] = [];
    for (const tableId of tableIds) if (await this.seats.unseat(userId, tableId)) unseated.push(tableId);
    return this.announceTablesStopped(userId, unseated);
  }

  /** For tables whose seating already wrote the seats, in the transaction that seated the user. */
  async announceTablesStarted(userId: number, tableIds: readonly string[]): Promise<void> {
    if (tableIds.length === 0) return;
    await this.pubsub.publish(userTopic(userId), [tablesNotice(NoticeKind.TABLE_STARTED, tableIds)]);
  }

  /** For tables whose closing already took the seats away, in the transaction that closed them. */
  async announceTablesStopped(userId: number, tableIds: readonly string[]): Promise<void> {
    if (tableIds.length === 0) return;
    await this.pubsub.publish(userTopic(userId), [tablesNotice(NoticeKind.TABLE_STOPPED, tableIds)]);
  }

  gameUpdate(casinoId: number, update: GameUpdate): Promise<void> {
    return this.pubsub.publish(casinoTopic(casinoId), [gameUpdateNotice(casinoId, update)]);
  }
}
