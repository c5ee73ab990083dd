import type { FastifyRequest } from "fastify";
import type { AccessTokens } from "../auth/tokens";
import type { UserRow, UsersRepository } from "../db/users";
import { Code, refuse } from "./reply";

export const NOT_SIGNED_IN_TEXT = "Please sign in again";

const signedInUsers = new WeakMap<FastifyRequest, UserRow>();

/** Who asks: the user named by the request's "jwt" header. */
export class Sessions {
  constructor(
    private readonly tokens: AccessTokens,
    private readonly users: UsersRepository,
  ) {}

  async currentUser(request: FastifyRequest): Promise<UserRow | undefined> {
    const header = request.headers.jwt;
    const userId = await this.tokens.verifyAccessToken(typeof header === "string" ? header : undefined);
    return userId === undefined ? undefined : this.users.findById(userId);
  }

  /** The pre-handler of every route that needs a signed-in user; the route reads it with `signedInUser`. */
  readonly requireSignIn = async (request: FastifyRequest): Promise<void> => {
    const user = await this.currentUser(request);
    if (!user) refuse(Code.NOT_SIGNED_IN, NOT_SIGNED_IN_TEXT);
    this.tokens.noteUse(user.id);
    signedInUsers.set(request, user);
  };
}

/** The user whom `requireSignIn` let through. */
export function signedInUser(request: FastifyRequest): UserRow {
  const user = signedInUsers.get(request);
  if (!user) throw new Error(`${request.routeOptions.url} is served without the sign-in check`);
  return user;
}
