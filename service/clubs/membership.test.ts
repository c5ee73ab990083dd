/*
 * Runs the club's access checks against a fresh test store and pins the code and text each kind of
 * user gets. A test sets `fixture` before anything else, because `afterEach` closes the store of
 * whichever fixture is set. The table gives two answers per kind, as a member and as a manager:
 * the manager check starts with the member check and passes its refusals on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkApprovedMember, checkManager } from "./membership";
import { clubFixture } from "./testing/club_fixture";
import type { ClubFixture } from "./testing/club_fixture";

let fixture: ClubFixture;
afterEach(() => fixture.store.close());

const MEMBER_OK = { ok: true };
const NOT_MEMBER = { ok: false, code: 403, reason: "You are not a member of this club" };
const WAITING = { ok: false, code: 403, reason: "Your request to join this club is still waiting" };
const MANAGERS_ONLY = { ok: false, code: 403, reason: "Only the club's owner and admins can do that" };

describe("who may do what in a club", () => {
  it.each([
    ["owner", MEMBER_OK, MEMBER_OK],
    ["admin", MEMBER_OK, MEMBER_OK],
    ["agent", MEMBER_OK, MANAGERS_ONLY],
    ["regular", MEMBER_OK, MANAGERS_ONLY],
    ["pending", WAITING, WAITING],
    ["outsider", NOT_MEMBER, NOT_MEMBER],
  ] as const)("answers for the %s", async (who, asMember, asManager) => {
    fixture = await clubFixture();
    const { store, casinoId, users } = fixture;
    expect(await checkApprovedMember(store, casinoId, users[who])).toMatchObject(asMember);
    expect(await checkManager(store, casinoId, users[who])).toMatchObject(asManager);
  });

  it("gives an approved member the club and their membership", async () => {
    fixture = await clubFixture(25);
    const { store, casinoId, users } = fixture;
    const access = await checkApprovedMember(store, casinoId, users.regular);
    // A refusal makes this `false`, which matches no object, so the test fails then too. The
    // fixture's 25 coins are 25 × 100 = 2500 hundredths.
    expect(access.ok && access.value).toMatchObject({
      casino: { id: casinoId },
      me: { user_id: users.regular, balance_cents: 2500 },
    });
  });

  it("finds nobody in a disbanded club or one that does not exist", async () => {
    fixture = await clubFixture();
    const { store, casinoId, users } = fixture;
    await store.casinos.disband(casinoId, new Date());
    // Even the owner gets a 404 rather than a 403, because the club is looked up before the
    // membership.
    const gone = { ok: false, code: 404, reason: "Club not found" };
    expect(await checkApprovedMember(store, casinoId, users.owner)).toEqual(gone);
    expect(await checkManager(store, 1, users.owner)).toEqual(gone);
  });
});
