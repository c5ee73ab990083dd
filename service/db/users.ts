import type { Database, Statement } from "better-sqlite3";
import { MAX_CASINOS_PER_USER } from "../club_rules";
import { newGuestName, newGuestUsername } from "./ids";

export interface UserRow {
  id: number;
  username: string;
  password_hash: string | null;
  guest: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  picture: string | null;
  diamonds: number;
  max_casinos: number;
  root: number;
  token_version: number;
  joined: string;
  last_active: string;
}

export type ProfileField = "name" | "email" | "phone" | "picture";
/** A null value clears the field. */
export type ProfileChanges = Partial<Record<ProfileField, string | null>>;

// Guest names are random; a clash with an existing name is merely retried.
const GUEST_NAME_ATTEMPTS = 5;
// Activity is written at most this often, so that reads stay reads.
const ACTIVITY_RESOLUTION_MS = 60_000;

export class UsersRepository {
  private readonly insert: Statement<
    [string, string | null, number, string | null, number, string, string],
    UserRow
  >;
  private readonly byId: Statement<[number], UserRow>;
  private readonly byUsername: Statement<[string], UserRow>;
  private readonly upgradeGuest: Statement<[string, string, number]>;
  private readonly profile: Record<ProfileField, Statement<[string | null, number]>>;
  private readonly nextTokenVersion: Statement<[number]>;
  private readonly activity: Statement<[string, number, string]>;

  constructor(private readonly db: Database) {
    this.insert = db.prepare(
      `INSERT INTO users (username, password_hash, guest, name, max_casinos, joined, last_active)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (username) DO NOTHING
       RETURNING *`,
    );
    this.byId = db.prepare("SELECT * FROM users WHERE id = ?");
    this.byUsername = db.prepare("SELECT * FROM users WHERE username = ?");
    this.upgradeGuest = db.prepare(
      "UPDATE OR IGNORE users SET username = ?, password_hash = ?, guest = 0 WHERE id = ? AND guest = 1",
    );
    this.profile = {
      name: db.prepare("UPDATE users SET name = ? WHERE id = ?"),
      email: db.prepare("UPDATE users SET email = ? WHERE id = ?"),
      phone: db.prepare("UPDATE users SET phone = ? WHERE id = ?"),
      picture: db.prepare("UPDATE users SET picture = ? WHERE id = ?"),
    };
    this.nextTokenVersion = db.prepare("UPDATE users SET token_version = token_version + 1 WHERE id = ?");
    this.activity = db.prepare("UPDATE users SET last_active = ? WHERE id = ? AND last_active < ?");
  }

  /** Undefined when the user name is taken. */
  createAccount(username: string, passwordHash: string, now: Date): UserRow | undefined {
    const stamp = now.toISOString();
    return this.insert.get(username, passwordHash, 0, username, MAX_CASINOS_PER_USER, stamp, stamp);
  }

  createGuest(now: Date): UserRow {
    const stamp = now.toISOString();
    for (let attempt = 0; attempt < GUEST_NAME_ATTEMPTS; attempt++) {
      const row = this.insert.get(
        newGuestUsername(),
        null,
        1,
        newGuestName(),
        MAX_CASINOS_PER_USER,
        stamp,
        stamp,
      );
      if (row) return row;
    }
    throw new Error("Could not find a free guest user name");
  }

  /** Gives a guest a user name and password, keeping everything else. False when the name is taken. */
  turnGuestIntoAccount(id: number, username: string, passwordHash: string): boolean {
    return this.upgradeGuest.run(username, passwordHash, id).changes === 1;
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username);
  }

  updateProfile(id: number, changes: ProfileChanges): void {
    this.db.transaction(() => {
      for (const [field, value] of Object.entries(changes) as [ProfileField, string | null][]) {
        this.profile[field].run(value, id);
      }
    })();
  }

  /** Every token issued so far stops working. */
  revokeTokens(id: number): void {
    this.nextTokenVersion.run(id);
  }

  noteActivity(id: number, now: Date): void {
    const staleBefore = new Date(now.getTime() - ACTIVITY_RESOLUTION_MS).toISOString();
    this.activity.run(now.toISOString(), id, staleBefore);
  }
}
