/*
 * Checks the sign-in check against the routes really registered, not against a list kept by hand.
 * The setup builds the app on a test store and notes each route as it is added; the test then
 * requests them all with a useless token and looks for the sign-in refusal. A route added later is
 * covered without a change here.
 */
import formbody from "@fastify/formbody";
import Fastify from "fastify";
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Accounts } from "../accounts";
import { SignInLimits } from "../auth/sign_in_limits";
import { AccessTokens } from "../auth/tokens";
import { Clubs } from "../clubs";
import type { OpenStore } from "../db/store";
import { Broadcaster } from "../realtime/broadcaster";
import { InProcessPubSub } from "../realtime/pubsub";
import { installReplies } from "./reply";
import { serviceRoutes } from "./routes";
import { NOT_SIGNED_IN_TEXT, Sessions } from "./sessions";
import { openTestStore } from "../testing";

/**
 * The routes expected to answer without a sign-in, written as the hook below records them. Opening
 * another route fails the test until it is named here.
 */
const OPEN_TO_ANYONE = ["POST /guest", "POST /login", "POST /register"];

const app = Fastify();
const routes: string[] = [];
let store: OpenStore;

beforeAll(async () => {
  store = await openTestStore();
  const tokens = new AccessTokens("test-secret", store.users);
  installReplies(app);
  await app.register(formbody);
  // Fastify calls this hook for routes added after it, so it must come before `serviceRoutes` is
  // registered. A route's method may be one name or a list, which `flat` evens out; HEAD is
  // skipped because Fastify adds it to GET routes by itself.
  app.addHook("onRoute", (route: RouteOptions) => {
    for (const method of [route.method].flat()) if (method !== "HEAD") routes.push(`${method} ${route.url}`);
  });
  const accounts = new Accounts(store, tokens);
  const broadcaster = new Broadcaster(new InProcessPubSub());
  await app.register(serviceRoutes, {
    accounts,
    clubs: new Clubs({ store, waitlists: { closeGame: async () => {} }, broadcaster, rakePercent: 10 }),
    sessions: new Sessions(accounts),
    signInLimits: new SignInLimits(Date.now),
  });
});
afterAll(async () => {
  await app.close();
  await store.close();
});

describe("the sign-in check", () => {
  it("guards every route but signing in and up", async () => {
    // Without this, an empty record of routes would let the loop below pass without testing
    // anything.
    expect(routes.length).toBeGreaterThan(OPEN_TO_ANYONE.length);
    for (const route of routes) {
      const [method, path] = route.split(" ") as ["GET" | "POST" | "DELETE", string];
      const reply = await app.inject({
        method,
        url: path.replaceAll(/:\w+/g, "1"),
        headers: { jwt: "null" },
      });
      const refusedSignIn = (reply.json() as { error?: string }).error === NOT_SIGNED_IN_TEXT;
      // Compares the text because an open route may well refuse this empty request for reasons of
      // its own. The second argument names the route when the expectation fails.
      expect(refusedSignIn, route).toBe(!OPEN_TO_ANYONE.includes(route));
    }
  });

  it("leaves an unknown path a plain 404", async () => {
    const reply = await app.inject({ method: "GET", url: "/no/such/thing" });
    expect(reply.statusCode).toBe(404);
  });
});
