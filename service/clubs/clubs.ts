/*
 * Gives routes and hubs one object through which to use the club rules, and passes each call on to
 * the function that holds the rule, together with the shared store. A caller first obtains a
 * member's or manager's access and then hands it to the methods that ask for one. The class itself
 * adds the waitlists and the default rake where a rule needs them, and tells listening sockets
 * when a membership or a whole club has ended.
 */
import type { User } from "../accounts";
import type { CasinoChanges, CasinoRow } from "../db/casinos";
import type { GameRow } from "../db/games";
import type { MemberView } from "../db/members";
import type { Totals } from "../db/results";
import type { Store } from "../db/store";
import type { GameKind, MemberKind } from "../kinds";
import { allowed } from "../outcome";
import type { Outcome } from "../outcome";
import type { Broadcaster } from "../realtime/broadcaster";
import { clubAccessTopic } from "../realtime/topics";
import { claimCoins, issueCoins } from "./cashier";
import { changeClub, disbandClub, foundClub, listClubs } from "./club";
import type { ClubLook, ClubSeenBy } from "./club";
import { defineGame } from "./game_definition";
import { hostGame, openGames, removeGame } from "./games";
import type { Waitlists } from "./games";
import { checkApprovedMember, checkManager, findClub } from "./membership";
import type { ManagerAccess, MemberAccess } from "./membership";
import type { Cents } from "./money";
import { gameReports, clubTotals } from "./reports";
import type { GameReport, Period } from "./reports";
import { askToJoin, changeMembership, endMembership, findMember, visibleMembers } from "./roster";
import type { MembershipChange } from "./roster";

export interface ClubsOptions {
  store: Store;
  /** The games' waitlists, which removing a game or disbanding its club lets go. */
  waitlists: Waitlists;
  /** Where sockets that a membership let in hear that someone's access may have ended. */
  broadcaster: Broadcaster;
  /** The `RAKE_PERCENT` of games hosted without a rake of their own. */
  rakePercent: number;
}

/**
 * The club rules as the routes and hubs call them: membership and manager rights, the roster, the
 * cashier, games and reports. Every answer is an `Outcome`; a refusal changes nothing.
 */
export class Clubs {
  /**
   * The same store serves all the rules, so a change made through one method is what the next one
   * reads.
   */
  private readonly store: Store;

  constructor(private readonly options: ClubsOptions) {
    this.store = options.store;
  }

  find(casinoId: number): Promise<Outcome<CasinoRow>> {
    return findClub(this.store, casinoId);
  }

  member(casinoId: number, userId: number): Promise<Outcome<MemberAccess>> {
    return checkApprovedMember(this.store, casinoId, userId);
  }

  /**
   * The access carries the club's row as it was read here. `issueCoins`, for one, takes the trade
   * fee from that row and doesn't check the manager's rights again, so obtain it anew for each
   * request.
   */
  manager(casinoId: number, userId: number): Promise<Outcome<ManagerAccess>> {
    return checkManager(this.store, casinoId, userId);
  }

  /**
   * The membership is looked up per club, so a featured club the user has nothing to do with comes
   * with `me` undefined.
   */
  list(userId: number, which: "featured" | "own"): Promise<ClubSeenBy[]> {
    return listClubs(this.store, userId, which);
  }

  /**
   * Refused with a conflict once the user owns `max_casinos` clubs: with a maximum of 3, the
   * fourth is refused.
   */
  found(user: User, look: ClubLook, now: Date): Promise<Outcome<MemberAccess>> {
    return foundClub(this.store, user, look, now);
  }

  /**
   * Only undefined counts as left out, so a color of 0 is a change.
   */
  change(access: ManagerAccess, changes: CasinoChanges): Promise<Outcome<void>> {
    return changeClub(this.store, access, changes);
  }

  async disband(access: ManagerAccess, now: Date): Promise<void> {
    await disbandClub(this.store, this.options.waitlists, access, now);
    // Published after the club is disbanded and its waitlists are closed, so that sockets looking
    // again read the new state.
    this.accessChanged(access.casino.id);
  }

  /**
   * Takes the club's row instead of an access, because someone asking to join has no approved
   * membership yet.
   */
  askToJoin(casino: CasinoRow, userId: number, note: string | undefined, now: Date): Promise<Outcome<void>> {
    return askToJoin(this.store, casino, userId, note, now);
  }

  members(access: MemberAccess, kind?: MemberKind): Promise<Outcome<MemberView[]>> {
    return visibleMembers(this.store, access, kind);
  }

  /**
   * `memberId` names the membership, not the user; the row found is what `changeMembership` takes
   * as its target.
   */
  findMember(casinoId: number, memberId: string): Promise<Outcome<MemberView>> {
    return findMember(this.store, casinoId, memberId);
  }

  changeMembership(
    access: ManagerAccess,
    target: MemberView,
    change: MembershipChange,
  ): Promise<Outcome<void>> {
    return changeMembership(this.store, access, target, change);
  }

  async endMembership(casinoId: number, userId: number, memberId: string): Promise<Outcome<void>> {
    const ended = await endMembership(this.store, casinoId, userId, memberId);
    // A refusal ended nobody's access, so sockets are told only after a success.
    if (ended.ok) this.accessChanged(casinoId);
    return ended;
  }

  issueCoins(access: ManagerAccess, toUserId: number, amount: Cents): Promise<Outcome<void>> {
    return issueCoins(this.store, access, toUserId, amount);
  }

  /**
   * `amount` is in cents and its form isn't checked here; `claimAmount` is what turns entered
   * coins into a valid amount beforehand.
   */
  claimCoins(access: ManagerAccess, fromUserId: number, amount: Cents): Promise<Outcome<void>> {
    return claimCoins(this.store, access, fromUserId, amount);
  }

  games(access: MemberAccess, kind?: GameKind): Promise<GameRow[]> {
    return openGames(this.store, access, kind);
  }

  /** Hosts the game the add-game form describes, once its figures are within the limits. */
  async hostGame(access: ManagerAccess, form: unknown, now: Date): Promise<Outcome<GameRow>> {
    // The default rake applies only when the form's rake is absent or null; a rake of 0 is kept.
    const definition = defineGame(form, this.options.rakePercent);
    if (!definition.ok) return definition;
    return allowed(await hostGame(this.store, access, definition.value, now));
  }

  removeGame(access: ManagerAccess, gameId: number, now: Date): Promise<Outcome<void>> {
    return removeGame(this.store, this.options.waitlists, access, gameId, now);
  }

  totals(access: ManagerAccess, period: Period): Promise<Totals> {
    return clubTotals(this.store, access, period);
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call doesn't
   * recurse.
   */
  gameReports(access: ManagerAccess, period: Period): Promise<GameReport[]> {
    return gameReports(this.store, access, period);
  }

  // Each socket that the club's membership let in looks again at its own access.
  private accessChanged(casinoId: number): void {
    // The message names only the club, not whose access ended, so every listener has to check for
    // itself.
    this.options.broadcaster.publish(clubAccessTopic(casinoId), [{ casino_id: casinoId }]);
  }
}
