import { gameUpdateNotice, NoticeKind, tablesNotice } from "./notice_records";
import type { GameUpdate } from "./notice_records";
import type { PubSub } from "./pubsub";
import type { Seats } from "./seats";

/** Every notice-board connection of the user listens here. */
export function userTopic(userId: number): string {
  return `notice-board/user/${userId}`;
}

/** The notice-board connections that asked for the club's game updates listen here. */
export function casinoTopic(casinoId: number): string {
  return `notice-board/casino/${casinoId}`;
}

/** What seating, tables and games tell users through their notice boards. */
export class Notices {
  constructor(
    private readonly pubsub: PubSub,
    private readonly seats: Seats,
  ) {}

  /** Seats the user; tables the user already sat at are not announced again. */
  async tableStarted(userId: number, tableIds: readonly string[]): Promise<void> {
    const seated = tableIds.filter((tableId) => this.seats.seat(userId, tableId));
    if (seated.length === 0) return;
    await this.pubsub.publish(userTopic(userId), tablesNotice(NoticeKind.TABLE_STARTED, seated));
  }

  /** Takes the user from the tables that ended; tables the user did not sit at are not announced. */
  async tableStopped(userId: number, tableIds: readonly string[]): Promise<void> {
    const left = tableIds.filter((tableId) => this.seats.unseat(userId, tableId));
    if (left.length === 0) return;
    await this.pubsub.publish(userTopic(userId), tablesNotice(NoticeKind.TABLE_STOPPED, left));
  }

  gameUpdate(casinoId: number, update: GameUpdate): Promise<void> {
    return this.pubsub.publish(casinoTopic(casinoId), gameUpdateNotice(casinoId, update));
  }
}
