/*
 * Runs a live service on a PostgreSQL server the suite can stop and restart, and checks that an
 * outage turns into plain failures rather than half-made changes. Setup opens the store on that
 * server and makes a club with one member holding 150 coins. The single test then reads balances,
 * halts the server, tries HTTP calls and a hub command, resumes it and repeats them. The order
 * matters, since the last checks compare with the balances read first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "./app";
import { openStore } from "./db/store";
import { PostgresServer } from "./db/sql/postgres_server_testing";
import { FAILED_TEXT } from "./outcome";
import { ManagerKind } from "./realtime/manager_protocol";
import { balanceOf, clubBalance, clubWithMembers, hostGame, joined, nextOfKind } from "./tables/club_testing";
import type { Club } from "./tables/club_testing";
import { call, startTestService, testStore } from "./testing";

// A server of its own, stopped and started again under the running service.
describe.runIf(testStore() === "postgres")("a database that goes away and comes back", () => {
  let server: PostgresServer;
  let service: RunningService;
  let club: Club;

  beforeAll(async () => {
    server = await PostgresServer.start();
    service = await startTestService({
      store: await openStore({ databaseUrl: server.url, dataDir: ":memory:" }),
    });
    club = await clubWithMembers(service, 1, 150);
  });
  // The optional calls let cleanup run even when setup failed before either variable was set. The
  // service closes first, while its database is still there.
  afterAll(async () => {
    await service?.close();
    server?.remove();
  });

  function issue(coins: string) {
    const [ann] = club.members;
    const form = { amount: coins, casino_id: String(club.casinoId), to_user_id: String(ann!.userId) };
    return call(service, "/cashier/issue", { token: club.owner.token, form });
  }

  it("answers with the failure code and a plain text meanwhile, changes nothing, and works again after", async () => {
    const [ann] = club.members;
    const gameId = await hostGame(service, club);
    // Joined before the halt, so the same socket must outlive the outage and register through it
    // afterwards.
    const { client: manager } = await joined(service, `manager-${gameId}`, ann!);
    const before = {
      ann: await balanceOf(service, club.casinoId, ann!.userId),
      club: await clubBalance(service, club.casinoId),
    };

    server.halt();
    expect((await issue("10")).body).toEqual({ code: 500, error: FAILED_TEXT });
    expect((await call(service, "/me", { token: ann!.token })).body).toEqual({
      code: 500,
      error: FAILED_TEXT,
    });
    manager.send({ kind: ManagerKind.REGISTER });
    expect(await nextOfKind(manager, ManagerKind.REGISTRATION_FAILED)).toEqual({
      kind: ManagerKind.REGISTRATION_FAILED,
      reason: FAILED_TEXT,
    });

    server.resume();
    expect((await issue("10")).body).toEqual({ code: 200 });
    manager.send({ kind: ManagerKind.REGISTER });
    expect(await nextOfKind(manager, ManagerKind.REGISTRATION_SUCCESS)).toEqual({
      kind: ManagerKind.REGISTRATION_SUCCESS,
    });
    // Only the transfer made after the return moved coins: 10 to Ann, 10.50 with its fee from the club.
    expect(await balanceOf(service, club.casinoId, ann!.userId)).toBe(before.ann + 10);
    // Had the refused issue been carried out as well, Ann would be up 20 and the club down 21.
    expect(await clubBalance(service, club.casinoId)).toBe(before.club - 10.5);
    manager.socket.close();
  });
});
