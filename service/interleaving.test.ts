/*
 * Starts competing requests together and checks that the result is one that handling them one
 * after another could have given. Each scenario builds its own service or store, sets the requests
 * going without waiting between them, then compares the outcomes with what was stored. Whatever
 * has to be closed goes into the shared `opened` list, which is emptied after each test. The table
 * at the end names the scenarios and runs them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RunningService } from "./app";
import { checkManager, wholeCoins } from "./clubs";
import { issueCoins } from "./clubs/cashier";
import { changeMembership } from "./clubs/roster";
import { clubFixture } from "./clubs/testing/club_fixture";
import type { OpenStore } from "./db/store";
import { MemberKind } from "./kinds";
import { balanceOf, clubWithMembers, hostGame, joined, twoAtATable } from "./tables/club_testing";
import { ManualClock } from "./tables/manual_clock_testing";
import { ALREADY_SEATED_TEXT, ALREADY_WAITING_TEXT } from "./tables";
import { MACHINE_SPEED, openTestStore, startTestService } from "./testing";

// What the store's transactions and the tables' one step at a time keep true when requests arrive
// together, on whichever store the tests run on.

const ROLL = 2;
/**
 * Has to equal the buy-in of the game that `hostGame` sets up, since the balances are checked
 * against it.
 */
const BUY_IN = 100;

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so the next test starts with none of these. Closing runs one at
  // a time, last opened first, so that what was built on an earlier resource goes before it.
  for (const resource of opened.splice(0).reverse()) await resource.close();
});

async function service(options: Parameters<typeof startTestService>[0] = {}): Promise<RunningService> {
  // The options are spread last, so a scenario can replace the frame limits as well.
  const started = await startTestService({ hubFrameLimits: MACHINE_SPEED, ...options });
  opened.push(started);
  return started;
}

/**
 * Hands the same resource back, so an opening expression can be wrapped where it stands.
 */
function kept<T extends { close(): Promise<void> }>(resource: T): T {
  opened.push(resource);
  return resource;
}

async function registrationsOfOneUser(): Promise<void> {
  const running = await service();
  const club = await clubWithMembers(running, 2, 500);
  const gameId = await hostGame(running, club);
  const [ann, bob] = club.members;

  // Ann asks four times and Bob once, all before any answer is awaited. Two successes are
  // expected, one for each user, so three of Ann's requests must be refused.
  const outcomes = await Promise.all(
    [ann, ann, ann, ann, bob].map((who) => running.tables.register(gameId, who.userId)),
  );

  expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(2);
  for (const outcome of outcomes) {
    // Which text Ann gets depends on timing: waiting if Bob has not registered yet, seated once
    // the table has started.
    if (!outcome.ok) expect([ALREADY_WAITING_TEXT, ALREADY_SEATED_TEXT]).toContain(outcome.reason);
  }
  // One table of the two, each charged one buy-in.
  expect(await running.store.ludoTables.listPlayed(gameId)).toHaveLength(1);
  // No surplus registration of Ann's may stay behind in the queue.
  expect(await running.tables.waiting(gameId)).toEqual([]);
  expect(await balanceOf(running, club.casinoId, ann.userId)).toBe(500 - BUY_IN);
  expect(await balanceOf(running, club.casinoId, bob.userId)).toBe(500 - BUY_IN);
}

/** A roll and the turn's deadline, which rolls for the player, arrive together: one of them rolls. */
function commandRacingItsDeadline(deadlineFirst: boolean) {
  // Returns the scenario instead of running it, so both orders can stand in the table of cases.
  return async () => {
    const clock = new ManualClock();
    const running = await service({ clock, diceSeed: "race" });
    // No time bank, so that the deadline rolls rather than extends the turn.
    const { club, tableId: hubName } = await twoAtATable(running, { timebank: 0 });
    const [ann, bob] = club.members;
    const tableId = Number(hubName);
    const { client } = await joined(running, String(tableId), bob);
    const heard: { kind: number }[] = [];
    // Attached once Bob has joined, so the count covers the frames he hears from here on, as the
    // opponent of the player who rolls.
    client.socket.on("message", (data) => heard.push(JSON.parse(String(data)) as { kind: number }));
    const before = running.tables.tableState(tableId)!;

    // `timerEnd` is in seconds and the clock in milliseconds: with a `timerEnd` of 30 and the
    // clock at 10,000, it advances 20,000 and lands exactly on the deadline.
    const deadline = () => clock.advance(before.timerEnd * 1000 - clock.now());
    if (deadlineFirst) deadline();
    // Kept without awaiting, so that when the roll goes first the deadline still fires before
    // anything else is waited for. Its outcome is not checked, as either side may be the one that
    // rolls.
    const played = running.tables.command(tableId, ann.userId, { kind: "roll" });
    if (!deadlineFirst) deadline();
    await played;
    // Both flushes come before the checks, which read Bob's frames and the stored state.
    await running.tables.flushed();
    await client.flush();

    expect(heard.filter((frame) => frame.kind === ROLL)).toHaveLength(1);
    const now = running.tables.tableState(tableId)!;
    expect(now.rolls).toBe(before.rolls + 1);
    // What the table plays on is what was stored.
    expect(JSON.parse((await running.store.ludoTables.find(tableId))!.state)).toEqual(now);
  };
}

async function twoApprovalsAtTheMemberLimit(): Promise<void> {
  const store = kept(await openTestStore());
  const now = new Date();
  const user = async (name: string) => (await store.users.createAccount(name, "hash", now))!.id;
  const owner = await user("owner");
  // The owner counts towards the limit of 2, so there is room for just one of the two requests.
  const casino = await store.casinos.create(
    { name: "Small", color: 0, creatorId: owner, balanceCents: wholeCoins(0), tradeFeeBp: 0, maxMembers: 2 },
    now,
  );
  const requests = await Promise.all(
    ["ann", "bob"].map(
      async (name) => (await store.members.requestToJoin(casino.id, await user(name), "", now))!,
    ),
  );
  const access = await checkManager(store, casino.id, owner);
  if (!access.ok) throw new Error(access.reason);

  const outcomes = await Promise.all(
    requests.map((request) => changeMembership(store, access.value, request, { kind: MemberKind.REGULAR })),
  );

  expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
  // Looks for the refusal anywhere in the list, because either request may win.
  expect(outcomes).toContainEqual({ ok: false, code: 409, reason: "The club is full" });
  expect(await store.members.countApproved(casino.id)).toBe(2);
}

/** 200 sends of 60 coins, each costing the club 63 with its fee, from 10,000 coins: 158 fit. */
async function concurrentSendsFromOneBalance(): Promise<void> {
  const fixture = await clubFixture();
  const store: OpenStore = kept(fixture.store);
  const access = await checkManager(store, fixture.casinoId, fixture.users.owner);
  if (!access.ok) throw new Error(access.reason);
  const { regular, agent } = fixture.users;

  // Even indexes go to the regular member and odd ones to the agent, 100 sends each, so the sends
  // compete for the club's balance while crediting two different members.
  const outcomes = await Promise.all(
    Array.from({ length: 200 }, (_, index) =>
      issueCoins(store, access.value, index % 2 === 0 ? regular : agent, wholeCoins(60)),
    ),
  );

  const sent = outcomes.filter((outcome) => outcome.ok).length;
  // 158 sends cost 158 × 63 = 9,954 coins and leave 46, too little for another 63.
  expect(sent).toBe(158);
  // The other 42 must all be refused with 409; a failure of another kind would make this count
  // fall short.
  expect(outcomes.filter((outcome) => !outcome.ok && outcome.code === 409)).toHaveLength(200 - sent);
  const members = await store.members.list(fixture.casinoId, { withRequests: true });
  const club = (await store.casinos.find(fixture.casinoId))!;
  expect(club.balance_cents).toBe(wholeCoins(10_000 - sent * 63));
  // Members receive 158 × 60 = 9,480 coins; the remaining 474 that left the club's balance are the
  // fees, 3 a send.
  expect(members.reduce((sum, member) => sum + member.balance_cents, 0)).toBe(wholeCoins(sent * 60));
  expect(members.every((member) => member.balance_cents >= 0)).toBe(true);
}

describe("requests that arrive together", () => {
  // The first string fills `%s` in the test's title. The two deadline cases call their factory
  // while the table is being built; the others are passed as they are and run only inside the
  // test.
  it.each([
    ["registrations of one user at once: one waits, one table, one buy-in each", registrationsOfOneUser],
    ["a roll arriving just after its deadline fired: one of them rolls", commandRacingItsDeadline(true)],
    ["a roll arriving just before its deadline fires: one of them rolls", commandRacingItsDeadline(false)],
    [
      "two approvals at the member limit: one is approved, one finds the club full",
      twoApprovalsAtTheMemberLimit,
    ],
    [
      "200 sends from one club balance: exact to the hundredth, never below zero",
      concurrentSendsFromOneBalance,
    ],
  ])("%s", async (_case, scenario) => {
    await scenario();
  });
});
