/*
 * Turns one signed-in user's hub connection into a stream of notices. Joining subscribes the
 * connection to the user's own topic and hands back a session; frames from the client then go to
 * `receive`, which answers with the user's tables or adds and drops club topics. The session keeps
 * the unsubscribe functions, and `leave` runs the ones it still holds.
 */
import type { Clubs } from "../clubs";
import { NoticeKind, readNoticeCommand, tablesNotice } from "../realtime/notice_protocol";
import type { PubSub, Unsubscribe } from "../realtime/pubsub";
import type { Seats } from "../realtime/seats";
import { casinoTopic, userTopic } from "../realtime/topics";
import type { HubConnection, HubKind, HubSession } from "./hub_kind";

export const NOTICE_BOARD = "notice-board";

export interface NoticeBoardSources {
  pubsub: PubSub;
  seats: Seats;
  clubs: Clubs;
}

/** The hub that follows a signed-in user everywhere: seats, ended tables and a club's game updates. */
export class NoticeBoardHub implements HubKind {
  constructor(private readonly sources: NoticeBoardSources) {}

  async join(connection: HubConnection): Promise<HubSession> {
    const forward = (messages: readonly string[]) => connection.sendAll(messages);
    // Awaited before the session exists, so the user's topic is already followed when INIT is
    // answered: a table started after that answer is announced, not missed.
    const leaveUser = await this.sources.pubsub.subscribe(userTopic(connection.userId), forward);
    return new NoticeBoardSession(connection, forward, leaveUser, this.sources);
  }
}

class NoticeBoardSession implements HubSession {
  // Club screens ask again at every reload: one subscription per club, however often it is asked for.
  private readonly casinos = new Map<number, Unsubscribe>();

  constructor(
    private readonly connection: HubConnection,
    private readonly forward: (messages: readonly string[]) => void,
    private readonly leaveUser: Unsubscribe,
    private readonly sources: NoticeBoardSources,
  ) {}

  async receive(record: Readonly<Record<string, unknown>>): Promise<void> {
    const command = readNoticeCommand(record);
    // A frame that reads as no command is undefined here and falls to `default`, unanswered.
    switch (command?.kind) {
      case NoticeKind.INIT:
        this.connection.send(
          tablesNotice(NoticeKind.INIT, await this.sources.seats.tablesOf(this.connection.userId)),
        );
        break;
      case NoticeKind.CASINO_SUBSCRIBE:
        await this.subscribe(command.casinoId);
        break;
      case NoticeKind.CASINO_UNSUBSCRIBE:
        // A club that was not subscribed to has no entry, and nothing happens. The entry goes only
        // after the unsubscribe settles, so if that rejects, `leave` can still try it.
        await this.casinos.get(command.casinoId)?.();
        this.casinos.delete(command.casinoId);
        break;
      default:
        break;
    }
  }

  async leave(): Promise<void> {
    // Copied before the map is cleared, since `values()` reads the live map.
    const subscriptions = [this.leaveUser, ...this.casinos.values()];
    this.casinos.clear();
    await Promise.all(subscriptions.map((unsubscribe) => unsubscribe()));
  }

  private async subscribe(casinoId: number): Promise<void> {
    const { pubsub, clubs } = this.sources;
    if (this.casinos.has(casinoId)) return;
    // A pending request or a disbanded club gives no right to the club's updates.
    if (!(await clubs.member(casinoId, this.connection.userId)).ok) return;
    this.casinos.set(casinoId, await pubsub.subscribe(casinoTopic(casinoId), this.forward));
  }
}
