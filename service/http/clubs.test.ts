/*
 * Tests clubs from the outside, through HTTP calls to one running service that the whole file
 * shares. Small helpers sign up users, found clubs, send and approve requests and issue coins, and
 * the tests string them together and compare what different callers then see. Because the service
 * and its data last from test to test, a test signs up its own users and founds its own clubs
 * instead of relying on an empty database. Refusals are read from the code in the reply's body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";

interface Member {
  /**
   * The membership's own id, a string, which the member paths take. It is not the user's id, which
   * is a number and is what issuing coins and naming an agent take.
   */
  id: string;
  kind: number;
  user_id: number;
  balance: number;
  note?: string;
  user_name: string;
}
interface Casino {
  id: number;
  balance: number;
  members: number;
  name: string;
  color: number;
  /**
   * The caller's own membership, absent when a featured club is listed for someone who does not
   * belong to it.
   */
  me?: Member;
  trade_fee_percentage: number;
}

/**
 * Member kinds as form and query text; replies carry the same kinds as numbers, so a request sends
 * "3" and the list shows 3.
 */
const CREATOR = "0";
const ADMIN = "1";
const REGULAR = "3";
const PENDING = "4";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The token makes calls as this user; the id, fetched with a second call, is for forms and
 * comparisons that name the user.
 */
async function person(prefix: string) {
  const token = await signUp(service, freshName(prefix));
  return { token, id: await userIdOf(service, token) };
}

async function newClub(token: string, name = "Lucky Club"): Promise<Casino> {
  const reply = await call(service, "/casinos", { token, form: { color: "1", name } });
  // Checked here so that a failed creation stops the test at once and not at some later step that
  // uses the club.
  expect(reply.body.code).toBe(200);
  return reply.body.result as Casino;
}

async function getClub(token: string, casinoId: number): Promise<Casino> {
  return (await call(service, `/casino/${casinoId}`, { token })).body.result as Casino;
}

/**
 * Without a kind, the list holds what this caller may see: the owner gets pending requests along
 * with the members, a regular member does not.
 */
async function membersOf(token: string, casinoId: number, kind?: string): Promise<Member[]> {
  const reply = await call(service, `/casino/${casinoId}/members`, {
    token,
    query: kind ? { kind } : undefined,
  });
  return reply.body.result as Member[];
}

/**
 * Returns the whole reply, as the helpers below do, because many tests are about the refusal.
 */
async function join(token: string, casinoId: number, note = "let me in") {
  return call(service, `/casino/${casinoId}/members`, { token, form: { note } });
}

async function setKind(token: string, casinoId: number, memberId: string, kind: string) {
  return call(service, `/casino/${casinoId}/member/${memberId}`, { token, form: { kind } });
}

/**
 * The receiver is named by user id, not by membership id, and the amount is sent as text so that
 * tests can try values that are no number.
 */
async function issue(token: string, casinoId: number, toUserId: number, amount: string) {
  return call(service, "/cashier/issue", {
    token,
    form: { amount, casino_id: String(casinoId), to_user_id: String(toUserId) },
  });
}

/** A club with an owner and one approved regular member. */
async function clubWithMember() {
  const owner = await person("owner");
  const regular = await person("regular");
  const casino = await newClub(owner.token);
  await join(regular.token, casino.id);
  // The club is new and has had one request, so the first pending entry is the right one.
  const request = (await membersOf(owner.token, casino.id, PENDING))[0];
  await setKind(owner.token, casino.id, request.id, REGULAR);
  // Approval keeps the id of the request, so it serves as the membership's id from here on.
  return { owner, regular, casino, regularMemberId: request.id };
}

describe("a club's life", () => {
  // One long story on purpose of order: each step starts from the balances and memberships the
  // step before left behind.
  it("goes from creation through requests, approval, coins and removal to disbanding", async () => {
    const alice = await person("alice");
    const bob = await person("bob");

    const casino = await newClub(alice.token);
    expect(String(casino.id)).toMatch(/^\d{6}$/);
    expect(casino).toMatchObject({ name: "Lucky Club", color: 1, members: 1, balance: 10_000 });
    expect(casino.trade_fee_percentage).toBe(0.05);
    // The owner's own balance starts at 0; the 10,000 coins belong to the club.
    expect(casino.me).toMatchObject({ kind: 0, user_id: alice.id, balance: 0, casino_id: casino.id });
    expect(typeof casino.me?.id).toBe("string");

    // Bob asks to join; asking twice is refused, and the request shows as pending in his lobby.
    expect((await join(bob.token, casino.id, "I play a lot")).body).toEqual({ code: 200 });
    expect((await join(bob.token, casino.id)).body).toEqual({
      code: 409,
      error: "You have already asked to join this club",
    });
    const bobsClubs = (await call(service, "/casinos", { token: bob.token, query: { featured: "false" } }))
      .body;
    expect(bobsClubs).toMatchObject({ code: 200, start: 0, total: 1 });
    expect((bobsClubs.result as Casino[])[0].me?.kind).toBe(4);
    // The request's age counts from when it was sent.
    const askedAt = Date.parse((bobsClubs.result as { me: { last_played: string } }[])[0].me.last_played);
    // A minute of slack allows for slow runs, while a missing or zero time would still fail.
    expect(Math.abs(Date.now() - askedAt)).toBeLessThan(60_000);
    // A pending request gives no access to the club itself, though the club shows in Bob's list.
    expect((await call(service, `/casino/${casino.id}`, { token: bob.token })).body.code).toBe(403);

    // Alice sees the request with its note, and approves it.
    const requests = await membersOf(alice.token, casino.id, PENDING);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ user_id: bob.id, note: "I play a lot", kind: 4 });
    expect((await setKind(alice.token, casino.id, requests[0].id, REGULAR)).body).toEqual({ code: 200 });
    // Bob's entry changes from 4 to 3 in place; there is no second entry for the approved
    // membership.
    expect((await membersOf(alice.token, casino.id)).map((member) => member.kind)).toEqual([0, 3]);
    expect((await getClub(bob.token, casino.id)).members).toBe(2);

    // 250 coins cost the club 250 and the 5 % fee.
    expect((await issue(alice.token, casino.id, bob.id, "250.0")).body).toEqual({ code: 200 });
    // The fee is 250 × 0.05 = 12.5, so the club pays 262.5 and keeps 9737.5, while Bob receives
    // the full 250.
    expect((await getClub(alice.token, casino.id)).balance).toBe(10_000 - 262.5);
    expect((await getClub(bob.token, casino.id)).me?.balance).toBe(250);

    // More than the club can cover changes nothing.
    const overdraft = await issue(alice.token, casino.id, bob.id, "9300.0");
    expect(overdraft.body.code).toBe(409);
    expect(overdraft.body.error).toBeTruthy();
    expect((await getClub(alice.token, casino.id)).balance).toBe(9737.5);
    expect((await getClub(bob.token, casino.id)).me?.balance).toBe(250);

    // Removing Bob hands his coins back to the club; he no longer sees it.
    const bobMember = (await membersOf(alice.token, casino.id)).find((member) => member.user_id === bob.id);
    const removal = await call(service, `/casino/${casino.id}/member/${bobMember?.id}`, {
      token: alice.token,
      method: "DELETE",
    });
    expect(removal.body).toEqual({ code: 200 });
    // 9737.5 plus Bob's 250 makes 9987.5: the coins return, the fee of 12.5 does not.
    expect((await getClub(alice.token, casino.id)).balance).toBe(9987.5);
    expect((await call(service, "/casinos", { token: bob.token })).body.result).toEqual([]);

    // Disbanding takes the club out of every list.
    const disband = await call(service, `/casino/${casino.id}`, { token: alice.token, method: "DELETE" });
    expect(disband.body).toEqual({ code: 200 });
    expect((await call(service, "/casinos", { token: alice.token })).body.result).toEqual([]);
    // The former owner gets 404 and not 403: a disbanded club counts as not found, even for
    // someone who belonged to it.
    expect((await call(service, `/casino/${casino.id}`, { token: alice.token })).body.code).toBe(404);
    expect((await join(bob.token, casino.id)).body.code).toBe(404);
  });

  it("lists the featured clubs when asked, with the caller's membership where there is one", async () => {
    const owner = await person("featurer");
    const casino = await newClub(owner.token);
    // The flag is set straight in the database, as the club form carries only a name and a color.
    await service.store.db.run("UPDATE casinos SET featured = 1 WHERE id = $1", [casino.id]);
    const visitor = await person("visitor");
    const featured = async (token: string) =>
      (await call(service, "/casinos", { token, query: { featured: "true" } })).body.result as Casino[];
    // The club is picked out by its id, so other featured clubs in the shared database do not
    // disturb the test.
    expect((await featured(visitor.token)).find((club) => club.id === casino.id)?.me).toBeUndefined();
    expect((await featured(owner.token)).find((club) => club.id === casino.id)?.me?.kind).toBe(0);
    expect(
      (await call(service, "/casinos", { token: owner.token, query: { featured: "yes" } })).body.code,
    ).toBe(422);
  });

  // Sends the name and the color in separate forms, which shows that a field left out keeps its
  // value, and that spaces around a name are cut.
  it("renames a club and changes its theme", async () => {
    const owner = await person("renamer");
    const casino = await newClub(owner.token);
    const reply = await call(service, `/casino/${casino.id}`, {
      token: owner.token,
      form: { name: " Big Club " },
    });
    expect(reply.body).toEqual({ code: 200 });
    await call(service, `/casino/${casino.id}`, { token: owner.token, form: { color: "5" } });
    expect(await getClub(owner.token, casino.id)).toMatchObject({ name: "Big Club", color: 5 });
    // Letters beyond the Latin alphabet, quotation marks and an emoji are allowed in a name; only
    // the invisible characters tried below are refused.
    await call(service, `/casino/${casino.id}`, { token: owner.token, form: { name: "Клуб «Удача» 🎲" } });
    expect(await getClub(owner.token, casino.id)).toMatchObject({ name: "Клуб «Удача» 🎲" });
  });

  // The cases sit just past the limits: 41 letters where 40 fit, and color 8 where the last is 7.
  // The final three hold characters that a reader cannot see but that change how a name looks or
  // compares.
  it.each([
    ["an empty name", { color: "1", name: "" }],
    ["a name of 41 letters", { color: "1", name: "x".repeat(41) }],
    ["no color", { name: "Club" }],
    ["color 8", { color: "8", name: "Club" }],
    ["a color that is not a number", { color: "pink", name: "Club" }],
    ["a right-to-left override", { color: "1", name: "Club \u202Egnp.exe" }],
    ["a zero-width space", { color: "1", name: "Cl\u200Bub" }],
    ["a NUL", { color: "1", name: "Club\u0000" }],
  ])("refuses to create a club with %s", async (_case, form) => {
    const owner = await person("creator");
    const reply = await call(service, "/casinos", { token: owner.token, form });
    expect(reply.body.code).toBe(422);
    // The empty list shows that the refusal came before anything was stored.
    expect((await call(service, "/casinos", { token: owner.token })).body.result).toEqual([]);
  });

  it("limits how many clubs one user owns", async () => {
    const owner = await person("collector");
    // Founded one after another, so that the fourth attempt surely meets three existing clubs.
    for (const name of ["One", "Two", "Three"]) await newClub(owner.token, name);
    const fourth = await call(service, "/casinos", {
      token: owner.token,
      form: { color: "1", name: "Four" },
    });
    expect(fourth.body).toEqual({ code: 409, error: "You can own at most 3 clubs" });
  });

  it("refuses a request to join a club that does not exist, and one from a member", async () => {
    const { regular, casino } = await clubWithMember();
    // Club ids have six digits, so 99 can belong to no club.
    expect((await join(regular.token, 99)).body).toEqual({ code: 404, error: "Club not found" });
    expect((await join(regular.token, casino.id)).body).toEqual({
      code: 409,
      error: "You are already a member of this club",
    });
  });

  // "1e400" is written like a plain number but overflows to Infinity in JavaScript, so it must be
  // refused along with the word itself.
  it.each([["0"], ["-5"], ["abc"], ["Infinity"], ["1e400"], [""]])(
    "refuses to issue the amount %j",
    async (amount) => {
      const { owner, regular, casino } = await clubWithMember();
      expect((await issue(owner.token, casino.id, regular.id, amount)).body.code).toBe(422);
      // The club still holds its full starting sum, so neither the amount nor a fee was taken.
      expect((await getClub(owner.token, casino.id)).balance).toBe(10_000);
    },
  );

  // A pending asker and a complete stranger get the same 404, so having asked to join is not
  // enough to receive coins.
  it("issues coins only to approved members of the club", async () => {
    const { owner, casino } = await clubWithMember();
    const asker = await person("asker");
    await join(asker.token, casino.id);
    expect((await issue(owner.token, casino.id, asker.id, "10.0")).body.code).toBe(404);
    const stranger = await person("stranger");
    expect((await issue(owner.token, casino.id, stranger.id, "10.0")).body.code).toBe(404);
    expect((await getClub(owner.token, casino.id)).balance).toBe(10_000);
  });
});

describe("leaving and removing", () => {
  it("lets a member leave and an asker withdraw, but never the owner", async () => {
    const { owner, regular, casino, regularMemberId } = await clubWithMember();
    const ownerMemberId = (await getClub(owner.token, casino.id)).me?.id;

    const ownerLeaves = await call(service, `/casino/${casino.id}/member/${ownerMemberId}`, {
      token: owner.token,
      method: "DELETE",
    });
    // The owner holds every right in the club, so this 403 comes from the rule that the owner's
    // membership cannot be removed.
    expect(ownerLeaves.body.code).toBe(403);

    const leaves = await call(service, `/casino/${casino.id}/member/${regularMemberId}`, {
      token: regular.token,
      method: "DELETE",
    });
    expect(leaves.body.code).toBe(200);
    expect((await membersOf(owner.token, casino.id)).map((member) => member.kind)).toEqual([0]);

    const asker = await person("withdrawer");
    await join(asker.token, casino.id);
    // The asker finds the request's id in the list of their own clubs, because reading the club or
    // its members is closed to them while they wait.
    const mine = ((await call(service, "/casinos", { token: asker.token })).body.result as Casino[])[0].me;
    const withdraws = await call(service, `/casino/${casino.id}/member/${mine?.id}`, {
      token: asker.token,
      method: "DELETE",
    });
    expect(withdraws.body.code).toBe(200);
    // Withdrawing uses the same DELETE as leaving, and the request is gone from the owner's view.
    expect(await membersOf(owner.token, casino.id, PENDING)).toEqual([]);
  });

  // Sets up an owner, a regular member, an admin and an asker, then lets the admin try what is
  // allowed before what is not.
  it("lets an admin approve and issue, but leaves admins and the owner to the owner", async () => {
    const { owner, regular, casino, regularMemberId } = await clubWithMember();
    const admin = await person("admin");
    await join(admin.token, casino.id);
    // Read before the asker joins, so the admin's request is the only pending one.
    const adminRequest = (await membersOf(owner.token, casino.id, PENDING))[0];
    await setKind(owner.token, casino.id, adminRequest.id, ADMIN);
    const asker = await person("asker");
    await join(asker.token, casino.id);
    // Fetched with the admin's token, which shows as well that an admin may see pending requests.
    const askerRequest = (await membersOf(admin.token, casino.id, PENDING))[0];

    expect((await setKind(admin.token, casino.id, askerRequest.id, REGULAR)).body.code).toBe(200);
    expect((await issue(admin.token, casino.id, regular.id, "10.0")).body.code).toBe(200);
    // Making someone an admin is refused to an admin, although approving the asker as a regular
    // member just worked.
    expect((await setKind(admin.token, casino.id, regularMemberId, ADMIN)).body.code).toBe(403);
    const ownerMemberId = (await getClub(owner.token, casino.id)).me?.id as string;
    expect((await setKind(admin.token, casino.id, ownerMemberId, REGULAR)).body.code).toBe(403);
    // Even the owner cannot change the owner's kind, so a club cannot lose its owner this way.
    expect((await setKind(owner.token, casino.id, ownerMemberId, REGULAR)).body.code).toBe(403);
    const removeOwner = await call(service, `/casino/${casino.id}/member/${ownerMemberId}`, {
      token: admin.token,
      method: "DELETE",
    });
    expect(removeOwner.body.code).toBe(403);
    // The members joined in the order 0, 3, 1, 3, yet the list reads 0, 1, 3, 3: it follows the
    // kind, not the time of joining. The refused attempts left the kinds alone.
    expect((await membersOf(owner.token, casino.id)).map((member) => member.kind)).toEqual([0, 1, 3, 3]);
  });

  it("ties a member to an agent of the club, and only to an agent", async () => {
    const { owner, regular, casino, regularMemberId } = await clubWithMember();
    const agent = await person("agent");
    await join(agent.token, casino.id);
    const agentMemberId = (await membersOf(owner.token, casino.id, PENDING))[0].id;
    // The path names the member by membership id, while the form names the agent by user id.
    const link = (agentId: number) =>
      call(service, `/casino/${casino.id}/member/${regularMemberId}`, {
        token: owner.token,
        form: { agent_id: String(agentId) },
      });

    // The future agent is still only asking to join here, so the link is refused; the same call
    // succeeds once the kind is set to "2".
    expect((await link(agent.id)).body.code).toBe(422);
    await setKind(owner.token, casino.id, agentMemberId, "2");
    // An approved member who is no agent will not do either.
    expect((await link(regular.id)).body.code).toBe(422);
    expect((await link(agent.id)).body).toEqual({ code: 200 });
    const linked = (await membersOf(owner.token, casino.id)).find((member) => member.id === regularMemberId);
    // The link was sent without a kind, and the member's kind stays 3.
    expect(linked).toMatchObject({ agent_id: agent.id, kind: 3 });
  });

  // The owner makes these attempts, so the 422 is about the kind itself and not about missing
  // rights: nobody becomes owner or goes back to pending this way, and 9 is no kind at all.
  it.each([[CREATOR], [PENDING], ["9"]])("refuses to make a member kind %s", async (kind) => {
    const { owner, casino, regularMemberId } = await clubWithMember();
    expect((await setKind(owner.token, casino.id, regularMemberId, kind)).body.code).toBe(422);
  });
});

describe("what a regular member may not do", () => {
  it("is refused with 403 and a text for every change of the club, and nothing changes", async () => {
    const { owner, regular, casino, regularMemberId } = await clubWithMember();
    // The asker gives the regular member a real request to try to approve or delete.
    const asker = await person("asker");
    await join(asker.token, casino.id);
    const pendingId = (await membersOf(owner.token, casino.id, PENDING))[0].id;
    // A game must exist for the attempt to delete one to be refused for lack of rights and not
    // because there is nothing to delete.
    await call(service, `/casino/${casino.id}/games`, {
      token: owner.token,
      json: { kind: 0, name: "Ludo 1" },
    });
    const gameId = (
      (await call(service, `/casino/${casino.id}/games`, { token: owner.token })).body.result as {
        id: number;
      }[]
    )[0].id;
    const ownerMemberId = (await getClub(owner.token, casino.id)).me?.id;
    // Taken with the owner's token, since the owner also sees the pending request, and compared
    // with the same three reads at the end.
    const before = {
      casino: await getClub(owner.token, casino.id),
      members: await membersOf(owner.token, casino.id),
      games: (await call(service, `/casino/${casino.id}/games`, { token: owner.token })).body.result,
    };

    // The calls start as the list is built and run side by side. Each names things that exist, so
    // 403 can only be about the caller. The last two only read, but pending requests and the
    // club's statistics are closed to a regular member too.
    const attempts = [
      setKind(regular.token, casino.id, pendingId, REGULAR),
      setKind(regular.token, casino.id, regularMemberId, ADMIN),
      issue(regular.token, casino.id, regular.id, "100.0"),
      call(service, `/casino/${casino.id}`, { token: regular.token, form: { name: "Mine now" } }),
      call(service, `/casino/${casino.id}/games`, {
        token: regular.token,
        json: { kind: 0, name: "Sneaky" },
      }),
      call(service, `/casino/${casino.id}/game/${gameId}`, { token: regular.token, method: "DELETE" }),
      call(service, `/casino/${casino.id}/member/${ownerMemberId}`, {
        token: regular.token,
        method: "DELETE",
      }),
      call(service, `/casino/${casino.id}/member/${pendingId}`, { token: regular.token, method: "DELETE" }),
      call(service, `/casino/${casino.id}`, { token: regular.token, method: "DELETE" }),
      call(service, `/casino/${casino.id}/members`, { token: regular.token, query: { kind: PENDING } }),
      call(service, `/casino/${casino.id}/stats/global`, { token: regular.token, query: { duration: "0" } }),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply.body.code).toBe(403);
      expect(reply.body.error).toBeTruthy();
    }

    // Equality with the whole earlier replies would also catch a change to the name, a balance or
    // a member that came with a refusal.
    expect(await getClub(owner.token, casino.id)).toEqual(before.casino);
    expect(await membersOf(owner.token, casino.id)).toEqual(before.members);
    expect((await call(service, `/casino/${casino.id}/games`, { token: owner.token })).body.result).toEqual(
      before.games,
    );
  });

  it("sees the approved members but not the requests", async () => {
    const { owner, regular, casino } = await clubWithMember();
    const asker = await person("asker");
    await join(asker.token, casino.id);
    // The same list read by two callers: the owner's includes the asker's 4, the regular member's
    // leaves it out.
    expect((await membersOf(owner.token, casino.id)).map((member) => member.kind)).toEqual([0, 3, 4]);
    expect((await membersOf(regular.token, casino.id)).map((member) => member.kind)).toEqual([0, 3]);
  });

  it("cannot reach a club it does not belong to", async () => {
    const { casino } = await clubWithMember();
    const outsider = await person("outsider");
    // The club exists, so an outsider gets 403 here, where an unknown or disbanded club gives 404.
    for (const path of [
      `/casino/${casino.id}`,
      `/casino/${casino.id}/members`,
      `/casino/${casino.id}/games`,
    ]) {
      expect((await call(service, path, { token: outsider.token })).body.code).toBe(403);
    }
  });
});
