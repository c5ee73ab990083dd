import { showTablesReadyDialog } from "../features/lobby/tables_ready_dialog";
import { vi, expect } from "vitest";
import type { RunningService } from "../../service/app";
import { call, freshName, signUp } from "../../service/testing";
import { signedInClient, type SignedInClient } from "./lobby_fixture";
import { CasinoColor, Game, GameType, NoticeEvent, type Casino } from "../models";
import { NoticeBoardProvider } from "../hubs/notice_board/notice_board_provider";
import { createTestContext } from "./test_app";

// Club screen tests run against the real local service: the client under test is signed in with its
// notice board open over `ws`, and other users act over plain requests.

export interface ClubClient extends SignedInClient {
  noticeBoard: NoticeBoardProvider;
  /** Every frame the client sent on the notice board, decoded. */
  noticeFrames: NoticeEvent[];
}

export async function clubClient(running: RunningService): Promise<ClubClient> {
  const client = await signedInClient(running);
  const noticeBoard = new NoticeBoardProvider(createTestContext(client.services), showTablesReadyDialog);
  client.services.provide(NoticeBoardProvider, noticeBoard);
  const noticeFrames: NoticeEvent[] = [];
  const send = noticeBoard.send.bind(noticeBoard);
  vi.spyOn(noticeBoard, "send").mockImplementation((record) => {
    noticeFrames.push(NoticeEvent.fromJson(record.toJson()));
    send(record);
  });
  await vi.waitFor(() => expect(noticeBoard.me !== undefined && noticeBoard.connected).toBe(true));
  return { ...client, noticeBoard, noticeFrames };
}

/** Closes the client's notice board and waits until its socket is gone, so nothing is logged later. */
export async function closeClubClient(client: ClubClient): Promise<void> {
  client.noticeBoard.dispose();
  await vi.waitFor(() => expect(client.noticeBoard.channel).toBeUndefined());
}

/** A club the client owns, with the given games hosted in it, in that order. */
export async function ownClub(client: SignedInClient, games: Partial<Game>[] = []): Promise<Casino> {
  const created = await client.service.newCasino(CasinoColor.PINK_BLOSSOM, "Rosewood Club");
  const casino = created.result!;
  for (const game of games) {
    const reply = await client.service.newGame(
      new Game({ kind: GameType.LUDO, name: "Table", ...game }),
      casino.id!,
    );
    if (reply.code !== 200) throw new Error(`Could not host a game: ${reply.error}`);
  }
  return casino;
}

/** Another user's club, which the client has joined as a regular member. */
export async function joinedClub(running: RunningService, client: SignedInClient): Promise<Casino> {
  const owner = await signUp(running, freshName("owner"));
  const created = await call(running, "/casinos", {
    token: owner,
    form: { name: "Harbour Club", color: "5" },
  });
  const casinoId = (created.body.result as { id: number }).id;
  await client.service.joinCasino(casinoId, undefined);
  const requests = await call(running, `/casino/${casinoId}/members`, { token: owner, query: { kind: "4" } });
  for (const { id } of requests.body.result as { id: string }[]) {
    await call(running, `/casino/${casinoId}/member/${id}`, { token: owner, form: { kind: "3" } });
  }
  return (await client.service.getCasino(casinoId)).result!;
}

/** Fresh users ask to join the club. */
export async function askToJoin(running: RunningService, casinoId: number, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const token = await signUp(running, freshName("asker"));
    await call(running, `/casino/${casinoId}/members`, { token, form: { note: "Let me in" } });
  }
}
