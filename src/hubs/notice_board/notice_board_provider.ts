import { appRoutes } from "../../shell/route_registry";
import { HubProvider, type NoticeEventListener } from "../hub_provider";
import { log } from "../../platform/log";
import { NoticeEvent, NoticeEventType, type User } from "../../models";
import type { BuildContext } from "../../toolkit";

export { lobbyNavigatorKey } from "./lobby_navigator_key";

/**
 * The app's one connection to the "notice-board" hub. It owns the signed-in user for every screen
 * model, tracks the tables waiting for the user and calls the user to them.
 */
export class NoticeBoardProvider extends HubProvider<NoticeEvent> {
  me: User | undefined;
  myTables: string[] = [];
  readonly listeners: NoticeEventListener[] = [];

  /** `callToTables` tells the user that tables they wait for have started. */
  constructor(
    context: BuildContext,
    private readonly callToTables: (context: BuildContext) => void,
  ) {
    super(context, "notice-board");
    log("NOTICE BOARD PROVIDER INITIALIZATION");
    void this.fetchMe();
    void this.reconnect();
  }

  async fetchMe(): Promise<void> {
    const reply = await this.service.me();
    if (this.disposed) return;
    if (reply.code === 200) {
      this.me = reply.result;
      for (const listener of this.listeners) listener.onMe(this.me);
      this.notifyListeners();
      return;
    }
    // Replacing everything, not stacking the start screen on top: the old shell and its hub must go,
    // or signing in again would leave two of them running.
    void this.context.rootNavigator.pushAndRemoveUntil(appRoutes.start(), () => false);
  }

  refresh(): Promise<void> {
    return this.fetchMe();
  }

  registerNoticeListener(listener: NoticeEventListener): void {
    this.listeners.push(listener);
  }

  unregisterNoticeListener(listener: NoticeEventListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  override parseEvent(message: string): NoticeEvent {
    return NoticeEvent.fromJson(JSON.parse(message));
  }

  override onConnect(): void {
    this.send(new NoticeEvent({ kind: NoticeEventType.INIT }));
  }

  override onEvent(event: NoticeEvent): void {
    switch (event.kind) {
      case NoticeEventType.INIT:
        this.myTables = [...(event.tables ?? [])];
        this.notifyListeners();
        break;
      case NoticeEventType.TABLE_STARTED:
        this.myTables.push(...(event.tables ?? []));
        this.notifyListeners();
        this.callToTables(this.context);
        break;
      case NoticeEventType.TABLE_STOPPED:
        for (const table of event.tables ?? []) {
          const index = this.myTables.indexOf(table);
          if (index >= 0) this.myTables.splice(index, 1);
        }
        this.notifyListeners();
        break;
      default:
        break;
    }
    for (const listener of this.listeners) listener.onNoticeEvent(event);
  }

  protected override onHubConnected(): void {
    for (const listener of this.listeners) listener.onConnected();
  }

  protected override onHubDisconnected(): void {
    for (const listener of this.listeners) listener.onDisconnected();
  }
}
