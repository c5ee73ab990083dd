/*
 * Checks how VostrelService turns calls into requests and replies into records, without a network.
 * ScriptedHttp takes the HTTP client's place: serviceWith queues replies, a service method
 * consumes one for each request, and the test inspects the returned record or the requests kept in
 * sent. The token lives in the shared storage variable, rebuilt and cleared before each test, so a
 * test can seed it or read it back around a call.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { HttpClient, type HttpReply, type HttpRequest } from "../http/http_universal_client";
import { Game, GameType, MemberType, TimeRange } from "../models";
import { fractional, VostrelService } from "./vostrel_service";
import { AppStorage, resetSharedPreferences } from "./storage";
import { WebSocketUniversalChannel } from "../web_socket/web_socket_universal_channel";

/** Answers every request with the next scripted reply (or throws it), and keeps what was sent. */
class ScriptedHttp extends HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly replies: (Partial<ReplySpec> | Error)[]) {
    super();
  }
  async send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request);
    // An exhausted script yields a 200 with an empty body, which fails JSON parsing and so reaches
    // the caller as code 200.
    const next = this.replies.shift() ?? {};
    if (next instanceof Error) throw next;
    const { status = 200, body = "", headers = {} } = next;
    return {
      status,
      headers: new Headers(headers),
      body: typeof body === "string" ? new TextEncoder().encode(body) : body,
    };
  }
}

interface ReplySpec {
  status: number;
  body: string | Uint8Array;
  headers: Record<string, string>;
}

let storage: AppStorage;

async function serviceWith(...replies: (Partial<ReplySpec> | Error)[]) {
  const http = new ScriptedHttp(replies);
  return { http, service: new VostrelService("https://club.test", "wss://club.test", http, storage) };
}

beforeEach(async () => {
  resetSharedPreferences();
  storage = new AppStorage();
  await storage.ready();
  storage._setItem("jwt", undefined);
});

describe("reading replies", () => {
  // A failed send gives 500, and a non-200 HTTP status wins without the body being read, which is
  // why 404 beats the body's 200. Under HTTP 200 the body's own code counts, but a body that
  // cannot be read into a record falls back to 200. An empty object is readable, so its code stays
  // undefined.
  it.each<[string, Partial<ReplySpec> | Error, number | undefined]>([
    ["an empty JSON object has no code", { body: "{}" }, undefined],
    ["a body that is not JSON counts as 200", { body: "<html>" }, 200],
    ["a JSON list counts as 200", { body: "[1]" }, 200],
    ["a wrong JSON type counts as 200", { body: '{"code":"401"}' }, 200],
    ["another HTTP status is the code", { status: 404, body: '{"code":200}' }, 404],
    ["no reply at all is 500", new TypeError("Failed to fetch"), 500],
    ["the service's own code", { body: '{"code":401,"error":"Wrong password"}' }, 401],
  ])("%s", async (_case, reply, code) => {
    const { service } = await serviceWith(reply);
    expect((await service.me()).code).toBe(code);
  });

  it("decodes JSON without a charset as UTF-8 and honours a named charset", async () => {
    // The last three bytes are é in ISO-8859-1, the closing quote and the brace. 0xe9 followed by
    // a quote is invalid UTF-8, so ignoring the named charset would make the fatal decoder throw
    // and leave error undefined.
    const latin1 = Uint8Array.from(
      [...'{"code":7,"error":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
    );
    const { service } = await serviceWith(
      { body: '{"code":7,"error":"Žofie"}', headers: { "content-type": "application/json" } },
      { body: latin1, headers: { "content-type": "application/json; charset=iso-8859-1" } },
    );
    expect((await service.guest()).error).toBe("Žofie");
    expect((await service.guest()).error).toBe("café");
  });

  it("stores the token of a 200 reply before reading its body, and forgets it on a 200 without one", async () => {
    // Login stores token-1 from the header although its body is unreadable. The 401 returns before
    // the storage step and leaves the token; the final 200 has no JWT header, so undefined is
    // stored in its place. Header lookup ignores case, so JWT answers get("jwt").
    const { service } = await serviceWith(
      { body: "not json", headers: { JWT: "token-1" } },
      { status: 401 },
      { body: '{"code":200}' },
    );
    expect((await service.login("pw", "ann")).code).toBe(200);
    expect(storage._getItem("jwt")).toBe("token-1");
    expect((await service.logoutUser()).code).toBe(401);
    expect(storage._getItem("jwt")).toBe("token-1");
    expect((await service.logoutUser()).code).toBe(200);
    expect(storage._getItem("jwt")).toBeUndefined();
  });

  it("leaves the token alone when there is no reply", async () => {
    storage._setItem("jwt", "kept");
    // A rejected send returns 500 before the token step, so being offline does not sign the user
    // out.
    const { service } = await serviceWith(new Error("offline"));
    expect((await service.guest()).code).toBe(500);
    expect(storage._getItem("jwt")).toBe("kept");
  });
});

describe("building requests", () => {
  it("sends login bare, in form order, with empty fields kept", async () => {
    const { http, service } = await serviceWith({ body: "{}" });
    await service.login("", "");
    expect(http.sent[0]).toMatchObject({
      method: "POST",
      url: "https://club.test/login",
      body: "password=&username=",
    });
    // An exact key list, since toMatchObject above would let stray jwt or build headers pass.
    expect(Object.keys(http.sent[0]!.headers)).toEqual(["Content-Type"]);
  });

  it("sends the token headers, with null when no token is stored", async () => {
    const { http, service } = await serviceWith({ body: "{}" }, { body: "{}" });
    await service.me();
    storage._setItem("jwt", "abc");
    await service.register("secret", "ann");
    expect(http.sent[0]).toMatchObject({ method: "GET", url: "https://club.test/me", body: undefined });
    // A GET without a form has no Content-Type, and a missing token is sent as the text null.
    expect(http.sent[0]!.headers).toEqual({ jwt: "null", build: "4" });
    expect(http.sent[1]!.headers).toMatchObject({ jwt: "abc", build: "4" });
    expect(http.sent[1]!.body).toBe("password=secret&username=ann");
  });

  it("posts only the given user fields to the user's path", async () => {
    const { http, service } = await serviceWith({ body: "{}" });
    // Fields left out are undefined and vanish from the form. URLSearchParams writes the space as
    // + and the ampersand as %26, so the name cannot split into a second field.
    await service.updateUser(5, { name: "Ann & Bo" });
    expect(http.sent[0]).toMatchObject({ url: "https://club.test/user/5", body: "name=Ann+%26+Bo" });
  });
});

describe("hub address", () => {
  it("joins the hub base, the hub name and the token, encoding what could change the address", () => {
    const opened: string[] = [];
    class Recorder {
      readyState = 0;
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      constructor(url: string) {
        opened.push(url);
      }
      send() {}
      close() {}
    }
    WebSocketUniversalChannel.useImplementation(Recorder);
    const service = new VostrelService("https://club.test", "wss://club.test", new ScriptedHttp([]), storage);
    storage._setItem("jwt", "a.b-c_d");
    service.channel("notice-board");
    // The slash and question mark become %2F and %3F, keeping the whole name in one path segment
    // ahead of the real query.
    service.channel("../x?y");
    // Runs before the expectation, so a mismatch there cannot skip it and leave Recorder in use
    // for later tests.
    WebSocketUniversalChannel.useImplementation(undefined);
    expect(opened).toEqual([
      "wss://club.test/ws/notice-board?__jwt=a.b-c_d",
      "wss://club.test/ws/..%2Fx%3Fy?__jwt=a.b-c_d",
    ]);
  });
});

describe("club and game requests", () => {
  // Rows state only the parts they care about, as toMatchObject ignores the rest. Zero is sent as
  // duration=0 because wire drops only undefined, while the absent start and end leave no trace.
  // Issued amounts go through fractional, 250 becoming 250.0, whereas claimed amounts go through
  // decimal, which throws for anything but a safe integer.
  it.each<[string, (s: VostrelService) => Promise<unknown>, Partial<HttpRequest>]>([
    [
      "featured=false",
      (s) => s.listCasinos({ featured: false }),
      { method: "GET", url: "https://club.test/casinos?featured=false" },
    ],
    ["members with no query", (s) => s.listMembers(12), { url: "https://club.test/casino/12/members" }],
    [
      "pending members as kind=4",
      (s) => s.listMembers(12, { kind: MemberType.PENDING }),
      { url: "https://club.test/casino/12/members?kind=4" },
    ],
    [
      "today's figures as duration=0 only",
      (s) => s.casinoStats(TimeRange.TODAY, 3),
      { url: "https://club.test/casino/3/stats/global?duration=0" },
    ],
    [
      "an amount with a fractional part",
      (s) => s.cashierIssue(250, 3, 9),
      { body: "amount=250.0&casino_id=3&to_user_id=9" },
    ],
    [
      "a claim as a whole number of coins",
      (s) => s.cashierClaim(50, 3, 9),
      {
        method: "POST",
        url: "https://club.test/cashier/claim",
        body: "amount=50&casino_id=3&from_user_id=9",
      },
    ],
    [
      "a text member id kept inside its segment",
      (s) => s.removeMember(3, "a/../b"),
      { method: "DELETE", url: "https://club.test/casino/3/member/a%2F..%2Fb" },
    ],
    ["an empty form for a rename without a name", (s) => s.updateCasino(3), { method: "POST", body: "" }],
  ])("sends %s", async (_case, call, expected) => {
    const { http, service } = await serviceWith({ body: "{}" });
    await call(service);
    expect(http.sent[0]).toMatchObject(expected);
  });

  // Text with no dot or exponent gets .0 appended, so 100 becomes 100.0, while 0.5 and 1e+21 stay
  // as String wrote them.
  it.each([
    [100, "100.0"],
    [0.5, "0.5"],
    [1e21, "1e+21"],
    [-3, "-3.0"],
  ])("writes the amount %d as %s", (amount, text) => expect(fractional(amount)).toBe(text));

  it("posts a new game as JSON without absent keys", async () => {
    const { http, service } = await serviceWith({ body: '{"code":200}' });
    await service.newGame(new Game({ kind: GameType.LUDO, name: "Evening" }), 3);
    expect(http.sent[0]!.headers["Content-Type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(http.sent[0]!.body!)).toEqual({ kind: 0, name: "Evening" });
  });

  it("reads a list holding an unknown game kind as unreadable: 200 and no games", async () => {
    const { service } = await serviceWith({ body: '{"code":200,"result":[{"id":1,"kind":9}]}' });
    const reply = await service.listGames(3);
    // One unreadable game costs the whole list: the caller sees 200 with result undefined, which
    // must not be taken for an empty list.
    expect(reply.code).toBe(200);
    expect(reply.result).toBeUndefined();
  });
});
