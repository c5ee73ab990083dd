import { jwtVerify, SignJWT } from "jose";

/** The accounts as tokens need them; the users repository is one. */
export interface TokenAccounts {
  findById(id: number): Promise<{ token_version: number; last_active: string } | undefined>;
  /** Raises the user's token version, which turns every earlier token down. */
  revokeTokens(id: number): Promise<void>;
  /** Keeps the user's last use (coarsely: it need not write at every request). */
  noteActivity(id: number, now: Date): Promise<void>;
}

/** Told the user whose tokens have just ended, so that what they opened with them closes too. */
export type TokensEnded = (userId: number) => void;

const ALGORITHM = "HS256";
/** A token whose user has not used the service for this long ends; any use keeps it going. */
export const TOKEN_IDLE_LIMIT_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * Access tokens name the user and the user's token version. Signing out raises the version, which turns
 * every earlier token down; so does a sign-in after the user's tokens lay idle past their limit, so
 * that an idle token never comes back to life.
 */
export class AccessTokens {
  private readonly key: Uint8Array;
  private readonly listeners = new Set<TokensEnded>();

  constructor(
    secret: string,
    private readonly accounts: TokenAccounts,
    private readonly now: () => number = Date.now,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(userId: number, version: number): Promise<string> {
    return new SignJWT({ ver: version })
      .setProtectedHeader({ alg: ALGORITHM })
      .setSubject(String(userId))
      .setIssuedAt()
      .sign(this.key);
  }

  /** A new token for a user who has just proved who they are (password, sign-up or a new guest). */
  async startSession(userId: number): Promise<string> {
    const account = await this.accounts.findById(userId);
    if (!account) throw new Error(`No user ${userId} to sign in`);
    if (this.idle(account)) await this.revoke(userId);
    await this.noteUse(userId);
    return this.issue(userId, ((await this.accounts.findById(userId)) ?? account).token_version);
  }

  /** The user id the token was issued to, or undefined for a missing, forged, revoked or idle token. */
  async verifyAccessToken(token: string | undefined): Promise<number | undefined> {
    if (!token || token === "null") return undefined;
    let claims;
    try {
      ({ payload: claims } = await jwtVerify(token, this.key, { algorithms: [ALGORITHM] }));
    } catch {
      return undefined;
    }
    const userId = Number(claims.sub);
    if (!Number.isSafeInteger(userId) || typeof claims.ver !== "number") return undefined;
    const account = await this.accounts.findById(userId);
    if (!account || account.token_version !== claims.ver || this.idle(account)) return undefined;
    return userId;
  }

  noteUse(userId: number): Promise<void> {
    return this.accounts.noteActivity(userId, new Date(this.now()));
  }

  /** Ends every token of the user (signing out) and tells whoever listens. */
  async revoke(userId: number): Promise<void> {
    await this.accounts.revokeTokens(userId);
    for (const listener of this.listeners) listener(userId);
  }

  /** Answers the function that stops listening. */
  onEnded(listener: TokensEnded): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private idle(account: { last_active: string }): boolean {
    return this.now() - Date.parse(account.last_active) > TOKEN_IDLE_LIMIT_MS;
  }
}
