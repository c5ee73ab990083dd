/*
 * Drives game hosting, listing, removal and today's figures over HTTP against one running service
 * that the tests share. Tests on the shared service open their own new club through `ownClub`, so
 * the lists and sums they expect hold nothing left by another test. Refusals are read from `code`
 * in the reply body, not from the HTTP status. Two tests also reach past HTTP into
 * `service.store`: one to look at a game after its removal, one to write finished tables with the
 * dates and amounts it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";

// What the add-game form sends when nothing is touched.
const FORM_DEFAULTS = {
  kind: 0,
  max_players: 2,
  min_buy_in: 100,
  min_players: 2,
  name: "Ludo 4821",
  small_blind: 50,
  starting_chips: 1000,
  timebank: 60.0,
  turn_time: 30.0,
  variant: "normal",
};

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The returned token belongs to the user who opened the club, which is enough to pass the manager
 * check that hosting and removing need. Calling it twice gives two unrelated clubs with different
 * hosts.
 */
async function ownClub() {
  const token = await signUp(service, freshName("host"));
  const reply = await call(service, "/casinos", { token, form: { color: "3", name: "Game Club" } });
  return { token, casinoId: (reply.body.result as { id: number }).id };
}

/**
 * Hands back the whole reply without checking it, so the same helper serves tests that expect a
 * refusal. Tests that ignore the reply find out through the list that follows.
 */
async function host(token: string, casinoId: number, game: Record<string, unknown>) {
  return call(service, `/casino/${casinoId}/games`, { token, json: game });
}

/**
 * Without a kind no query is sent and the list is unfiltered. The code is not checked: a refused
 * listing has no `result`, so this would return undefined, which is why the unknown-kind test
 * calls the service directly.
 */
async function listGames(token: string, casinoId: number, kind?: string) {
  const reply = await call(service, `/casino/${casinoId}/games`, {
    token,
    query: kind ? { kind } : undefined,
  });
  return reply.body.result as Record<string, unknown>[];
}

describe("hosting games", () => {
  it("hosts the add-game form's game and lists it with the client's keys", async () => {
    const { token, casinoId } = await ownClub();
    // Hosting answers with the code alone and no identifier, so tests that need a game's id read
    // it from the list.
    expect((await host(token, casinoId, FORM_DEFAULTS)).body).toEqual({ code: 200 });
    const [game] = await listGames(token, casinoId);
    // The whole object is compared, so a key added to or dropped from the wire format fails here.
    // Beyond what the form sent it holds the club, the id, `players` at 2 and the rake of 10
    // percent.
    expect(game).toEqual({
      casino_id: casinoId,
      id: expect.any(Number),
      kind: 0,
      max_players: 2,
      min_buy_in: 100,
      min_players: 2,
      name: "Ludo 4821",
      players: 2,
      rake_percent: 10,
      small_blind: 50,
      starting_chips: 1000,
      timebank: 60,
      turn_time: 30,
      variant: "normal",
    });
  });

  it("seats the chosen number of players even though max_players stays 2", async () => {
    const { token, casinoId } = await ownClub();
    // `players` is an extra field beside the form's own, and it decides the seats: `max_players`
    // is still 2 from the defaults. The 12.5 shows that a time bank may be fractional, while a
    // buy-in of 10.5 is refused below.
    await host(token, casinoId, { ...FORM_DEFAULTS, players: 4, variant: "bounty", timebank: 12.5 });
    expect((await listGames(token, casinoId))[0]).toMatchObject({
      players: 4,
      variant: "bounty",
      timebank: 12.5,
    });
  });

  // Each row changes one field of a form that is otherwise accepted, so the refusal can be put
  // down to that field. A field set to undefined is left out when the game is written as JSON,
  // which is how "no kind" is sent.
  it.each([
    ["a card game", { kind: 1 }],
    ["no kind", { kind: undefined }],
    ["an unknown variant", { variant: "speed" }],
    ["an empty name", { name: "" }],
    ["a name that is not text", { name: 7 }],
    ["a negative buy-in", { min_buy_in: -1 }],
    ["a fractional buy-in", { min_buy_in: 10.5 }],
    ["a buy-in given as text", { min_buy_in: "100" }],
    ["3 players", { players: 3 }],
    ["a turn time of 5 seconds", { turn_time: 5 }],
    ["a turn time of 61 seconds", { turn_time: 61 }],
    ["a negative time bank", { timebank: -1 }],
    ["a time bank of 90 seconds", { timebank: 90 }],
  ])("refuses %s with 422 and hosts nothing", async (_case, change) => {
    const { token, casinoId } = await ownClub();
    const reply = await host(token, casinoId, { ...FORM_DEFAULTS, ...change });
    expect(reply.body.code).toBe(422);
    expect(reply.body.error).toBeTruthy();
    expect(await listGames(token, casinoId)).toEqual([]);
  });

  it("gives a game hosted without a rake of its own the service's RAKE_PERCENT", async () => {
    // The rake is given when a service starts, so this needs a second one. `host` and `listGames`
    // are tied to the shared service, hence the calls written out here; the `finally` closes this
    // one even when an expectation fails.
    const fivePercent = await startTestService({ rakePercent: 5 });
    try {
      const token = await signUp(fivePercent, freshName("host"));
      const club = await call(fivePercent, "/casinos", { token, form: { color: "3", name: "Five Club" } });
      const casinoId = (club.body.result as { id: number }).id;
      await call(fivePercent, `/casino/${casinoId}/games`, { token, json: FORM_DEFAULTS });
      const games = await call(fivePercent, `/casino/${casinoId}/games`, { token });
      expect((games.body.result as { rake_percent: number }[])[0].rake_percent).toBe(5);
    } finally {
      await fivePercent.close();
    }
  });

  it("refuses a body that is not a JSON object", async () => {
    const { token, casinoId } = await ownClub();
    // An array also has the type "object" in JavaScript, so this checks that a list holding a
    // valid game is not taken for the game itself. The cast gets it past the helper's parameter
    // type.
    expect(
      (await host(token, casinoId, [FORM_DEFAULTS] as unknown as Record<string, unknown>)).body.code,
    ).toBe(422);
  });

  it("lists games by kind and refuses an unknown kind", async () => {
    const { token, casinoId } = await ownClub();
    await host(token, casinoId, FORM_DEFAULTS);
    // The kind is passed as text because `listGames` tests it for truth: "0" is sent as a filter,
    // whereas the number 0 would be dropped.
    expect(await listGames(token, casinoId, "0")).toHaveLength(1);
    expect(await listGames(token, casinoId, "1")).toEqual([]);
    // 9 reads well as a whole number, so the refusal comes from the check against the known kinds.
    const reply = await call(service, `/casino/${casinoId}/games`, { token, query: { kind: "9" } });
    expect(reply.body.code).toBe(422);
  });

  it("removes a game from the list once, and only within its own club", async () => {
    const { token, casinoId } = await ownClub();
    const other = await ownClub();
    await host(token, casinoId, FORM_DEFAULTS);
    const gameId = (await listGames(token, casinoId))[0].id;

    // The other host does manage the club named in this path, so the access check passes and the
    // 404 is about the game not belonging to that club.
    const elsewhere = await call(service, `/casino/${other.casinoId}/game/${gameId}`, {
      token: other.token,
      method: "DELETE",
    });
    expect(elsewhere.body.code).toBe(404);
    const remove = () => call(service, `/casino/${casinoId}/game/${gameId}`, { token, method: "DELETE" });
    expect((await remove()).body).toEqual({ code: 200 });
    expect(await listGames(token, casinoId)).toEqual([]);
    expect((await remove()).body.code).toBe(404);
    // Removal marks the stored game and keeps its record, although the list no longer shows it and
    // a second removal answers 404.
    expect((await service.store.games.find(Number(gameId)))?.removed).toBeTruthy();
  });
});

describe("today's figures", () => {
  it("sums today's finished tables per club and per game, from the results table", async () => {
    const { token, casinoId } = await ownClub();
    await host(token, casinoId, { ...FORM_DEFAULTS, name: "Quick" });
    await host(token, casinoId, { ...FORM_DEFAULTS, name: "Bounty", variant: "bounty" });
    // Relies on the list coming in the order of hosting, so that the first id is Quick's and the
    // second Bounty's.
    const [quick, bounty] = (await listGames(token, casinoId)).map((game) => game.id as number);
    const winner = await signUp(service, freshName("winner"));
    const winnerId = await userIdOf(service, winner);
    const now = new Date();
    const yesterday = new Date(now.getTime() - 24 * 60 * 60 * 1000);
    // Every table gets 12 rounds, so the rounds expected below are 12 times the number of tables
    // counted. Leaving out the last argument records a table without a winner.
    const record = (gameId: number, finished: Date, entry: number, winnings: number, winnerOf?: number) =>
      service.store.results.record({
        gameId,
        tableId: "t",
        finished,
        rounds: 12,
        entry,
        winnings,
        winnerId: winnerOf,
      });
    await record(quick, now, 200, 180, winnerId);
    await record(quick, now, 200, 180, winnerId);
    await record(bounty, now, 400, 300);
    // This table must stay out of the sums; its entry of 1000 would turn the club's 800 into 1800.
    await record(quick, yesterday, 1000, 0);

    const global = await call(service, `/casino/${casinoId}/stats/global`, {
      token,
      query: { duration: "0" },
    });
    // Three tables count: entry 200 + 200 + 400 = 800, winnings 180 + 180 + 300 = 660, profits 800
    // - 660 = 140, rounds 3 * 12 = 36. `games` counts finished tables, not the two hosted games.
    expect(global.body).toEqual({
      code: 200,
      result: { entry: 800, games: 3, id: casinoId, profits: 140, rounds: 36, winnings: 660 },
    });

    const perGame = await call(service, `/casino/${casinoId}/stats/games`, {
      token,
      query: { duration: "0" },
    });
    // Quick's two tables give 400 - 360 = 40 in profits and Bounty's one gives 400 - 300 = 100.
    // Bounty's entry has no `winner` key because its table was recorded without one.
    expect(perGame.body.result).toEqual([
      {
        entry: 400,
        id: quick,
        kind: 0,
        name: "Quick",
        profits: 40,
        rounds: 24,
        variant: "normal",
        winner: { display: expect.any(String), id: winnerId },
        winnings: 360,
      },
      {
        entry: 400,
        id: bounty,
        kind: 0,
        name: "Bounty",
        profits: 100,
        rounds: 12,
        variant: "bounty",
        winnings: 300,
      },
    ]);
  });

  it("reports zeros and no games for a club that played nothing today, and offers only today", async () => {
    const { token, casinoId } = await ownClub();
    const global = await call(service, `/casino/${casinoId}/stats/global`, {
      token,
      query: { duration: "0" },
    });
    expect(global.body.result).toEqual({
      entry: 0,
      games: 0,
      id: casinoId,
      profits: 0,
      rounds: 0,
      winnings: 0,
    });
    // No duration is sent here, and the request is still answered with a list.
    expect((await call(service, `/casino/${casinoId}/stats/games`, { token })).body.result).toEqual([]);
    const week = await call(service, `/casino/${casinoId}/stats/global`, { token, query: { duration: "1" } });
    expect(week.body.code).toBe(422);
  });
});
