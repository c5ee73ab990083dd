import type { BasisPoints, Cents } from "../clubs/money";
import { MemberKind } from "../kinds";
import { newCasinoId, newMemberId } from "./ids";
import { forUpdate } from "./locks";
import type { SqlClient } from "./sql/client";

export interface CasinoRow {
  id: number;
  name: string;
  color: number;
  balance_cents: Cents;
  /** The fee on every transfer to a member, in hundredths of a percent. */
  trade_fee_bp: BasisPoints;
  max_members: number;
  featured: number;
  /** Members whose request has been approved. */
  members: number;
  /** Games open for registration. */
  active: number;
}

export interface NewCasino {
  name: string;
  color: number;
  creatorId: number;
  balanceCents: Cents;
  tradeFeeBp: BasisPoints;
  maxMembers: number;
}

export interface CasinoChanges {
  name?: string;
  color?: number;
}

const CASINO_COLUMNS = `
  c.id, c.name, c.color, c.balance_cents, c.trade_fee_bp, c.max_members, c.featured,
  (SELECT COUNT(*) FROM members m WHERE m.casino_id = c.id AND m.kind != ${MemberKind.PENDING}) AS members,
  (SELECT COUNT(*) FROM games g WHERE g.casino_id = c.id AND g.removed IS NULL) AS active`;

// Club numbers are random, so two clubs founded at once may draw the same one; the unique key decides
// and the loser draws again. The odds of this many clashes in a row are nil until the numbers run out.
const CLUB_NUMBER_ATTEMPTS = 20;

export class CasinosRepository {
  constructor(private readonly db: SqlClient) {}

  /** Creates the club with its creator's membership; the club's number is picked at random. */
  create(club: NewCasino, now: Date): Promise<CasinoRow> {
    const stamp = now.toISOString();
    return this.db.transaction(async (tx) => {
      for (let attempt = 0; attempt < CLUB_NUMBER_ATTEMPTS; attempt++) {
        const inserted = await tx.one<{ id: number }>(
          `INSERT INTO casinos (id, name, color, balance_cents, trade_fee_bp, max_members, created)
           VALUES ($1, $2, $3, $4, $5, $6, $7)
           ON CONFLICT (id) DO NOTHING
           RETURNING id`,
          [newCasinoId(), club.name, club.color, club.balanceCents, club.tradeFeeBp, club.maxMembers, stamp],
        );
        if (!inserted) continue;
        await tx.run(
          `INSERT INTO members (id, casino_id, user_id, kind, requested)
           VALUES ($1, $2, $3, ${MemberKind.CREATOR}, $4)`,
          [newMemberId(), inserted.id, club.creatorId, stamp],
        );
        return (await new CasinosRepository(tx).find(inserted.id)) as CasinoRow;
      }
      throw new Error("Could not find a free club number");
    });
  }

  find(id: number): Promise<CasinoRow | undefined> {
    return this.db.one<CasinoRow>(
      `SELECT ${CASINO_COLUMNS} FROM casinos c WHERE c.id = $1 AND c.disbanded IS NULL`,
      [id],
    );
  }

  /**
   * Takes the club's row lock until the transaction ends, disbanded or not: what every change to the club's
   * or its members' coins and memberships does first.
   */
  async lock(id: number): Promise<void> {
    await this.db.one(`SELECT id FROM casinos WHERE id = $1${forUpdate(this.db)}`, [id]);
  }

  /** Every club the user belongs to or has asked to join, oldest membership first. */
  listForUser(userId: number): Promise<CasinoRow[]> {
    return this.db.query<CasinoRow>(
      `SELECT ${CASINO_COLUMNS} FROM members me JOIN casinos c ON c.id = me.casino_id
       WHERE me.user_id = $1 AND c.disbanded IS NULL ORDER BY me.requested, c.id`,
      [userId],
    );
  }

  listFeatured(): Promise<CasinoRow[]> {
    return this.db.query<CasinoRow>(
      `SELECT ${CASINO_COLUMNS} FROM casinos c WHERE c.featured = 1 AND c.disbanded IS NULL ORDER BY c.id`,
    );
  }

  async countOwnedBy(userId: number): Promise<number> {
    const row = await this.db.one<{ count: number }>(
      `SELECT COUNT(*) AS count FROM members m JOIN casinos c ON c.id = m.casino_id
       WHERE m.user_id = $1 AND m.kind = ${MemberKind.CREATOR} AND c.disbanded IS NULL`,
      [userId],
    );
    return row?.count ?? 0;
  }

  async update(id: number, changes: CasinoChanges): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (changes.name !== undefined)
        await tx.run("UPDATE casinos SET name = $1 WHERE id = $2", [changes.name, id]);
      if (changes.color !== undefined) {
        await tx.run("UPDATE casinos SET color = $1 WHERE id = $2", [changes.color, id]);
      }
    });
  }

  /** The club disappears from every list and its games stop taking registrations. */
  async disband(id: number, now: Date): Promise<void> {
    const stamp = now.toISOString();
    // The games first: seating locks a game before its club.
    await this.db.transaction(async (tx) => {
      await tx.run("UPDATE games SET removed = $1 WHERE casino_id = $2 AND removed IS NULL", [stamp, id]);
      await tx.run("UPDATE casinos SET disbanded = $1 WHERE id = $2 AND disbanded IS NULL", [stamp, id]);
    });
  }

  /** False when there is no such club. */
  async addToBalance(id: number, cents: Cents): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE casinos SET balance_cents = balance_cents + $1 WHERE id = $2",
      [cents, id],
    );
    return rowCount === 1;
  }

  /** False, and nothing changed, when the club's balance does not cover the amount. */
  async takeFromBalance(id: number, cents: Cents): Promise<boolean> {
    const { rowCount } = await this.db.run(
      "UPDATE casinos SET balance_cents = balance_cents - $1 WHERE id = $2 AND balance_cents >= $1",
      [cents, id],
    );
    return rowCount === 1;
  }
}
