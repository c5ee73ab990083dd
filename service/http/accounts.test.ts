import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { call, freshName, signUp, startTestService } from "../testing";
import { BUILD_REFUSED_TEXT } from "./build_gate";

const USER_KEYS = [
  "diamonds",
  "id",
  "joined",
  "last_active",
  "max_casinos",
  "name",
  "root",
  "username",
  "email",
  "phone",
  "picture",
];
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function me(token: string | null) {
  return call(service, "/me", { token });
}

describe("signing up and in", () => {
  it("registers, hands out a token in the jwt header and describes the user with the client's keys", async () => {
    const reply = await call(service, "/register", {
      token: null,
      form: { password: "hunter22", username: "alice" },
    });
    expect(reply.body).toEqual({ code: 200 });
    expect(reply.jwt).toBeTruthy();

    const user = (await me(reply.jwt)).body.result as Record<string, unknown>;
    expect(user).toMatchObject({ username: "alice", name: "alice", diamonds: 0, root: false });
    expect(Object.keys(user).every((key) => USER_KEYS.includes(key))).toBe(true);
    expect(user.joined).toMatch(ISO_UTC);
    expect(user.last_active).toMatch(ISO_UTC);
  });

  it("signs in with the right password, in any letter case of the user name, and the token works", async () => {
    await signUp(service, "bob", "right-pass");
    const reply = await call(service, "/login", { form: { password: "right-pass", username: "BOB" } });
    expect(reply.body.code).toBe(200);
    expect((await me(reply.jwt)).body.result).toMatchObject({ username: "bob" });
  });

  it.each([
    ["a wrong password", "bob", "wrong-pass"],
    ["an unknown user", "nobody", "right-pass"],
    ["empty fields", "", ""],
  ])("refuses %s with 401 and no token", async (_case, username, password) => {
    const reply = await call(service, "/login", { form: { password, username } });
    expect(reply.body).toEqual({ code: 401, error: "Wrong username or password" });
    expect(reply.jwt).toBeNull();
  });

  it.each([
    ["a short user name", "ab", "long-enough"],
    ["a user name with spaces", "a b c", "long-enough"],
    ["a 33-letter user name", "a".repeat(33), "long-enough"],
    ["a short password", "carol", "12345"],
  ])("refuses to register %s with 422 and a reason", async (_case, username, password) => {
    const reply = await call(service, "/register", { token: null, form: { password, username } });
    expect(reply.body.code).toBe(422);
    expect(reply.body.error).toBeTruthy();
    expect(reply.jwt).toBeNull();
  });

  it("refuses a user name that is taken, whatever its letter case", async () => {
    await signUp(service, "dave");
    const reply = await call(service, "/register", {
      token: null,
      form: { password: "other-pass", username: "DAVE" },
    });
    expect(reply.body).toEqual({ code: 409, error: "That user name is taken" });
  });
});

describe("guests", () => {
  it("creates a guest with a generated name, and signing up turns that guest into the account", async () => {
    const guest = await call(service, "/guest", { token: null, form: {} });
    expect(guest.body.code).toBe(200);
    const before = (await me(guest.jwt)).body.result as { id: number; name: string };
    expect(before.name).toMatch(/^Guest \d{4}$/);

    const signup = await call(service, "/register", {
      token: guest.jwt,
      form: { password: "guest-pass", username: "erin" },
    });
    const after = (await me(signup.jwt)).body.result as { id: number; username: string };
    expect(after).toMatchObject({ id: before.id, username: "erin" });
    const login = await call(service, "/login", { form: { password: "guest-pass", username: "erin" } });
    expect(login.body.code).toBe(200);
  });

  it("cannot sign in by a guest's generated user name: a guest has no password", async () => {
    const guest = await call(service, "/guest", { token: null, form: {} });
    const { username } = (await me(guest.jwt)).body.result as { username: string };
    const reply = await call(service, "/login", { form: { password: "", username } });
    expect(reply.body.code).toBe(401);
  });
});

describe("tokens", () => {
  it("signing out answers without a token and turns every earlier token down", async () => {
    const token = await signUp(service, "frank");
    const second = (await call(service, "/login", { form: { password: "secret-pass", username: "frank" } }))
      .jwt;

    const logout = await call(service, "/logout_user", { token, form: {} });
    expect(logout.body).toEqual({ code: 200 });
    expect(logout.jwt).toBeNull();
    expect((await me(token)).body.code).toBe(401);
    expect((await me(second)).body.code).toBe(401);

    const again = await call(service, "/login", { form: { password: "secret-pass", username: "frank" } });
    expect((await me(again.jwt)).body.code).toBe(200);
  });

  it.each([
    ["no token (the text null)", null],
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwidmVyIjowfQ.c2lnbmF0dXJl"],
    ["a token that is not one", "garbage"],
  ])("answers /me with 401 for %s", async (_case, token) => {
    expect((await me(token)).body).toEqual({ code: 401, error: "Please sign in again" });
  });

  it("turns down a token signed with another secret", async () => {
    const other = await startTestService({ tokenSecret: "another-secret" });
    try {
      const foreign = await signUp(other, "grace");
      await signUp(service, "grace");
      expect((await me(foreign)).body.code).toBe(401);
    } finally {
      await other.close();
    }
  });

  it("lets the hubs check a token through the service object", async () => {
    const token = await signUp(service, "heidi");
    const id = ((await me(token)).body.result as { id: number }).id;
    expect(await service.tokens.verifyAccessToken(token)).toBe(id);
    expect(await service.tokens.verifyAccessToken("null")).toBeUndefined();
  });
});

describe("the profile", () => {
  it("changes only the fields sent, and an empty phone clears it", async () => {
    const token = await signUp(service, "ivan");
    const { id } = (await me(token)).body.result as { id: number };
    const update = (form: Record<string, string>) => call(service, `/user/${id}`, { token, form });

    expect((await update({ phone: "+1 555-0100" })).body.code).toBe(200);
    expect((await update({ name: "  Ivan the Great " })).body.code).toBe(200);
    expect((await update({ picture: "girl_11.jpg" })).body.code).toBe(200);
    expect((await me(token)).body.result).toMatchObject({
      name: "Ivan the Great",
      phone: "+1 555-0100",
      picture: "girl_11.jpg",
      username: "ivan",
    });

    expect((await update({ phone: "" })).body.code).toBe(200);
    expect((await me(token)).body.result).not.toHaveProperty("phone");
  });

  it.each([
    [{ name: "   " }],
    [{ picture: "../../etc/passwd" }],
    [{ picture: "girl_12.jpg" }],
    [{ email: "not an address" }],
    [{ phone: "call me" }],
    [{}],
  ])("refuses %o with 422 and keeps the profile", async (form) => {
    const token = await signUp(service, freshName("judy"));
    const before = (await me(token)).body.result as { id: number };
    const reply = await call(service, `/user/${before.id}`, { token, form });
    expect(reply.body.code).toBe(422);
    expect((await me(token)).body.result).toEqual(before);
  });

  it.each([["Ἀλέξανδρος"], ["محمد علي"], ["李小龙"], ["नमस्ते"], ["Zoë O'Brien-Łukasz"]])(
    "takes the name %s: letters of every script",
    async (name) => {
      const token = await signUp(service, freshName("script"));
      const { id } = (await me(token)).body.result as { id: number };
      expect((await call(service, `/user/${id}`, { token, form: { name } })).body.code).toBe(200);
      expect((await me(token)).body.result).toMatchObject({ name });
    },
  );

  it.each([
    ["a right-to-left override", "ann\u202Egnp.exe"],
    ["a left-to-right isolate", "\u2066ann\u2069"],
    ["a zero-width space", "an\u200Bn"],
    ["a zero-width joiner", "an\u200Dn"],
    ["a NUL", "ann\u0000"],
    ["a line separator", "ann\u2028bob"],
  ])("refuses a name with %s", async (_case, name) => {
    const token = await signUp(service, freshName("hidden"));
    const before = (await me(token)).body.result as { id: number };
    const reply = await call(service, `/user/${before.id}`, { token, form: { name } });
    expect(reply.body).toEqual({ code: 422, error: "A name cannot hold control or invisible characters" });
    expect((await me(token)).body.result).toEqual(before);
  });

  it("refuses to change someone else's profile", async () => {
    const mallory = await signUp(service, "mallory");
    const victim = await signUp(service, "victim");
    const victimId = ((await me(victim)).body.result as { id: number }).id;
    const reply = await call(service, `/user/${victimId}`, { token: mallory, form: { name: "pwned" } });
    expect(reply.body.code).toBe(403);
    expect((await me(victim)).body.result).toMatchObject({ name: "victim" });
  });
});

describe("the build gate", () => {
  it.each([
    ["3", 444],
    ["abc", 444],
    ["4", 200],
    ["17", 200],
  ])("answers a request from build %s with code %i", async (build, code) => {
    const token = await signUp(service, freshName("build"));
    const reply = await call(service, "/me", { token, build });
    expect(reply.body.code).toBe(code);
    if (code === 444) expect(reply.body.error).toBe(BUILD_REFUSED_TEXT);
  });

  it("follows the configured minimum, and lets the bare sign-in through", async () => {
    const strict = await startTestService({ minBuild: 5 });
    try {
      const register = await call(strict, "/register", {
        token: null,
        form: { password: "secret-pass", username: "kim" },
      });
      expect(register.body.code).toBe(444);
      expect(register.jwt).toBeNull();
      const guest = await call(strict, "/guest", { token: null, build: "5", form: {} });
      expect(guest.body.code).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

it("never puts the password or its hash in a reply", async () => {
  const password = "very-secret-password";
  const replies = [
    await call(service, "/register", { token: null, form: { password, username: "leak" } }),
    await call(service, "/login", { form: { password, username: "leak" } }),
  ];
  replies.push(await me(replies[1].jwt));
  for (const reply of replies) {
    expect(reply.text).not.toContain(password);
    expect(reply.text).not.toContain("scrypt");
    expect(reply.text).not.toContain("password");
  }
});
