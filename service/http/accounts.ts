import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { hashPassword, verifyPassword } from "../auth/passwords";
import type { UserRow } from "../db/users";
import type { AreaOptions } from "./area";
import { readNewCredentials, readProfileChanges } from "./account_input";
import { pathNumber, textField } from "./input";
import { Code, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { addressOf, guardedAttempt, TOO_MANY_GUESTS_TEXT } from "./sign_in_guard";
import { userJson } from "./wire";

const WRONG_CREDENTIALS_TEXT = "Wrong username or password";
const USERNAME_TAKEN_TEXT = "That user name is taken";

/**
 * The routes that hand out tokens, open to anyone: throttled after repeated failures by user name and by
 * address, with guests limited by address.
 */
export const signInRoutes: FastifyPluginAsync<AreaOptions> = async (
  app,
  { store, sessions, tokens, signInLimits },
) => {
  const { users } = store;

  async function signIn(reply: FastifyReply, user: UserRow) {
    reply.header("jwt", await tokens.startSession(user.id));
    return success();
  }

  app.post("/login", async (request, reply) => {
    const username = textField(request.body, "username") ?? "";
    const password = textField(request.body, "password") ?? "";
    return guardedAttempt(signInLimits, username, addressOf(request), async () => {
      const user = users.findByUsername(username);
      const matched = await verifyPassword(password, user?.password_hash);
      if (!user || !matched) refuse(Code.NOT_SIGNED_IN, WRONG_CREDENTIALS_TEXT);
      signInLimits.succeeded(username);
      return signIn(reply, user);
    });
  });

  // A guest who signs up keeps their clubs and coins: the guest account becomes the new account.
  app.post("/register", async (request, reply) => {
    const named = textField(request.body, "username") ?? "";
    return guardedAttempt(signInLimits, named, addressOf(request), async () => {
      const { username, password } = readNewCredentials(request.body);
      const guest = await sessions.currentUser(request);
      const passwordHash = await hashPassword(password);
      if (guest?.guest === 1) {
        if (!users.turnGuestIntoAccount(guest.id, username, passwordHash)) {
          refuse(Code.CONFLICT, USERNAME_TAKEN_TEXT);
        }
        return signIn(reply, users.findById(guest.id) as UserRow);
      }
      const user =
        users.createAccount(username, passwordHash, new Date()) ?? refuse(Code.CONFLICT, USERNAME_TAKEN_TEXT);
      return signIn(reply, user);
    });
  });

  app.post("/guest", async (request, reply) => {
    if (!signInLimits.mayMakeGuest(addressOf(request))) refuse(Code.TOO_MANY, TOO_MANY_GUESTS_TEXT);
    return signIn(reply, users.createGuest(new Date()));
  });
};

/** The signed-in user's own account. */
export const accountRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store, tokens }) => {
  const { users } = store;

  app.get("/me", async (request) => success(userJson(signedInUser(request))));

  // The reply carries no token, which makes the client forget its own; the user's hubs close.
  app.post("/logout_user", async (request) => {
    tokens.revoke(signedInUser(request).id);
    return success();
  });

  app.post<{ Params: { userId: string } }>("/user/:userId", async (request) => {
    const user = signedInUser(request);
    if (pathNumber(request.params.userId, "User not found") !== user.id) {
      refuse(Code.FORBIDDEN, "You can only change your own profile");
    }
    users.updateProfile(user.id, readProfileChanges(request.body));
    return success();
  });
};
