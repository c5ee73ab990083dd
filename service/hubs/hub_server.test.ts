/*
 * Tries the hub endpoint from the client's side, against running test services: who gets in, what
 * becomes of frames, how sockets are kept alive or ended, and which limits hold. Many tests share
 * one service, the limits have a second whose limit clock is moved by hand, and tests that need
 * other ping settings or close the service start their own. Hubs registered by a test stay in that
 * service's registry, so a name can be registered only once per service. Console output is caught
 * in `lines`, started afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../app";
import { AccessTokens } from "../auth/tokens";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";
import type { HubConnection } from "./hub_kind";
import { ManualClock } from "../tables/manual_clock_testing";
import { INIT, openHub, openHubPath } from "./hub_testing";
import type { HubClient } from "./hub_testing";
import { OPEN_SOCKETS_COUNT_AS_USE_MS, POLICY_VIOLATION } from "./hub_server";

let service: RunningService;
let lines: string[];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  // This also takes off the spy that one test puts on `noteUse`.
  vi.restoreAllMocks();
});

describe("joining a hub", () => {
  it("answers a signed-in user's INIT on the notice board", async () => {
    const token = await signUp(service, freshName("hub"));
    const board = openHub(service, "notice-board", token);
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    board.socket.close();
  });

  // The tokens come from functions because this table is built while tests are being collected,
  // before `beforeAll` has started the service.
  it.each([
    ["no token", async () => undefined],
    ["the text null", async () => "null"],
    ["a token that is no token", async () => "abc.def.ghi"],
    [
      "a token signed with another secret",
      async () => {
        // The identifier belongs to a real user, so the refusal cannot be put down to an unknown
        // account.
        const userId = await userIdOf(service, await signUp(service, freshName("forger")));
        return new AccessTokens("another-secret", service.store.users).issue(userId, 0);
      },
    ],
    [
      "a token of a user who signed out",
      async () => {
        const token = await signUp(service, freshName("gone"));
        await call(service, "/logout_user", { token, form: {} });
        return token;
      },
    ],
  ])("turns %s down at the handshake: no socket is opened, so no frame is read", async (_case, tokenFor) => {
    const client = openHub(service, "notice-board", await tokenFor());
    client.send(INIT);
    // `turnAway` answers with a plain HTTP status. The handshake never completes, so the client
    // reports 1006, the code for a connection that ended without a close frame.
    expect(await client.refused).toBe(401);
    expect(await client.closed).toEqual({ code: 1006, frames: [] });
    expect(lines).toContain('Refused a connection to the hub "notice-board": not signed in');
  });

  // With a good token the handshake succeeds, and the refusal comes later, from `join`, as a close
  // frame. "notice-boards" begins with a registered name, but only registered prefixes match that
  // way.
  it.each([
    ["a hub that does not exist", "notice-boards"],
    ["an empty hub name", ""],
  ])("closes with a policy code and sends nothing for %s", async (_case, hubName) => {
    const client = openHub(service, hubName, await signUp(service, freshName("lost")));
    client.send(INIT);
    expect(await client.closed).toEqual({ code: POLICY_VIOLATION, frames: [] });
  });

  it("refuses a hub name that does not percent-decode", async () => {
    // The last escape, "%A", is one digit short. `decodeURIComponent` throws on it, the hub name
    // becomes undefined, and `join` refuses it like an unknown hub.
    const client = openHubPath(service, "notice%E0%A4%A", await signUp(service, freshName("odd")));
    client.send(INIT);
    expect(await client.closed).toEqual({ code: POLICY_VIOLATION, frames: [] });
  });

  it("percent-decodes the hub name and refuses a user the hub turns down", async () => {
    const joined: string[] = [];
    // The space in the prefix matches only once the name is decoded. The slash in "room ÿ/1" stays
    // part of the name, since everything after "/ws/" is taken.
    service.hubs.registry.registerPrefix("room ", {
      join(connection: HubConnection) {
        joined.push(connection.hubName);
        // Returning undefined is how a kind turns a user down; the server then closes the socket
        // with the policy code.
        if (connection.hubName !== "room ÿ/1") return undefined;
        return { receive: () => connection.send('{"ok":true}'), leave: () => undefined };
      },
    });
    const token = await signUp(service, freshName("guest"));
    const open = openHub(service, "room ÿ/1", token);
    const closed = openHub(service, "room 2", token);
    closed.send(INIT);
    expect(await open.request(INIT)).toEqual({ ok: true });
    expect(await closed.closed).toEqual({ code: POLICY_VIOLATION, frames: [] });
    // The two sockets may be joined in either order, so the names are sorted before they are
    // compared.
    expect(joined.sort()).toEqual(["room 2", "room ÿ/1"]);
    open.socket.close();
  });
});

describe("frames", () => {
  it("keeps the frames that arrive while the hub is being joined, and hands them on in order", async () => {
    // The empty function only gives `admit` a value to start with. A promise runs its executor at
    // once, so `admit` is the real resolver from the next statement on.
    let admit = () => {};
    const admitted = new Promise<void>((resolve) => (admit = resolve));
    service.hubs.registry.register("slow-echo", {
      async join(connection: HubConnection) {
        await admitted;
        return { receive: (record) => connection.send(JSON.stringify(record)), leave: () => undefined };
      },
    });
    const client = openHub(service, "slow-echo", await signUp(service, freshName("early")));
    client.send({ n: 1 });
    client.send({ n: 2 });
    // Both frames have to arrive while `join` is still waiting. If the hub were admitted before
    // the flush, they could come in after the join and the test would no longer show that early
    // frames are kept.
    await client.flush();
    admit();
    expect([await client.next(), await client.next()]).toEqual([{ n: 1 }, { n: 2 }]);
    client.socket.close();
  });

  it("logs and drops a frame it cannot decode, never with the token, and goes on answering", async () => {
    const token = await signUp(service, freshName("noisy"));
    const board = openHub(service, "notice-board", token);
    // The frames fail in different ways: text that is not JSON, JSON that is an array or null, a
    // kind given as text, a kind of 6, and JSON handed over as bytes.
    for (const frame of ["not json", "[0]", "null", '{"kind":"0"}', '{"kind":6}', Buffer.from("{}")]) {
      board.send(frame);
    }
    // Frames are handled in order, so this answer also shows that the six before it have been
    // dealt with and their lines can be counted.
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    expect(lines.filter((line) => line.includes("dropped a frame"))).toHaveLength(6);
    // The token travels in the request URL, so a line that quoted the URL would give it away.
    expect(lines.some((line) => line.includes(token))).toBe(false);
    board.socket.close();
  });

  it("closes a socket that breaks the protocol and serves the others", async () => {
    const token = await signUp(service, freshName("broken"));
    const broken = openHub(service, "notice-board", token);
    expect(await broken.request(INIT)).toEqual({ kind: 0, tables: [] });
    // The bytes 0xff 0xfe are not valid UTF-8. Sent as a text frame, they make the WebSocket
    // library itself end the connection with 1007, before any hub code sees them.
    broken.socket.send(Buffer.from([0xff, 0xfe]), { binary: false });
    expect((await broken.closed).code).toBe(1007);
    expect(await openHub(service, "notice-board", token).request(INIT)).toEqual({ kind: 0, tables: [] });
  });
});

describe("keeping sockets alive", () => {
  it("drops a socket that misses its pong and keeps one that answers", async () => {
    // This heartbeat runs in real time, so the interval is short: the silent socket is pinged at
    // its first turn and terminated at its second, 100 ms later.
    const quick = await startTestService({ hubPingIntervalMs: 100 });
    try {
      const token = await signUp(quick, freshName("beat"));
      const silent = openHub(quick, "notice-board", token, { autoPong: false });
      const lively = openHub(quick, "notice-board", token);
      expect(await lively.request(INIT)).toEqual({ kind: 0, tables: [] });
      // `terminate` sends no close frame, hence 1006.
      expect((await silent.closed).code).toBe(1006);
      expect(await lively.request(INIT)).toEqual({ kind: 0, tables: [] });
    } finally {
      await quick.close();
    }
  });

  it("notes each connected user's use once an hour, however many sockets the user has open", async () => {
    const clock = new ManualClock();
    // Pings on the same clock, but too far apart to fall due while it jumps, when no pong could come back.
    const held = await startTestService({
      hubClock: clock,
      hubPingIntervalMs: 3 * OPEN_SOCKETS_COUNT_AS_USE_MS,
    });
    try {
      const tokens = await Promise.all([1, 2, 3].map(() => signUp(held, freshName("open"))));
      const userIds = await Promise.all(tokens.map((token) => userIdOf(held, token)));
      // Four sockets for three users: the first user has two, and must still be noted once.
      const boards = [...tokens, tokens[0]].map((token) => openHub(held, "notice-board", token));
      for (const board of boards) expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
      // The spy is set only after all boards have answered, because the handshake notes a use as
      // well and those calls would be counted.
      const noted = vi.spyOn(held.tokens, "noteUse");
      // One full period brings round each user's turn exactly once, wherever in the hour it falls.
      clock.advance(OPEN_SOCKETS_COUNT_AS_USE_MS);
      // Turns come in the order of the users' phases, not of their identifiers, so both lists are
      // sorted by number.
      expect(noted.mock.calls.map(([userId]) => userId).sort((a, b) => a - b)).toEqual(
        userIds.sort((a, b) => a - b),
      );
    } finally {
      await held.close();
    }
  });

  it("closes the service with sockets still open, and they end", async () => {
    const other = await startTestService();
    const board = openHub(other, "notice-board", await signUp(other, freshName("last")));
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    // This await would not return if an open socket held the HTTP server back. The server
    // terminates its sockets, so the client sees 1006 rather than a close code.
    await other.close();
    expect((await board.closed).code).toBe(1006);
  });
});

describe("limits", () => {
  let limited: RunningService;
  let clock: ManualClock;
  beforeAll(async () => {
    clock = new ManualClock();
    // Allowances refill only when a test advances this clock, so the counts below do not depend on
    // how fast the machine runs. The tests of this block share it and never set it back.
    limited = await startTestService({ limitsClock: () => clock.now() });
    limited.hubs.registry.register("echo", {
      join: (connection: HubConnection) => ({
        receive: (record) => connection.send(JSON.stringify(record)),
        leave: () => undefined,
      }),
    });
    // Answers only a frame that asks how many frames came before it since it last asked.
    limited.hubs.registry.register("sink", {
      join: (connection: HubConnection) => {
        // The count is made inside `join`, so each connection has its own.
        let received = 0;
        return {
          receive: (record) => {
            // A frame that asks is not counted here, but it still uses up a place in the socket's
            // frame allowance.
            if (record.last !== true) return void (received += 1);
            connection.send(JSON.stringify({ received }));
            received = 0;
          },
          leave: () => undefined,
        };
      },
    });
  });
  afterAll(() => limited.close());

  const opened = async (hubName: string, token: string) => {
    const client = openHub(limited, hubName, token);
    // Waiting for the outcome of the handshake means that the socket already holds its place among
    // the user's sockets when the test goes on.
    expect(await client.refused).toBeUndefined();
    return client;
  };
  const echo = (token: string) => opened("echo", token);

  /** How many of the frames sent so far the hub took in. */
  async function taken(client: HubClient): Promise<number> {
    return ((await client.request({ last: true })) as { received: number }).received;
  }

  it("closes a socket that sends a frame over 64 KiB with 1009, and takes one of 64 KiB", async () => {
    const token = await signUp(limited, freshName("big"));
    const fits = await echo(token);
    // The text around the padding takes 10 bytes, and each "x" takes one, so a frame of 65536
    // bytes has 65526 of them.
    const frame = (bytes: number) => `{"pad":"${"x".repeat(bytes - 10)}"}`;
    expect(Buffer.byteLength(frame(64 * 1024))).toBe(64 * 1024);
    expect(await fits.request(frame(64 * 1024))).toMatchObject({ pad: expect.any(String) });
    const tooBig = await echo(token);
    // One byte over the `maxPayload` of the WebSocket server. The library closes the socket, so
    // the echo hub never answers.
    tooBig.send(frame(64 * 1024 + 1));
    expect(await tooBig.closed).toEqual({ code: 1009, frames: [] });
    expect(await fits.request({ still: "open" })).toEqual({ still: "open" });
  });

  it("drops a socket's frames past 40 at once and 20 a second, and not another socket's", async () => {
    const token = await signUp(limited, freshName("fast"));
    const flooder = await opened("sink", token);
    const calm = await opened("sink", token);
    // The clock stands still during both loops, so nothing refills: 40 of these 100 frames pass
    // and 60 are dropped, while the calm socket stays within its own 40.
    for (let n = 0; n < 100; n++) flooder.send({ n });
    for (let n = 0; n < 10; n++) calm.send({ n });
    // Both sockets are flushed before the clock moves. A frame that arrived after the advance
    // would draw on the new second's allowance and push the count past 40.
    await Promise.all([flooder.flush(), calm.flush()]);
    // A second on, so that the frames asking for the counts pass too.
    clock.advance(1000);
    expect(await taken(flooder)).toBe(40);
    expect(await taken(calm)).toBe(10);

    // That second's 20 frames, less the one that asked for the count, then none until the next second.
    for (let n = 0; n < 25; n++) flooder.send({ n });
    await flooder.flush();
    clock.advance(1000);
    expect(await taken(flooder)).toBe(19);
    flooder.socket.close();
    calm.socket.close();
  });

  it("closes a socket that goes on sending past its rate with a policy code", async () => {
    const persistent = await opened("sink", await signUp(limited, freshName("flood")));
    // With the clock still, 160 of the 200 frames are over the limit, which is enough to end the
    // socket; the 60 dropped in the test above were not.
    for (let n = 0; n < 200; n++) persistent.send({ n });
    const { code, frames } = await persistent.closed;
    expect(code).toBe(POLICY_VIOLATION);
    // The sink answers only when asked, and no frame here asks.
    expect(frames).toEqual([]);
  });

  it("logs a socket's junk frames ten at once, then says how many it left out", async () => {
    const noisy = await echo(await signUp(limited, freshName("junk")));
    // Thirty frames stay under the 40 allowed at once, so all of them reach the decoder. Ten are
    // logged and twenty are only counted.
    for (let n = 0; n < 30; n++) noisy.send("not json");
    await noisy.flush();
    // The pause gives the socket's log room again, so the next junk frame is written, together
    // with the count of 20.
    clock.advance(10_000);
    noisy.send("not json");
    // The echo comes back after the junk frame before it has been handled, so the eleventh line is
    // there to be read.
    expect(await noisy.request({ done: true })).toEqual({ done: true });
    const dropped = lines.filter((line) => line.includes("dropped a frame"));
    expect(dropped).toHaveLength(11);
    expect(dropped[10]).toBe('The hub "echo" dropped a frame: not JSON (20 more like it not logged)');
    noisy.socket.close();
  });

  it("opens 16 sockets for one user, turns the 17th down, and opens one again when another closes", async () => {
    const token = await signUp(limited, freshName("many"));
    // The sockets are opened all at once, so their places are also taken by overlapping requests.
    const open = await Promise.all(Array.from({ length: 16 }, () => echo(token)));
    const extra = openHub(limited, "echo", token);
    expect(await extra.refused).toBe(429);
    // The limit is counted by user: another user still gets in while this one is full.
    expect(await (await echo(await signUp(limited, freshName("other")))).request({ ok: 1 })).toEqual({
      ok: 1,
    });

    open[0].socket.close();
    // A place is given back when the socket closes, so the test waits for that before it opens the
    // next one.
    await open[0].closed;
    expect(await (await echo(token)).request({ ok: 2 })).toEqual({ ok: 2 });
  });

  it("closes a user's open sockets when the user signs out, and nobody else's", async () => {
    const leaving = await signUp(limited, freshName("leaving"));
    const staying = await signUp(limited, freshName("staying"));
    // Two sockets for the user who leaves, to show that signing out closes all of them and not
    // just one.
    const [first, second, other] = [await echo(leaving), await echo(leaving), await echo(staying)];
    expect(await first.request({ hello: 1 })).toEqual({ hello: 1 });

    await call(limited, "/logout_user", { token: leaving, form: {} });

    expect((await first.closed).code).toBe(POLICY_VIOLATION);
    expect((await second.closed).code).toBe(POLICY_VIOLATION);
    expect(await other.request({ hello: 2 })).toEqual({ hello: 2 });
    // The same token that opened both sockets is now turned down at the handshake.
    expect(await openHub(limited, "echo", leaving).refused).toBe(401);
  });
});
