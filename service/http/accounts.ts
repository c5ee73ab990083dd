import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { Session } from "../accounts";
import type { AreaOptions } from "./area";
import { readNewCredentials, readProfileChanges } from "./account_input";
import { pathNumber, textField } from "./input";
import { Code, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { addressOf, guardedAttempt, TOO_MANY_GUESTS_TEXT } from "./sign_in_guard";
import { userJson } from "./wire";

function signedIn(reply: FastifyReply, session: Session) {
  reply.header("jwt", session.token);
  return success();
}

/**
 * The routes that hand out tokens, open to anyone: throttled after repeated failures by user name and by
 * address, with guests limited by address.
 */
export const signInRoutes: FastifyPluginAsync<AreaOptions> = async (
  app,
  { accounts, sessions, signInLimits },
) => {
  app.post("/login", async (request, reply) => {
    const username = textField(request.body, "username") ?? "";
    const password = textField(request.body, "password") ?? "";
    return guardedAttempt(signInLimits, username, addressOf(request), async () => {
      const session = orRefuse(await accounts.signIn(username, password));
      await signInLimits.succeeded(username);
      return signedIn(reply, session);
    });
  });

  app.post("/register", async (request, reply) => {
    const named = textField(request.body, "username") ?? "";
    return guardedAttempt(signInLimits, named, addressOf(request), async () => {
      const { username, password } = readNewCredentials(request.body);
      const current = await sessions.currentUser(request);
      return signedIn(reply, orRefuse(await accounts.signUp(username, password, current)));
    });
  });

  app.post("/guest", async (request, reply) => {
    if (!(await signInLimits.mayMakeGuest(addressOf(request)))) refuse(Code.TOO_MANY, TOO_MANY_GUESTS_TEXT);
    return signedIn(reply, await accounts.guest());
  });
};

/** The signed-in user's own account. */
export const accountRoutes: FastifyPluginAsync<AreaOptions> = async (app, { accounts }) => {
  app.get("/me", async (request) => success(userJson(signedInUser(request))));

  // The reply carries no token, which makes the client forget its own.
  app.post("/logout_user", async (request) => {
    await accounts.signOut(signedInUser(request));
    return success();
  });

  app.post<{ Params: { userId: string } }>("/user/:userId", async (request) => {
    const user = signedInUser(request);
    const profileId = pathNumber(request.params.userId, "User not found");
    orRefuse(await accounts.changeProfile(user, profileId, readProfileChanges(request.body)));
    return success();
  });
};
