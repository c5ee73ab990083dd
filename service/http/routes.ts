/*
 * Registers the sign-in routes on the outer app and the other areas inside a nested plugin that
 * carries the sign-in check. An area added to `SIGNED_IN_AREAS` gets the check with no code of its
 * own.
 */
import type { FastifyPluginAsync } from "fastify";
import { accountRoutes, signInRoutes } from "./accounts";
import type { AreaOptions } from "./area";
import { cashierRoutes } from "./cashier";
import { casinoRoutes } from "./casinos";
import { gameRoutes } from "./games";
import { memberRoutes } from "./members";
import { statsRoutes } from "./stats";

const SIGNED_IN_AREAS = [accountRoutes, casinoRoutes, memberRoutes, cashierRoutes, statsRoutes, gameRoutes];

/** The request interface. Every route but signing in and up sits behind the one sign-in check. */
export const serviceRoutes: FastifyPluginAsync<AreaOptions> = async (app, area) => {
  await app.register(signInRoutes, area);
  await app.register(async (signedIn) => {
    // A Fastify hook reaches the plugin it is added in and those nested below, so `signInRoutes`,
    // registered outside, stays open.
    signedIn.addHook("preHandler", area.sessions.requireSignIn);
    for (const routes of SIGNED_IN_AREAS) await signedIn.register(routes, area);
  });
};
