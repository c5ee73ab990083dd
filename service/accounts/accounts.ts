import { hashPassword, verifyPassword } from "../auth/passwords";
import type { AccessTokens } from "../auth/tokens";
import type { ProfileChanges, UserRow } from "../db/users";
import type { Store } from "../db/store";
import { allowed, Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";

export const WRONG_CREDENTIALS_TEXT = "Wrong username or password";
export const USERNAME_TAKEN_TEXT = "That user name is taken";
const OWN_PROFILE_ONLY_TEXT = "You can only change your own profile";

/** An account as the rest of the service sees it. */
export type User = UserRow;
export type { ProfileChanges };

/** A signed-in session: the account and the token that names it. */
export interface Session {
  user: User;
  token: string;
}

/**
 * People's accounts: signing up (a guest keeps its clubs and coins by becoming the new account), signing
 * in, guests, the profile, signing out, and who a token names.
 */
export class Accounts {
  constructor(
    private readonly store: Store,
    private readonly tokens: AccessTokens,
  ) {}

  async signIn(username: string, password: string): Promise<Outcome<Session>> {
    const user = await this.store.users.findByUsername(username);
    // The hash is checked even for an unknown name, so the answer's time does not tell names apart.
    const matched = await verifyPassword(password, user?.password_hash);
    if (!user || !matched) return refused(Code.NOT_SIGNED_IN, WRONG_CREDENTIALS_TEXT);
    return allowed(await this.session(user));
  }

  /** A new account, or the signed-in guest's account given a name and a password. */
  async signUp(username: string, password: string, current: User | undefined): Promise<Outcome<Session>> {
    const { users } = this.store;
    const passwordHash = await hashPassword(password);
    if (current?.guest === 1) {
      if (!(await users.turnGuestIntoAccount(current.id, username, passwordHash))) {
        return refused(Code.CONFLICT, USERNAME_TAKEN_TEXT);
      }
      return allowed(await this.session((await users.findById(current.id)) as User));
    }
    const user = await users.createAccount(username, passwordHash, new Date());
    return user ? allowed(await this.session(user)) : refused(Code.CONFLICT, USERNAME_TAKEN_TEXT);
  }

  async guest(): Promise<Session> {
    return this.session(await this.store.users.createGuest(new Date()));
  }

  /** Who the token names; undefined for a missing, forged, ended or revoked one. */
  async userOf(token: string | undefined): Promise<User | undefined> {
    const userId = await this.tokens.verifyAccessToken(token);
    return userId === undefined ? undefined : this.store.users.findById(userId);
  }

  /** The user is active: their tokens do not lie idle. */
  noteUse(userId: number): Promise<void> {
    return this.tokens.noteUse(userId);
  }

  find(userId: number): Promise<User | undefined> {
    return this.store.users.findById(userId);
  }

  async changeProfile(user: User, profileId: number, changes: ProfileChanges): Promise<Outcome<void>> {
    if (profileId !== user.id) return refused(Code.FORBIDDEN, OWN_PROFILE_ONLY_TEXT);
    await this.store.users.updateProfile(user.id, changes);
    return done;
  }

  /** Every token of the user ends; the user's open hub sockets close. */
  signOut(user: User): Promise<void> {
    return this.tokens.revoke(user.id);
  }

  private async session(user: User): Promise<Session> {
    return { user, token: await this.tokens.startSession(user.id) };
  }
}
