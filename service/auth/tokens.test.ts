/*
 * Checks through a running service when access tokens end for lack of use. One service and one
 * manual clock serve all the tests, and the clock only moves forward, so each test signs up its
 * own users and counts its days from there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { INIT, openHub } from "../hubs/hub_testing";
import { ManualClock } from "../tables/manual_clock_testing";
import { call, signUp, startTestService } from "../testing";
import { TOKEN_IDLE_LIMIT_MS } from "./tokens";

const DAY_MS = 24 * 60 * 60 * 1000;

let clock: ManualClock;
let service: RunningService;
beforeAll(async () => {
  clock = new ManualClock();
  service = await startTestService({ clock });
});
afterAll(() => service.close());

const me = (token: string) => call(service, "/me", { token });

describe("tokens that lie idle", () => {
  it("ends a token unused for 90 days on HTTP and hubs alike, and keeps one used meanwhile", async () => {
    expect(TOKEN_IDLE_LIMIT_MS).toBe(90 * DAY_MS);
    const idle = await signUp(service, "idle");
    const active = await signUp(service, "active");

    clock.advance(60 * DAY_MS);
    expect((await me(active)).body.code).toBe(200);
    // The idle user is now 90 days and a minute past the last use, the active one 30 days and a
    // minute. The minute matters because a token ends only when strictly more than the limit has
    // passed.
    clock.advance(30 * DAY_MS + 60_000);

    expect((await me(idle)).body).toEqual({ code: 401, error: "Please sign in again" });
    expect(await openHub(service, "notice-board", idle).refused).toBe(401);
    expect((await me(active)).body.code).toBe(200);
    const board = openHub(service, "notice-board", active);
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    board.socket.close();
  });

  it("never ends the token of a user who comes back within every 90 days", async () => {
    const token = await signUp(service, "regular");
    // Four visits 80 days apart span 320 days, so the token lasts only if each use restarts the
    // count.
    for (let visit = 0; visit < 4; visit++) {
      clock.advance(80 * DAY_MS);
      expect((await me(token)).body.code).toBe(200);
    }
  });

  it("signs the user in again with the password, and the idle token stays ended", async () => {
    const old = await signUp(service, "returning", "return-pass");
    clock.advance(91 * DAY_MS);

    const login = await call(service, "/login", { form: { password: "return-pass", username: "returning" } });
    expect(login.body.code).toBe(200);
    expect((await me(login.jwt!)).body.code).toBe(200);
    // Signing in noted a fresh use, so the account is no longer idle; the old token fails on its
    // outdated version.
    expect((await me(old)).body.code).toBe(401);
  });
});
