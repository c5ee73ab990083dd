import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";

interface Member {
  id: string;
  user_id: number;
  balance: number;
}

const ADMIN = "1";
const AGENT = "2";
const REGULAR = "3";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function person(prefix: string) {
  const token = await signUp(service, freshName(prefix));
  return { token, id: await userIdOf(service, token) };
}

type Person = Awaited<ReturnType<typeof person>>;

/** A club whose admin, agent and regular member were each issued 100 coins; one user's request waits. */
async function clubWithCoins() {
  const owner = await person("owner");
  const created = await call(service, "/casinos", { token: owner.token, form: { color: "1", name: "Till" } });
  const casinoId = (created.body.result as { id: number }).id;
  const people: Record<"admin" | "agent" | "regular" | "pending" | "outsider", Person> = {
    admin: await person("admin"),
    agent: await person("agent"),
    regular: await person("regular"),
    pending: await person("pending"),
    outsider: await person("outsider"),
  };
  for (const who of ["admin", "agent", "regular", "pending"] as const) {
    await call(service, `/casino/${casinoId}/members`, { token: people[who].token, form: { note: "hi" } });
  }
  const requests = (
    await call(service, `/casino/${casinoId}/members`, { token: owner.token, query: { kind: "4" } })
  ).body.result as Member[];
  const kinds = { [people.admin.id]: ADMIN, [people.agent.id]: AGENT, [people.regular.id]: REGULAR };
  for (const request of requests) {
    const kind = kinds[request.user_id];
    if (kind)
      await call(service, `/casino/${casinoId}/member/${request.id}`, { token: owner.token, form: { kind } });
  }
  for (const who of ["admin", "agent", "regular"] as const) {
    const form = { amount: "100.0", casino_id: String(casinoId), to_user_id: String(people[who].id) };
    expect((await call(service, "/cashier/issue", { token: owner.token, form })).body.code).toBe(200);
  }
  return { casinoId, owner, ...people };
}

type Club = Awaited<ReturnType<typeof clubWithCoins>>;

function claim(club: Club, by: Person, from: Person, amount: string) {
  return call(service, "/cashier/claim", {
    token: by.token,
    form: { amount, casino_id: String(club.casinoId), from_user_id: String(from.id) },
  });
}

/** The club's coins and every member's, as the owner sees them. */
async function coins(club: Club) {
  const casino = await call(service, `/casino/${club.casinoId}`, { token: club.owner.token });
  const members = await call(service, `/casino/${club.casinoId}/members`, { token: club.owner.token });
  const byUser = new Map((members.body.result as Member[]).map((member) => [member.user_id, member.balance]));
  return {
    club: (casino.body.result as { balance: number }).balance,
    regular: byUser.get(club.regular.id),
    total:
      [...byUser.values()].reduce((sum, balance) => sum + balance, 0) +
      (casino.body.result as { balance: number }).balance,
  };
}

describe("claiming coins back", () => {
  it.each([
    ["the owner", "owner"],
    ["an admin", "admin"],
  ] as const)(
    "lets %s take a member's coins back into the club, conserving every coin",
    async (_case, who) => {
      const club = await clubWithCoins();
      const before = await coins(club);

      expect((await claim(club, club[who], club.regular, "60")).body).toEqual({ code: 200 });
      expect((await claim(club, club[who], club.regular, "40")).body).toEqual({ code: 200 });

      const after = await coins(club);
      expect(after).toEqual({ club: before.club + 100, regular: 0, total: before.total });
    },
  );

  it.each([
    ["a claim by an agent", "agent", "10", 403],
    ["a claim by a regular member", "regular", "10", 403],
    ["a claim by a user whose request waits", "pending", "10", 403],
    ["a claim by someone outside the club", "outsider", "10", 403],
    ["one coin more than the member holds", "owner", "101", 409],
    ["part of a coin", "owner", "1.5", 422],
    ["a 30-digit amount", "owner", "9".repeat(30), 422],
    ["an empty amount", "owner", "", 422],
  ] as const)("refuses %s and changes nothing", async (_case, by, amount, code) => {
    const club = await clubWithCoins();
    const before = await coins(club);

    const reply = await claim(club, club[by], club.regular, amount);

    expect(reply.body.code).toBe(code);
    expect(reply.body.error).toEqual(expect.any(String));
    expect(await coins(club)).toEqual(before);
  });
});

function issue(club: Club, to: Person, amount: string) {
  return call(service, "/cashier/issue", {
    token: club.owner.token,
    form: { amount, casino_id: String(club.casinoId), to_user_id: String(to.id) },
  });
}

describe("issuing coins", () => {
  it.each([
    ["0.005", { code: 422, error: "Enter an amount of at least 0.01 coins" }, 0, 0],
    ["8e-13", { code: 422, error: "Enter an amount of at least 0.01 coins" }, 0, 0],
    ["1.234", { code: 422, error: "An amount of coins has at most two decimals" }, 0, 0],
    [
      "99999999999",
      { code: 409, error: "The club does not have enough coins for this amount and its fee" },
      0,
      0,
    ],
    // 5 % of 10.10 is 0.505: the fee is rounded up once, to 0.51.
    ["10.10", { code: 200 }, 10.1, 10.61],
    ["0.01", { code: 200 }, 0.01, 0.02],
    ["30.0", { code: 200 }, 30, 31.5],
  ])("answers an amount of %s with %o", async (amount, body, memberGains, clubPays) => {
    const club = await clubWithCoins();
    const before = await coins(club);

    expect((await issue(club, club.regular, amount)).body).toEqual(body);

    const after = await coins(club);
    expect(after.regular).toBe(before.regular! + memberGains);
    expect(after.club).toBe(Number((before.club - clubPays).toFixed(2)));
  });

  it("keeps every hundredth after many transfers: the club's, the member's and the fees' add up", async () => {
    const club = await clubWithCoins();
    const before = await coins(club);
    for (let send = 0; send < 151; send++) await issue(club, club.regular, "2.0");
    for (let send = 0; send < 100; send++) await issue(club, club.regular, "0.07");

    // 151 × (2 + 0.10 fee) and 100 × (0.07 + 0.01 fee, 0.0035 rounded up).
    const after = await coins(club);
    expect(after.club).toBe(before.club - 317.1 - 8);
    expect(after.regular).toBe(before.regular! + 302 + 7);
    expect(after.total).toBe(before.total - 15.1 - 1);
  });
});
