import type { Cents } from "../clubs/money";
import { MemberKind } from "../kinds";
import { CasinosRepository } from "./casinos";
import { newMemberId } from "./ids";
import { forUpdate } from "./locks";
import type { SqlClient } from "./sql/client";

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
const ORDER = "ORDER BY m.kind, m.requested, m.id";

export class MembersRepository {
  constructor(private readonly db: SqlClient) {}

  findByUser(casinoId: number, userId: number): Promise<MemberView | undefined> {
    return this.db.one<MemberView>(`${MEMBER_SELECT} WHERE m.casino_id = $1 AND m.user_id = $2`, [
      casinoId,
      userId,
    ]);
  }

  findById(casinoId: number, memberId: string): Promise<MemberView | undefined> {
    return this.db.one<MemberView>(`${MEMBER_SELECT} WHERE m.casino_id = $1 AND m.id = $2`, [
      casinoId,
      memberId,
    ]);
  }

  /** A request to join is a pending membership. Undefined when the user already has a membership there. */
  async requestToJoin(
    casinoId: number,
    userId: number,
    note: string | undefined,
    now: Date,
  ): Promise<MemberView | undefined> {
    const id = newMemberId();
    const { rowCount } = await this.db.run(
      `INSERT INTO members (id, casino_id, user_id, kind, note, requested)
       VALUES ($1, $2, $3, ${MemberKind.PENDING}, $4, $5)
       ON CONFLICT (casino_id, user_id) DO NOTHING`,
      [id, casinoId, userId, note ?? null, now.toISOString()],
    );
    return rowCount === 1 ? this.findById(casinoId, id) : undefined;
  }

  /** All memberships of the club, or only those of one kind; pending requests only when asked for. */
  list(casinoId: number, filter: { kind?: MemberKind; withRequests: boolean }): Promise<MemberView[]> {
    if (filter.kind !== undefined) {
      return this.db.query<MemberView>(`${MEMBER_SELECT} WHERE m.casino_id = $1 AND m.kind = $2 ${ORDER}`, [
        casinoId,
        filter.kind,
      ]);
    }
    const approvedOnly = filter.withRequests ? "" : ` AND m.kind != ${MemberKind.PENDING}`;
    return this.db.query<MemberView>(`${MEMBER_SELECT} WHERE m.casino_id = $1${approvedOnly} ${ORDER}`, [
      casinoId,
    ]);
  }

  async countApproved(casinoId: number): Promise<number> {
    const row = await this.db.one<{ count: number }>(
      `SELECT COUNT(*) AS count FROM members WHERE casino_id = $1 AND kind != ${MemberKind.PENDING}`,
      [casinoId],
    );
    return row?.count ?? 0;
  }

  async setKind(memberId: string, kind: MemberKind): Promise<void> {
    await this.db.run("UPDATE members SET kind = $1 WHERE id = $2", [kind, memberId]);
  }

  async setAgent(memberId: string, agentUserId: number): Promise<void> {
    await this.db.run("UPDATE members SET agent_id = $1 WHERE id = $2", [agentUserId, memberId]);
  }

  /** False when there is no such membership. */
  async addToBalance(memberId: string, cents: Cents): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE members SET balance_cents = balance_cents + $1 WHERE id = $2",
      [cents, memberId],
    );
    return rowCount === 1;
  }

  /** False, and nothing changed, when the member's balance does not cover the amount. */
  async takeFromBalance(memberId: string, cents: Cents): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE members SET balance_cents = balance_cents - $1 WHERE id = $2 AND balance_cents >= $1",
      [cents, memberId],
    );
    return rowCount === 1;
  }

  /** Ends the membership; the member's coins go back to the club rather than vanish. */
  async remove(casinoId: number, memberId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      // Read after the club's lock, so that two removals at once refund the coins once.
      await new CasinosRepository(tx).lock(casinoId);
      const member = await tx.one<{ balance_cents: Cents }>(
        `SELECT balance_cents FROM members WHERE id = $1 AND casino_id = $2${forUpdate(tx)}`,
        [memberId, casinoId],
      );
      if (!member) return;
      await tx.run("UPDATE casinos SET balance_cents = balance_cents + $1 WHERE id = $2", [
        member.balance_cents,
        casinoId,
      ]);
      await tx.run("DELETE FROM members WHERE id = $1", [memberId]);
    });
  }

  /** The membership's row, locked until the transaction ends (after its club's, see `forUpdate`). */
  lockById(casinoId: number, memberId: string): Promise<MemberView | undefined> {
    return this.lockedOne(`m.id = $2`, [casinoId, memberId]);
  }

  /** As `lockById`, found by its user. */
  lockByUser(casinoId: number, userId: number): Promise<MemberView | undefined> {
    return this.lockedOne(`m.user_id = $2`, [casinoId, userId]);
  }

  private lockedOne(where: string, params: [number, string | number]): Promise<MemberView | undefined> {
    return this.db.one<MemberView>(
      `${MEMBER_SELECT} WHERE m.casino_id = $1 AND ${where}${forUpdate(this.db, "m")}`,
      params,
    );
  }

  async dropRequestsOlderThan(cutoff: Date): Promise<number> {
    const { rowCount } = await this.db.run(
      `DELETE FROM members WHERE kind = ${MemberKind.PENDING} AND requested < $1`,
      [cutoff.toISOString()],
    );
    return rowCount;
  }
}
