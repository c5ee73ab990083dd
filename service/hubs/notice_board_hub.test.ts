/*
 * Checks the notice board hub against a running service: which connections hear of a user's tables
 * and of a club's games, and which hear nothing. Tests publish through the service's notices and
 * read the frames on real sockets. Silence is proved without waiting for time to pass, by asking
 * for INIT and requiring its answer to be the very next frame. One service is shared, so each test
 * signs up new players.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { MemberKind } from "../kinds";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";
import { INIT, openHub } from "./hub_testing";
import type { HubClient } from "./hub_testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

interface Player {
  token: string;
  userId: number;
}

async function player(prefix: string): Promise<Player> {
  const token = await signUp(service, freshName(prefix));
  return { token, userId: await userIdOf(service, token) };
}

/** A connected notice board whose INIT has been answered. */
async function board(who: Player): Promise<HubClient> {
  // The answer to INIT shows that the session has been admitted and is handling frames, so a test
  // can publish as soon as it has the client.
  const client = openHub(service, "notice-board", who.token);
  await client.request(INIT);
  return client;
}

/**
 * Frames on one socket keep their order, so when INIT's answer is the next frame, nothing was sent to
 * the socket before it.
 */
async function expectNothingBefore(client: HubClient, tables: string[] = []): Promise<void> {
  // A stray notice would be taken as the answer and fail the comparison. The tables must match
  // exactly too, so the same call checks what the user is seated at, by default nothing.
  expect(await client.request(INIT)).toEqual({ kind: 0, tables });
}

describe("the user's tables", () => {
  it("answers INIT with the tables the user is seated at, as they start and stop", async () => {
    const ann = await player("ann");
    const client = await board(ann);
    await service.notices.tableStarted(ann.userId, ["t-1", "t-2"]);
    expect(await client.next()).toEqual({ kind: 2, tables: ["t-1", "t-2"] });
    await expectNothingBefore(client, ["t-1", "t-2"]);

    // Stopping one of two tables names only that one, and INIT then answers with the other.
    await service.notices.tableStopped(ann.userId, ["t-1"]);
    expect(await client.next()).toEqual({ kind: 3, tables: ["t-1"] });
    await expectNothingBefore(client, ["t-2"]);

    // A board opened after the notices heard neither of them, so its list has to come from what
    // the service keeps, not from frames seen on the socket.
    const later = await board(ann);
    await expectNothingBefore(later, ["t-2"]);
    client.socket.close();
    later.socket.close();
  });

  it("tells every connection of the seated user, and nobody else", async () => {
    const ann = await player("ann");
    const bob = await player("bob");
    // Two connections of one user and one of another: the notice goes by user, not by socket.
    const phone = await board(ann);
    const tablet = await board(ann);
    const other = await board(bob);

    await service.notices.tableStarted(ann.userId, ["t-9"]);
    for (const client of [phone, tablet]) expect(await client.next()).toEqual({ kind: 2, tables: ["t-9"] });
    await expectNothingBefore(other);

    await service.notices.tableStopped(ann.userId, ["t-9"]);
    for (const client of [phone, tablet]) expect(await client.next()).toEqual({ kind: 3, tables: ["t-9"] });
    await expectNothingBefore(other);
    for (const client of [phone, tablet, other]) client.socket.close();
  });

  it("announces a table once, and the end only of a table the user sat at", async () => {
    const ann = await player("ann");
    const client = await board(ann);
    await service.notices.tableStarted(ann.userId, ["t-3"]);
    // t-3 is already running for the user, so only t-4 is announced. Stopping t-5, where the user
    // never sat, sends nothing, and stopping t-5 with t-4 names t-4 alone. Four calls thus give
    // three frames, and t-3 remains.
    await service.notices.tableStarted(ann.userId, ["t-3", "t-4"]);
    await service.notices.tableStopped(ann.userId, ["t-5"]);
    await service.notices.tableStopped(ann.userId, ["t-5", "t-4"]);
    expect([await client.next(), await client.next(), await client.next()]).toEqual([
      { kind: 2, tables: ["t-3"] },
      { kind: 2, tables: ["t-4"] },
      { kind: 3, tables: ["t-4"] },
    ]);
    await expectNothingBefore(client, ["t-3"]);
    client.socket.close();
  });
});

describe("a club's game updates", () => {
  // Gives one person of each standing: the owner, an approved member, someone whose request is
  // still open and someone who never asked to join.
  async function clubWithPeople() {
    const owner = await player("owner");
    const created = await call(service, "/casinos", {
      token: owner.token,
      form: { color: "1", name: "Club" },
    });
    const casinoId = (created.body.result as { id: number }).id;
    const member = await player("member");
    const pending = await player("pending");
    for (const who of [member, pending]) {
      await call(service, `/casino/${casinoId}/members`, { token: who.token, form: {} });
    }
    const membership = (await service.store.members.findByUser(casinoId, member.userId))!;
    // Both requests are made the same way, and only this one is then approved, directly in the
    // store. The other stays pending.
    await service.store.members.setKind(membership.id, MemberKind.REGULAR);
    return { casinoId, owner, member, pending, outsider: await player("outsider") };
  }

  const update = { gameId: 41, players: 3, waiting: true };

  it("goes to the approved members who asked for it, once each, until they stop asking", async () => {
    const { casinoId, owner, member, pending, outsider } = await clubWithPeople();
    // The member appears twice and gets two boards. quietBoard never subscribes, which shows that
    // asking counts for a connection and not for the user behind it.
    const [ownerBoard, memberBoard, pendingBoard, outsiderBoard, quietBoard] = await Promise.all(
      [owner, member, pending, outsider, member].map(board),
    );
    const subscribe = { casino_id: casinoId, kind: 6 };
    // memberBoard asks twice on purpose: it must still hear each update once. The pending user and
    // the outsider ask as well and get no refusal frame, only silence.
    for (const client of [ownerBoard, memberBoard, memberBoard, pendingBoard, outsiderBoard]) {
      client.send(subscribe);
    }
    // Each socket's frames are handled in order: once INIT is answered, the subscriptions are in place.
    for (const client of [ownerBoard, memberBoard, pendingBoard, outsiderBoard]) {
      await expectNothingBefore(client);
    }

    await service.notices.gameUpdate(casinoId, update);
    const notice = { casino_id: casinoId, game_id: 41, kind: 4, players: 3, waiting: true };
    expect(await ownerBoard.next()).toEqual(notice);
    expect(await memberBoard.next()).toEqual(notice);
    // The two approved boards have each taken one notice by now, so a duplicate would show up
    // here, as would a notice on one of the other three.
    for (const client of [ownerBoard, memberBoard, pendingBoard, outsiderBoard, quietBoard]) {
      await expectNothingBefore(client);
    }

    // A single kind 7 ends the subscription although it was asked for twice. The INIT that follows
    // makes sure it has taken effect before the next update is published.
    memberBoard.send({ casino_id: casinoId, kind: 7 });
    await expectNothingBefore(memberBoard);
    await service.notices.gameUpdate(casinoId, update);
    // The owner's board still hears the second update, so the silence on memberBoard comes from
    // its having stopped asking, not from an update that never went out.
    expect(await ownerBoard.next()).toEqual(notice);
    await expectNothingBefore(memberBoard);
    for (const client of [ownerBoard, memberBoard, pendingBoard, outsiderBoard, quietBoard]) {
      client.socket.close();
    }
  });
});
