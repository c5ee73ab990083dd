import type { FastifyRequest } from "fastify";
import type { Accounts, User } from "../accounts";
import { Code, refuse } from "./reply";

export const NOT_SIGNED_IN_TEXT = "Please sign in again";

const signedInUsers = new WeakMap<FastifyRequest, User>();

/** Who asks: the user named by the request's "jwt" header. */
export class Sessions {
  constructor(private readonly accounts: Accounts) {}

  currentUser(request: FastifyRequest): Promise<User | undefined> {
    const header = request.headers.jwt;
    return this.accounts.userOf(typeof header === "string" ? header : undefined);
  }

  /** The pre-handler of every route that needs a signed-in user; the route reads it with `signedInUser`. */
  readonly requireSignIn = async (request: FastifyRequest): Promise<void> => {
    const user = await this.currentUser(request);
    if (!user) refuse(Code.NOT_SIGNED_IN, NOT_SIGNED_IN_TEXT);
    await this.accounts.noteUse(user.id);
    signedInUsers.set(request, user);
  };
}

/** The user whom `requireSignIn` let through. */
export function signedInUser(request: FastifyRequest): User {
  const user = signedInUsers.get(request);
  if (!user) throw new Error(`${request.routeOptions.url} is served without the sign-in check`);
  return user;
}
