import { HubProvider, type NoticeEventListener } from "./hub_provider";
import type { NoticeEvent, User } from "../models";
import { NoticeBoardProvider } from "./notice_board/notice_board_provider";
import type { BuildContext } from "../toolkit";

/**
 * A screen's live model: it may own a hub, and it hears the notice board (the signed-in user, the
 * board's connection, every notice) for as long as it lives.
 */
export abstract class ScreenHubProvider<E = string> extends HubProvider<E> implements NoticeEventListener {
  readonly noticeBoard: NoticeBoardProvider;
  me: User | undefined;

  constructor(context: BuildContext, hubName?: string) {
    super(context, hubName);
    this.noticeBoard = context.lookup(NoticeBoardProvider);
    this.noticeBoard.registerNoticeListener(this);
    this.me = this.noticeBoard.me;
  }

  /** A model without a hub keeps the text as it is. */
  override parseEvent(message: string): E {
    return message as E;
  }

  override onEvent(_event: E): void {}

  onConnected(): void {}

  onDisconnected(): void {}

  onMe(user: User | undefined): void {
    this.me = user;
  }

  onNoticeEvent(_event: NoticeEvent): void {}

  override dispose(): void {
    super.dispose();
    this.noticeBoard.unregisterNoticeListener(this);
  }
}
