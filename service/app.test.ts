/*
 * Checks the running service from outside, over real HTTP and raw TCP: reply codes, connection
 * caps, closing, files kept on disk, cross-origin headers and the built client's files. The
 * settings tests alone start nothing and only parse an environment. The other tests start a
 * service of their own, mostly through `start`, which records it in a shared list just as
 * `tempFolder` records folders, and a hook after each test empties both lists. Many refusals
 * arrive as HTTP 200 with the real code in the JSON body, so the assertions look at `status` and
 * `body.code` separately.
 */
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { createConnection } from "node:net";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { RunningService } from "./app";
import { readSettings } from "./settings";
import { call, signUp, startTestService } from "./testing";

const folders: string[] = [];
const services: RunningService[] = [];

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "vostrel-"));
  folders.push(folder);
  return folder;
}

/**
 * Registers the service only once it is up; one that fails to start rejects here and is never in
 * the list to close.
 */
async function start(options: Parameters<typeof startTestService>[0] = {}): Promise<RunningService> {
  const service = await startTestService(options);
  services.push(service);
  return service;
}

afterEach(async () => {
  // `splice(0)` hands over the items and empties the list in one go, so the next test starts with
  // none. Services close before the folders go, as one may still have its database open there. A
  // test may have closed its service already, so `close` has to bear a second call.
  await Promise.all(services.splice(0).map((service) => service.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("replies", () => {
  it("answers an unknown route with a JSON 404", async () => {
    const service = await start();
    const reply = await call(service, "/no/such/thing", { token: null });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ code: 404, error: "Not found" });
  });

  // Signing up needs the store, so it comes before the store is closed. After that the token
  // lookup behind `/me` fails inside the route, which must show as code 500 in a body sent with
  // HTTP 200.
  it("turns a failure inside a route into code 500 with a generic text and no stack", async () => {
    const service = await start();
    const token = await signUp(service, "olga");
    await service.store.close();
    const reply = await call(service, "/me", { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 500, error: "Something went wrong. Please try again." });
  });

  // The request announces JSON but is given no body, so reading it fails before the route's own
  // code sees any input.
  it("answers a body it cannot read with 422", async () => {
    const service = await start();
    const token = await signUp(service, "pavel");
    const reply = await call(service, "/casino/1/games", {
      token,
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    expect(reply.body.code).toBe(422);
  });
});

/** A built client of one page, as `npm start` serves it. */
function builtClient(): string {
  const folder = tempFolder();
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>Vostrel</title>");
  return folder;
}

// These fail before a route's handler runs: an escape sequence cut short, a parameter longer than
// Fastify's default limit of 100 characters, and a form of 9 + 65,536 = 65,545 bytes, just over 64
// KiB. The last case repeats the long parameter with client files served, where the answer must
// stay the same.
describe("requests the framework cannot route", () => {
  it.each([
    ["a path with a broken percent-escape", "GET", "/casino/%E0%A4%A", undefined, false],
    ["an identifier of 150 characters", "DELETE", `/casino/1/member/${"a".repeat(150)}`, undefined, false],
    ["a body over 64 KiB", "POST", "/login", `username=${"x".repeat(64 * 1024)}`, false],
    [
      "a club's identifier of 150 characters, with the client served",
      "GET",
      `/casino/${"1".repeat(150)}`,
      undefined,
      true,
    ],
  ])("answers %s with HTTP 200, a code and a text", async (_case, method, path, body, served) => {
    const service = await start(served ? { clientDir: builtClient() } : {});
    const token = await signUp(service, "framework");
    const response = await fetch(`${service.url}${path}`, {
      method,
      headers: { jwt: token, build: "4", "content-type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 422, error: expect.stringMatching(/could not be read/) });
  });
});

describe("connections", () => {
  /** A raw connection from `from`; settles with whatever came back once the service closed it. */
  function connect(service: RunningService, from: string) {
    const socket = createConnection({ host: "127.0.0.1", port: service.port, localAddress: from });
    const ended = new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (data) => (text += String(data)));
      socket.on("close", () => resolve(text));
      // A socket error without a listener would throw and end the run. `close` still follows an
      // error, so `ended` settles with the text received so far.
      socket.on("error", () => {});
    });
    return { socket, ended, opened: new Promise((resolve) => socket.once("connect", resolve)) };
  }

  it("closes a connection past the cap of its address at once, and serves other addresses", async () => {
    const service = await start({ connectionCaps: { total: 100, perAddress: 3 } });
    const held = [0, 1, 2].map(() => connect(service, "127.0.0.2"));
    try {
      await Promise.all(held.map((connection) => connection.opened));
      // Part of a request each: the service keeps the connections for them.
      for (const { socket } of held) socket.write("GET /me HTTP/1.1\r\n");

      // TCP may report this connection as open before the service drops it, so the test awaits its
      // end instead: an empty string means no byte of a reply was sent.
      const fourth = connect(service, "127.0.0.2");
      fourth.socket.write("GET /me HTTP/1.1\r\nHost: x\r\n\r\n");
      expect(await fourth.ended).toBe("");
      expect((await call(service, "/me", { token: null })).body.code).toBe(401);

      held[0].socket.destroy();
      // The service notices the destroyed socket only on a later turn of the event loop, which it
      // shares with this test, so the loop yields with `setImmediate`. Three held connections plus
      // one that the call above keeps alive make 4; the count falls to 3 once the destroyed one is
      // gone.
      while ((await openConnections(service)) > 3) await new Promise((resolve) => setImmediate(resolve));
      const again = connect(service, "127.0.0.2");
      // `Connection: close` makes the service end the connection after replying. Without it the
      // connection would be kept alive and `ended` would not settle promptly.
      again.socket.write("GET /me HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
      expect(await again.ended).toContain('"code":401');
    } finally {
      // Runs after a failed assertion too, so that no half-sent request is left open when the hook
      // closes the service.
      for (const { socket } of held) socket.destroy();
    }
  });

  // Without being dropped, such connections held the close for a minute, past the test's timeout.
  it("closes without waiting for connections that carry no request: one never used, one kept alive", async () => {
    const service = await start({ clientDir: builtClient() });
    const spare = connect(service, "127.0.0.1");
    const keptAlive = connect(service, "127.0.0.1");
    await Promise.all([spare.opened, keptAlive.opened]);
    keptAlive.socket.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    // Waiting for the first bytes makes sure the request was answered, so at the close this
    // connection is idle rather than in the middle of a request.
    await new Promise((resolve) => keptAlive.socket.once("data", resolve));

    await service.close();
    expect(await spare.ended).toBe("");
    expect(await keptAlive.ended).toContain("200 OK");
  });
});

/**
 * Counts the server's open sockets from all addresses together, not those of one client.
 */
function openConnections(service: RunningService): Promise<number> {
  return new Promise((resolve, reject) =>
    service.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

describe("settings", () => {
  it("reads the environment with its defaults", () => {
    // `toEqual` treats an undefined property like an absent one, so the undefined entries only say
    // that no value is set.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dataDir: "./data",
      tokenSecret: undefined,
      minBuild: 4,
      allowedOrigins: [],
      rakePercent: 10,
      diceSeed: undefined,
      bots: true,
      botWaitS: 20,
      connectionCaps: { total: 40_000, perAddress: 256 },
      databaseUrl: undefined,
      redisUrl: undefined,
    });
    // The odd inputs pin the parsing: spaces around the database address are trimmed, "a, b,"
    // gives two origins with no empty third, and "0" stays 0 for the port, rake and bot wait
    // instead of falling back to 8080, 10 and 20.
    expect(
      readSettings({
        PORT: "0",
        HOST: "0.0.0.0",
        DATA_DIR: ":memory:",
        DATABASE_URL: " postgresql://db.example/vostrel ",
        TOKEN_SECRET: "s",
        MIN_BUILD: "7",
        ALLOWED_ORIGINS: "a, b,",
        RAKE_PERCENT: "0",
        DICE_SEED: "demo",
        BOTS: "off",
        BOT_WAIT_S: "0",
        MAX_CONNECTIONS: "100",
        CONNECTIONS_PER_ADDRESS: "10",
        REDIS_URL: "redis://redis",
      }),
    ).toEqual({
      port: 0,
      host: "0.0.0.0",
      dataDir: ":memory:",
      databaseUrl: "postgresql://db.example/vostrel",
      tokenSecret: "s",
      minBuild: 7,
      allowedOrigins: ["a", "b"],
      rakePercent: 0,
      diceSeed: "demo",
      bots: false,
      botWaitS: 0,
      connectionCaps: { total: 100, perAddress: 10 },
      redisUrl: "redis://redis",
    });
  });

  // "80a" and "5s" begin with digits, so a lenient parse such as `parseInt` would let them
  // through; 70000 is above the highest port, 65535, and 101 is above a whole percentage. The
  // error's message must contain the variable's name.
  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["MIN_BUILD", "-1"],
    ["RAKE_PERCENT", "101"],
    ["BOTS", "maybe"],
    ["BOT_WAIT_S", "5s"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

it("listens on loopback unless told otherwise", async () => {
  const service = await start();
  expect((service.server.address() as AddressInfo).address).toBe("127.0.0.1");
});

describe("the data folder", () => {
  it("keeps accounts, an owner-only database and a generated owner-only token secret across restarts", async () => {
    const dataDir = tempFolder();
    // The explicit undefined leaves the secret to be generated and kept in `dataDir`. This service
    // is started without `start` because the test closes it itself before the second one opens the
    // same folder.
    const first = await startTestService({ dataDir, tokenSecret: undefined });
    const token = await signUp(first, "quinn");
    for (const file of ["token_secret", "vostrel.sqlite", "vostrel.sqlite-wal"]) {
      // The mask strips the file type bits and leaves the permissions: 0o100600 becomes 0o600. The
      // check has to come before the close, since SQLite normally removes the -wal file when its
      // last connection closes.
      expect(statSync(join(dataDir, file)).mode & 0o777).toBe(0o600);
    }
    await first.close();

    const second = await start({ dataDir, tokenSecret: undefined });
    // The old token works only if both the secret that proves it and the account it names survived
    // the restart.
    expect((await call(second, "/me", { token })).body.result).toMatchObject({ username: "quinn" });
  });
});

describe("cross-origin calls", () => {
  const origin = "http://localhost:5173";

  it("answers a preflight from an allowed origin and exposes the jwt header", async () => {
    const service = await start({ allowedOrigins: [origin] });
    const preflight = await call(service, "/me", {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "jwt,build",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("jwt");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("build");

    const guest = await call(service, "/guest", { token: null, form: {}, headers: { origin } });
    expect(guest.headers.get("access-control-allow-origin")).toBe(origin);
    // A page on another origin can read only the reply headers exposed to it, so without this one
    // it could not pick up the token.
    expect(guest.headers.get("access-control-expose-headers")).toBe("jwt");
  });

  // Permission is withheld by leaving the header out; it is then the browser that keeps the reply
  // from the page.
  it("gives other origins no permission", async () => {
    const service = await start({ allowedOrigins: [origin] });
    const reply = await call(service, "/guest", {
      token: null,
      form: {},
      headers: { origin: "https://evil.test" },
    });
    expect(reply.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the client files", () => {
  // Hides the function of the same name above within this block and adds a script, a service
  // worker and an image, one for each caching case below.
  function builtClient(): string {
    const dir = tempFolder();
    mkdirSync(join(dir, "assets", "img"), { recursive: true });
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vostrel</title>");
    writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(join(dir, "assets", "index-Bq3xY_9a.js"), "console.log(1);");
    writeFileSync(join(dir, "assets", "img", "logo.png"), "png");
    return dir;
  }

  // Only the file with a hash in its name may be kept for a year (31,536,000 seconds), because
  // changed content gets a new name. The others keep their names across builds, so browsers must
  // check them again before each use.
  it.each([
    ["/", "no-cache", "<!doctype html>"],
    ["/sw.js", "no-cache", "self.addEventListener"],
    ["/assets/index-Bq3xY_9a.js", "public, max-age=31536000, immutable", "console.log"],
    ["/assets/img/logo.png", "no-cache", "png"],
  ])("serves %s with Cache-Control %s", async (path, cacheControl, content) => {
    const service = await start({ clientDir: builtClient() });
    const reply = await call(service, path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe(cacheControl);
    expect(reply.text).toContain(content);
  });

  it("keeps the request interface beside the files and answers a missing file with 404", async () => {
    const service = await start({ clientDir: builtClient() });
    expect((await call(service, "/me", { token: null })).body.code).toBe(401);
    // A missing file is a real HTTP 404, not the index page sent in its place.
    expect((await call(service, "/assets/missing.js")).status).toBe(404);
  });
});
