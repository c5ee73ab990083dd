/*
 * Tests the limits on signing in, signing up and making guests over HTTP, with a clock moved by
 * hand so that waits pass without real delay. The tests share one service and its counts of
 * failures, which are kept by user name and by address. They stay apart by using fresh names and,
 * where failures pile up, loopback addresses of their own; a new test that fails often needs an
 * unused address too.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { ManualClock } from "../tables/manual_clock_testing";
import { call, freshName, signUp, startTestService } from "../testing";

let clock: ManualClock;
let service: RunningService;
beforeAll(async () => {
  clock = new ManualClock();
  // The limits read the clock through this function at each call, so `advance` takes effect at
  // once in the running service.
  service = await startTestService({ limitsClock: () => clock.now() });
});
afterAll(() => service.close());

const WRONG = { code: 401, error: "Wrong username or password" };
const waiting = (time: string) => ({
  code: 429,
  error: `Too many tries. Please wait ${time} and try again.`,
});

/** A form posted as the client sends it, from one of this machine's loopback addresses. */
function post(path: string, form: Record<string, string>, from: string): Promise<unknown> {
  // Form encoding leaves nothing but ASCII, so the length in characters used for the
  // content-length header is also the length in bytes.
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    // Node's own request is used for its `localAddress` option, which sets the address the service
    // sees and counts failures by.
    const sent = httpRequest(
      `${service.url}${path}`,
      {
        method: "POST",
        localAddress: from,
        headers: { "content-type": "application/x-www-form-urlencoded", "content-length": body.length },
      },
      (reply) => {
        let text = "";
        reply.on("data", (chunk) => (text += String(chunk)));
        reply.on("end", () => resolve(JSON.parse(text)));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

const login = (username: string, password: string, from = "127.0.0.1") =>
  post("/login", { password, username }, from);
const codeOf = (reply: unknown) => (reply as { code: number }).code;

describe("signing in again and again", () => {
  it("waits longer after each failure past the fifth, and the right password waits too", async () => {
    const name = freshName("target");
    await signUp(service, name, "right-pass");
    // Five failures are answered as plain wrong passwords; the fifth one starts the first wait of
    // 1 second.
    for (let attempt = 0; attempt < 5; attempt++) expect(await login(name, "guess")).toEqual(WRONG);

    // Each round is refused during the wait, moves the clock just past it and fails once more,
    // which doubles the next wait: failures 6 to 9 lead to 2, 4, 8 and 16 seconds. Tries refused
    // during a wait are not counted, or the waits would grow faster than this. `parseInt` takes
    // the number from the front of the text, so "8 seconds" advances 8000 ms.
    for (const wait of ["1 second", "2 seconds", "4 seconds", "8 seconds"]) {
      expect(await login(name, "right-pass")).toEqual(waiting(wait));
      clock.advance(1000 * Number.parseInt(wait, 10));
      expect(await login(name, "guess")).toEqual(WRONG);
    }
    expect(await login(name, "right-pass")).toEqual(waiting("16 seconds"));
    clock.advance(16_000);
    expect(await login(name, "right-pass")).toEqual({ code: 200 });
    // The right password forgives the name's failures.
    expect(await login(name, "guess")).toEqual(WRONG);
    // One failure after the successful sign-in brings no wait, which shows that the count began
    // again from zero.
    expect(await login(name, "right-pass")).toEqual({ code: 200 });
  });

  it("throttles one user name without holding back another user", async () => {
    const [target, bystander] = [freshName("locked"), freshName("bystander")];
    await signUp(service, target, "right-pass");
    await signUp(service, bystander, "own-pass");
    for (let attempt = 0; attempt < 5; attempt++) await login(target, "guess", "127.0.0.2");

    expect(await login(target, "right-pass", "127.0.0.3")).toEqual(waiting("1 second"));
    expect(await login(bystander, "own-pass", "127.0.0.2")).toEqual({ code: 200 });
  });

  it("throttles an address that tries many user names, and no other address", async () => {
    const name = freshName("sprayed");
    await signUp(service, name, "right-pass");
    // Each name fails just once, so no name comes near its lock and the 20 failures add up on the
    // address alone.
    for (let attempt = 0; attempt < 20; attempt++) {
      expect(await login(freshName("nobody"), "guess", "127.0.0.4")).toEqual(WRONG);
    }
    expect(await login(name, "right-pass", "127.0.0.4")).toEqual(waiting("1 second"));
    expect(await login(name, "right-pass", "127.0.0.5")).toEqual({ code: 200 });
  });

  it("hashes only until the lock, however many wrong sign-ins arrive at once", async () => {
    const name = freshName("flooded");
    await signUp(service, name, "right-pass");
    // All 200 are sent before any reply is awaited, so many can pass the first check together; the
    // second check, made once an attempt gets its turn, is what stops them.
    const replies = await Promise.all(Array.from({ length: 200 }, () => login(name, "guess", "127.0.0.6")));
    // The fifth failure locks; one more attempt may already be hashing beside it.
    const wrong = replies.filter((reply) => codeOf(reply) === 401).length;
    expect(wrong).toBeGreaterThanOrEqual(5);
    expect(wrong).toBeLessThanOrEqual(6);
    // Every attempt that was not answered as wrong must have been told to wait: 195 of them with 5
    // wrong, 194 with 6.
    expect(replies.filter((reply) => codeOf(reply) === 429)).toHaveLength(200 - wrong);
  });

  it("counts refused sign-ups as failures of the name and the address", async () => {
    const taken = freshName("taken");
    await signUp(service, taken);
    const again = { password: "long-enough", username: taken };
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(await post("/register", again, "127.0.0.7")).toEqual({
        code: 409,
        error: "That user name is taken",
      });
    }
    // The five refusals have locked the name, while the address stands at 5 of the 20 it is
    // allowed.
    expect(await post("/register", again, "127.0.0.7")).toEqual(waiting("1 second"));
    // Fifteen more refusals bring the address to 5 + 15 = 20. The names differ each time, so none
    // of them is locked and the reply stays 422.
    for (let attempt = 0; attempt < 15; attempt++) {
      const reply = await post(
        "/register",
        { password: "long-enough", username: `a b ${attempt}` },
        "127.0.0.7",
      );
      expect(codeOf(reply)).toBe(422);
    }
    const fresh = { password: "long-enough", username: freshName("fresh") };
    // This name has never failed, so the wait comes from the address; the same form goes through
    // from 127.0.0.8.
    expect(await post("/register", fresh, "127.0.0.7")).toEqual(waiting("1 second"));
    expect(codeOf(await post("/register", fresh, "127.0.0.8"))).toBe(200);
  });
});

describe("guests", () => {
  it("makes 20 guests for an address at once, then one every three minutes", async () => {
    // Guests are made without a token, and these requests come from one address, so they draw on
    // one allowance.
    const guest = () => call(service, "/guest", { token: null, form: {} });
    for (let made = 0; made < 20; made++) expect((await guest()).body.code).toBe(200);
    expect((await guest()).body).toEqual({
      code: 429,
      error: "Too many guest accounts were made from this network. Please try again later.",
    });
    // Three minutes give back one guest and not the full 20: the next request succeeds and the one
    // after it is refused again.
    clock.advance(3 * 60 * 1000);
    expect((await guest()).body.code).toBe(200);
    expect((await guest()).body.code).toBe(429);
  });
});
