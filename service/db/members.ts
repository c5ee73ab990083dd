import type { Database, Statement } from "better-sqlite3";
import type { Cents } from "../clubs/money";
import { MemberKind } from "../kinds";
import { newMemberId } from "./ids";

/** One membership together with what the members list shows of its user. */
export interface MemberView {
  id: string;
  casino_id: number;
  user_id: number;
  kind: MemberKind;
  note: string | null;
  balance_cents: Cents;
  agent_id: number | null;
  last_played: string | null;
  user_name: string;
  user_picture: string | null;
  last_login: string;
}

// A request nobody has answered yet has never been played; the lobby shows its age from when it was sent.
const MEMBER_SELECT = `
  SELECT m.id, m.casino_id, m.user_id, m.kind, m.note, m.balance_cents, m.agent_id,
         COALESCE(m.last_played, CASE WHEN m.kind = ${MemberKind.PENDING} THEN m.requested END) AS last_played,
         COALESCE(u.name, u.username) AS user_name, u.picture AS user_picture, u.last_active AS last_login
  FROM members m JOIN users u ON u.id = m.user_id`;

export class MembersRepository {
  private readonly ofUser: Statement<[number, number], MemberView>;
  private readonly byId: Statement<[number, string], MemberView>;
  private readonly insertRequest: Statement<[string, number, number, string | null, string]>;
  private readonly everyone: Statement<[number], MemberView>;
  private readonly ofKind: Statement<[number, number], MemberView>;
  private readonly approved: Statement<[number], MemberView>;
  private readonly approvedCount: Statement<[number], { count: number }>;
  private readonly changeKind: Statement<[number, string]>;
  private readonly changeAgent: Statement<[number, string]>;
  private readonly credit: Statement<[number, string]>;
  private readonly debit: Statement<[number, string, number]>;
  private readonly refund: Statement<[string, number]>;
  private readonly deleteMember: Statement<[string]>;
  private readonly expireRequests: Statement<[string]>;

  constructor(private readonly db: Database) {
    this.ofUser = db.prepare(`${MEMBER_SELECT} WHERE m.casino_id = ? AND m.user_id = ?`);
    this.byId = db.prepare(`${MEMBER_SELECT} WHERE m.casino_id = ? AND m.id = ?`);
    this.insertRequest = db.prepare(
      `INSERT INTO members (id, casino_id, user_id, kind, note, requested)
       VALUES (?, ?, ?, ${MemberKind.PENDING}, ?, ?)
       ON CONFLICT (casino_id, user_id) DO NOTHING`,
    );
    const order = "ORDER BY m.kind, m.requested, m.id";
    this.everyone = db.prepare(`${MEMBER_SELECT} WHERE m.casino_id = ? ${order}`);
    this.ofKind = db.prepare(`${MEMBER_SELECT} WHERE m.casino_id = ? AND m.kind = ? ${order}`);
    this.approved = db.prepare(
      `${MEMBER_SELECT} WHERE m.casino_id = ? AND m.kind != ${MemberKind.PENDING} ${order}`,
    );
    this.approvedCount = db.prepare(
      `SELECT COUNT(*) AS count FROM members WHERE casino_id = ? AND kind != ${MemberKind.PENDING}`,
    );
    this.changeKind = db.prepare("UPDATE members SET kind = ? WHERE id = ?");
    this.changeAgent = db.prepare("UPDATE members SET agent_id = ? WHERE id = ?");
    this.credit = db.prepare("UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?");
    this.debit = db.prepare(
      "UPDATE members SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?",
    );
    this.refund = db.prepare(
      `UPDATE casinos SET balance_cents = balance_cents + (SELECT balance_cents FROM members WHERE id = ?)
       WHERE id = ?`,
    );
    this.deleteMember = db.prepare("DELETE FROM members WHERE id = ?");
    this.expireRequests = db.prepare(
      `DELETE FROM members WHERE kind = ${MemberKind.PENDING} AND requested < ?`,
    );
  }

  findByUser(casinoId: number, userId: number): MemberView | undefined {
    return this.ofUser.get(casinoId, userId);
  }

  findById(casinoId: number, memberId: string): MemberView | undefined {
    return this.byId.get(casinoId, memberId);
  }

  /** A request to join is a pending membership. Undefined when the user already has a membership there. */
  requestToJoin(
    casinoId: number,
    userId: number,
    note: string | undefined,
    now: Date,
  ): MemberView | undefined {
    const id = newMemberId();
    const inserted =
      this.insertRequest.run(id, casinoId, userId, note ?? null, now.toISOString()).changes === 1;
    return inserted ? this.byId.get(casinoId, id) : undefined;
  }

  /** All memberships of the club, or only those of one kind; pending requests only when asked for. */
  list(casinoId: number, filter: { kind?: MemberKind; withRequests: boolean }): MemberView[] {
    if (filter.kind !== undefined) return this.ofKind.all(casinoId, filter.kind);
    return filter.withRequests ? this.everyone.all(casinoId) : this.approved.all(casinoId);
  }

  countApproved(casinoId: number): number {
    return (this.approvedCount.get(casinoId) as { count: number }).count;
  }

  setKind(memberId: string, kind: MemberKind): void {
    this.changeKind.run(kind, memberId);
  }

  setAgent(memberId: string, agentUserId: number): void {
    this.changeAgent.run(agentUserId, memberId);
  }

  /** False when there is no such membership. */
  addToBalance(memberId: string, cents: Cents): boolean {
    return this.credit.run(cents, memberId).changes === 1;
  }

  /** False, and nothing changed, when the member's balance does not cover the amount. */
  takeFromBalance(memberId: string, cents: Cents): boolean {
    return this.debit.run(cents, memberId, cents).changes === 1;
  }

  /** Ends the membership; the member's coins go back to the club rather than vanish. */
  remove(casinoId: number, memberId: string): void {
    this.db.transaction(() => {
      this.refund.run(memberId, casinoId);
      this.deleteMember.run(memberId);
    })();
  }

  dropRequestsOlderThan(cutoff: Date): number {
    return this.expireRequests.run(cutoff.toISOString()).changes;
  }
}
