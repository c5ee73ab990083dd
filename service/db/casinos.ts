import type { Database, Statement } from "better-sqlite3";
import type { BasisPoints, Cents } from "../clubs/money";
import { MemberKind } from "../kinds";
import { newCasinoId, newMemberId } from "./ids";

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

export class CasinosRepository {
  private readonly idTaken: Statement<[number], { id: number }>;
  private readonly insert: Statement<[number, string, number, number, number, number, string]>;
  private readonly insertCreator: Statement<[string, number, number, string]>;
  private readonly byId: Statement<[number], CasinoRow>;
  private readonly ofUser: Statement<[number], CasinoRow>;
  private readonly featuredOnes: Statement<[], CasinoRow>;
  private readonly owned: Statement<[number], { count: number }>;
  private readonly rename: Statement<[string, number]>;
  private readonly recolor: Statement<[number, number]>;
  private readonly markDisbanded: Statement<[string, number]>;
  private readonly removeGames: Statement<[string, number]>;
  private readonly credit: Statement<[number, number]>;
  private readonly debit: Statement<[number, number, number]>;

  constructor(private readonly db: Database) {
    this.idTaken = db.prepare("SELECT id FROM casinos WHERE id = ?");
    this.insert = db.prepare(
      `INSERT INTO casinos (id, name, color, balance_cents, trade_fee_bp, max_members, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertCreator = db.prepare(
      `INSERT INTO members (id, casino_id, user_id, kind, requested) VALUES (?, ?, ?, ${MemberKind.CREATOR}, ?)`,
    );
    this.byId = db.prepare(`SELECT ${CASINO_COLUMNS} FROM casinos c WHERE c.id = ? AND c.disbanded IS NULL`);
    this.ofUser = db.prepare(
      `SELECT ${CASINO_COLUMNS} FROM members me JOIN casinos c ON c.id = me.casino_id
       WHERE me.user_id = ? AND c.disbanded IS NULL ORDER BY me.requested, c.id`,
    );
    this.featuredOnes = db.prepare(
      `SELECT ${CASINO_COLUMNS} FROM casinos c WHERE c.featured = 1 AND c.disbanded IS NULL ORDER BY c.id`,
    );
    this.owned = db.prepare(
      `SELECT COUNT(*) AS count FROM members m JOIN casinos c ON c.id = m.casino_id
       WHERE m.user_id = ? AND m.kind = ${MemberKind.CREATOR} AND c.disbanded IS NULL`,
    );
    this.rename = db.prepare("UPDATE casinos SET name = ? WHERE id = ?");
    this.recolor = db.prepare("UPDATE casinos SET color = ? WHERE id = ?");
    this.markDisbanded = db.prepare("UPDATE casinos SET disbanded = ? WHERE id = ? AND disbanded IS NULL");
    this.removeGames = db.prepare("UPDATE games SET removed = ? WHERE casino_id = ? AND removed IS NULL");
    this.credit = db.prepare("UPDATE casinos SET balance_cents = balance_cents + ? WHERE id = ?");
    this.debit = db.prepare(
      "UPDATE casinos SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?",
    );
  }

  /** Creates the club with its creator's membership; the club's number is picked at random. */
  create(club: NewCasino, now: Date): CasinoRow {
    return this.db.transaction(() => {
      let id = newCasinoId();
      while (this.idTaken.get(id)) id = newCasinoId();
      const stamp = now.toISOString();
      this.insert.run(id, club.name, club.color, club.balanceCents, club.tradeFeeBp, club.maxMembers, stamp);
      this.insertCreator.run(newMemberId(), id, club.creatorId, stamp);
      return this.byId.get(id) as CasinoRow;
    })();
  }

  find(id: number): CasinoRow | undefined {
    return this.byId.get(id);
  }

  /** Every club the user belongs to or has asked to join, oldest membership first. */
  listForUser(userId: number): CasinoRow[] {
    return this.ofUser.all(userId);
  }

  listFeatured(): CasinoRow[] {
    return this.featuredOnes.all();
  }

  countOwnedBy(userId: number): number {
    return (this.owned.get(userId) as { count: number }).count;
  }

  update(id: number, changes: CasinoChanges): void {
    this.db.transaction(() => {
      if (changes.name !== undefined) this.rename.run(changes.name, id);
      if (changes.color !== undefined) this.recolor.run(changes.color, id);
    })();
  }

  /** The club disappears from every list and its games stop taking registrations. */
  disband(id: number, now: Date): void {
    const stamp = now.toISOString();
    this.db.transaction(() => {
      this.markDisbanded.run(stamp, id);
      this.removeGames.run(stamp, id);
    })();
  }

  /** False when there is no such club. */
  addToBalance(id: number, cents: Cents): boolean {
    return this.credit.run(cents, id).changes === 1;
  }

  /** False, and nothing changed, when the club's balance does not cover the amount. */
  takeFromBalance(id: number, cents: Cents): boolean {
    return this.debit.run(cents, id, cents).changes === 1;
  }
}
