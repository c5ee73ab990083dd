import { MAX_CASINOS_PER_USER } from "../club_rules";
import { newGuestName, newGuestUsername } from "./ids";
import { forUpdate } from "./locks";
import { isUniqueViolation } from "./sql/client";
import type { SqlClient } from "./sql/client";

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

const INSERT = `INSERT INTO users (username, password_hash, guest, name, max_casinos, joined, last_active)
  VALUES ($1, $2, $3, $4, $5, $6, $7)
  ON CONFLICT (username) DO NOTHING
  RETURNING *`;

// Column names cannot be parameters; these are the only ones a profile change writes.
const PROFILE_UPDATES: Record<ProfileField, string> = {
  name: "UPDATE users SET name = $1 WHERE id = $2",
  email: "UPDATE users SET email = $1 WHERE id = $2",
  phone: "UPDATE users SET phone = $1 WHERE id = $2",
  picture: "UPDATE users SET picture = $1 WHERE id = $2",
};

export class UsersRepository {
  constructor(private readonly db: SqlClient) {}

  /** Undefined when the user name is taken. */
  createAccount(username: string, passwordHash: string, now: Date): Promise<UserRow | undefined> {
    const stamp = now.toISOString();
    return this.db.one<UserRow>(INSERT, [
      username,
      passwordHash,
      0,
      username,
      MAX_CASINOS_PER_USER,
      stamp,
      stamp,
    ]);
  }

  async createGuest(now: Date): Promise<UserRow> {
    const stamp = now.toISOString();
    for (let attempt = 0; attempt < GUEST_NAME_ATTEMPTS; attempt++) {
      const row = await this.db.one<UserRow>(INSERT, [
        newGuestUsername(),
        null,
        1,
        newGuestName(),
        MAX_CASINOS_PER_USER,
        stamp,
        stamp,
      ]);
      if (row) return row;
    }
    throw new Error("Could not find a free guest user name");
  }

  /** Gives a guest a user name and password, keeping everything else. False when the name is taken. */
  async turnGuestIntoAccount(id: number, username: string, passwordHash: string): Promise<boolean> {
    // A taken name is refused by the unique index; inside a savepoint, so that on PostgreSQL the failed
    // statement does not end a transaction the caller may have open.
    try {
      const { rowCount } = await this.db.transaction((tx) =>
        tx.run("UPDATE users SET username = $1, password_hash = $2, guest = 0 WHERE id = $3 AND guest = 1", [
          username,
          passwordHash,
          id,
        ]),
      );
      return rowCount === 1;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.one<UserRow>("SELECT * FROM users WHERE id = $1", [id]);
  }

  /** Takes the user's row lock until the transaction ends: what decides on the user's own counts does first. */
  async lock(id: number): Promise<void> {
    await this.db.one(`SELECT id FROM users WHERE id = $1${forUpdate(this.db)}`, [id]);
  }

  findByUsername(username: string): Promise<UserRow | undefined> {
    return this.db.one<UserRow>("SELECT * FROM users WHERE username = $1", [username]);
  }

  async updateProfile(id: number, changes: ProfileChanges): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const [field, value] of Object.entries(changes) as [ProfileField, string | null][]) {
        await tx.run(PROFILE_UPDATES[field], [value, id]);
      }
    });
  }

  /** Every token issued so far stops working. */
  async revokeTokens(id: number): Promise<void> {
    await this.db.run("UPDATE users SET token_version = token_version + 1 WHERE id = $1", [id]);
  }

  async noteActivity(id: number, now: Date): Promise<void> {
    const staleBefore = new Date(now.getTime() - ACTIVITY_RESOLUTION_MS).toISOString();
    await this.db.run("UPDATE users SET last_active = $1 WHERE id = $2 AND last_active < $3", [
      now.toISOString(),
      id,
      staleBefore,
    ]);
  }
}
