/*
 * Drives a real NoticeBoardProvider against scripted replies, with no network. boardWith builds a
 * service that answers me() with one fixed reply and hands out fake channels, then exposes
 * receive, which plays the hub's side by delivering events as JSON text. The provider starts a
 * fetch of its own when constructed, so a test's fetchMe is the second one.
 */
import { showTablesReadyDialog } from "../../features/lobby/tables_ready_dialog";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeEvent, NoticeEventType, User, UserResponse } from "../../models";
import { VostrelService } from "../../platform/vostrel_service";
import { pageRoute, Services } from "../../toolkit";
import { createTestContext } from "../../testing/test_app";
import { FakeChannel } from "../../testing/fake_channel";
import type { WebSocketChannel } from "../../web_socket/web_socket_universal_channel";
import { NoticeBoardProvider } from "./notice_board_provider";

class ScriptedService extends VostrelService {
  readonly channels: FakeChannel[] = [];
  constructor(private readonly meReply: UserResponse) {
    super("https://club.test", "wss://club.test", undefined as never, undefined as never);
  }
  override async me(): Promise<UserResponse> {
    return this.meReply;
  }
  override channel(): WebSocketChannel {
    const channel = new FakeChannel();
    this.channels.push(channel);
    return channel;
  }
}

function boardWith(meReply: UserResponse) {
  const service = new ScriptedService(meReply);
  // The factory hands out this one instance, so the channels the provider opens are the ones
  // receive can reach.
  const context = createTestContext(new Services().register(VostrelService, () => service));
  const board = new NoticeBoardProvider(context, showTablesReadyDialog);
  const receive = (event: NoticeEvent) =>
    service.channels[0]!.listener!.onMessage(JSON.stringify(event.toJson()));
  return { board, context, receive };
}

// The void matters: vitest runs a function returned from beforeEach as cleanup, and a spy is a
// function.
beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("NoticeBoardProvider", () => {
  it("replaces the whole stack by the start screen when the user is no longer signed in", async () => {
    const { board, context } = boardWith(new UserResponse({ code: 401 }));
    // Gives the stack a page to lose; a plain push of the start screen would leave it beneath and
    // make the length two or more.
    context.rootNavigator.push(pageRoute(() => <div />));
    await board.fetchMe();
    expect(context.rootNavigator.routes).toHaveLength(1);
    expect(context.rootNavigator.routes[0]!.kind).toBe("page");
    board.dispose();
  });

  it("tells each listener of the user once, in registration order", async () => {
    const user = new User({ id: 7, name: "Ann" });
    const { board } = boardWith(new UserResponse({ code: 200, result: user }));
    const heard: string[] = [];
    const listener = (name: string) => ({
      onConnected: () => undefined,
      onDisconnected: () => undefined,
      onMe: (me: User | undefined) => void heard.push(`${name}:${me?.name}`),
      onNoticeEvent: () => undefined,
    });
    board.registerNoticeListener(listener("lobby"));
    board.registerNoticeListener(listener("club"));
    await board.fetchMe();
    // The constructor's fetch resumes after both listeners are registered, so it tells them too;
    // the last two entries come from the awaited call.
    expect(heard.slice(-2)).toEqual(["lobby:Ann", "club:Ann"]);
    board.dispose();
  });

  it("empties its tables on an INIT without tables, and removes only the first of a stopped table", async () => {
    const { board, receive } = boardWith(new UserResponse({ code: 401 }));
    await Promise.resolve();
    receive(new NoticeEvent({ kind: NoticeEventType.INIT, tables: ["a", "b", "a"] }));
    // The first "a" of a, b, a goes and the second stays; "zzz" has index -1 and is skipped, where
    // splicing at -1 would drop the last entry.
    receive(new NoticeEvent({ kind: NoticeEventType.TABLE_STOPPED, tables: ["a", "zzz"] }));
    expect(board.myTables).toEqual(["b", "a"]);
    receive(new NoticeEvent({ kind: NoticeEventType.INIT }));
    expect(board.myTables).toEqual([]);
    board.dispose();
  });
});
