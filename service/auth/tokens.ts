import { jwtVerify, SignJWT } from "jose";

/** Tells the current token version of a user, or undefined when the user does not exist. */
export type TokenVersionLookup = (userId: number) => number | undefined;

const ALGORITHM = "HS256";

/**
 * Access tokens name the user and the user's token version; signing out raises the version, which turns
 * every earlier token down.
 */
export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly currentVersion: TokenVersionLookup,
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

  /** The user id the token was issued to, or undefined for a missing, forged or revoked token. */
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
    return this.currentVersion(userId) === claims.ver ? userId : undefined;
  }
}
