import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../app";
import { AccessTokens } from "../auth/tokens";
import { call, freshName, signUp, startTestService, userIdOf } from "../testing";
import type { HubConnection } from "./hub_kind";
import { INIT, openHub, openHubPath } from "./hub_testing";
import { POLICY_VIOLATION } from "./hub_server";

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
  vi.restoreAllMocks();
});

describe("joining a hub", () => {
  it("answers a signed-in user's INIT on the notice board", async () => {
    const token = await signUp(service, freshName("hub"));
    const board = openHub(service, "notice-board", token);
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    board.socket.close();
  });

  it.each([
    ["no token", async () => undefined, "notice-board"],
    ["the text null", async () => "null", "notice-board"],
    ["a token that is no token", async () => "abc.def.ghi", "notice-board"],
    [
      "a token signed with another secret",
      async () => {
        const userId = await userIdOf(service, await signUp(service, freshName("forger")));
        return new AccessTokens("another-secret", () => 0).issue(userId, 0);
      },
      "notice-board",
    ],
    [
      "a token of a user who signed out",
      async () => {
        const token = await signUp(service, freshName("gone"));
        await call(service, "/logout_user", { token, form: {} });
        return token;
      },
      "notice-board",
    ],
    ["a hub that does not exist", () => signUp(service, freshName("lost")), "notice-boards"],
    ["an empty hub name", () => signUp(service, freshName("lost")), ""],
  ])("closes with a policy code and sends nothing for %s", async (_case, tokenFor, hubName) => {
    const client = openHub(service, hubName, await tokenFor());
    client.send(INIT);
    expect(await client.closed).toEqual({ code: POLICY_VIOLATION, frames: [] });
  });

  it("refuses a hub name that does not percent-decode", async () => {
    const client = openHubPath(service, "notice%E0%A4%A", await signUp(service, freshName("odd")));
    client.send(INIT);
    expect(await client.closed).toEqual({ code: POLICY_VIOLATION, frames: [] });
  });

  it("percent-decodes the hub name and refuses a user the hub turns down", async () => {
    const joined: string[] = [];
    service.hubs.registry.registerPrefix("room ", {
      join(connection: HubConnection) {
        joined.push(connection.hubName);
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
    expect(joined.sort()).toEqual(["room 2", "room ÿ/1"]);
    open.socket.close();
  });
});

describe("frames", () => {
  it("keeps the frames that arrive while the hub is being joined, and hands them on in order", async () => {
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
    await client.flush();
    admit();
    expect([await client.next(), await client.next()]).toEqual([{ n: 1 }, { n: 2 }]);
    client.socket.close();
  });

  it("logs and drops a frame it cannot decode, never with the token, and goes on answering", async () => {
    const token = await signUp(service, freshName("noisy"));
    const board = openHub(service, "notice-board", token);
    for (const frame of ["not json", "[0]", "null", '{"kind":"0"}', '{"kind":6}', Buffer.from("{}")]) {
      board.send(frame);
    }
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    expect(lines.filter((line) => line.includes("dropped a frame"))).toHaveLength(6);
    expect(lines.some((line) => line.includes(token))).toBe(false);
    board.socket.close();
  });

  it("closes a socket that breaks the protocol and serves the others", async () => {
    const token = await signUp(service, freshName("broken"));
    const broken = openHub(service, "notice-board", token);
    expect(await broken.request(INIT)).toEqual({ kind: 0, tables: [] });
    broken.socket.send(Buffer.from([0xff, 0xfe]), { binary: false });
    expect((await broken.closed).code).toBe(1007);
    expect(await openHub(service, "notice-board", token).request(INIT)).toEqual({ kind: 0, tables: [] });
  });
});

describe("keeping sockets alive", () => {
  it("drops a socket that misses its pong and keeps one that answers", async () => {
    const quick = await startTestService({ hubPingIntervalMs: 100 });
    try {
      const token = await signUp(quick, freshName("beat"));
      const silent = openHub(quick, "notice-board", token, { autoPong: false });
      const lively = openHub(quick, "notice-board", token);
      expect(await lively.request(INIT)).toEqual({ kind: 0, tables: [] });
      expect((await silent.closed).code).toBe(1006);
      expect(await lively.request(INIT)).toEqual({ kind: 0, tables: [] });
    } finally {
      await quick.close();
    }
  });

  it("closes the service with sockets still open, and they end", async () => {
    const other = await startTestService();
    const board = openHub(other, "notice-board", await signUp(other, freshName("last")));
    expect(await board.request(INIT)).toEqual({ kind: 0, tables: [] });
    await other.close();
    expect((await board.closed).code).toBe(1006);
  });
});
