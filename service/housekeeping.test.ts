import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningService } from "./app";
import { expireJoinRequests } from "./housekeeping";
import { call, signUp, startTestService } from "./testing";

const HOUR = 60 * 60 * 1000;

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

it("deletes join requests after 48 hours and keeps approved members", async () => {
  const owner = await signUp(service, "keeper");
  const casinoId = (
    (await call(service, "/casinos", { token: owner, form: { color: "0", name: "Old" } })).body.result as {
      id: number;
    }
  ).id;
  const asker = await signUp(service, "asker");
  await call(service, `/casino/${casinoId}/members`, { token: asker, form: { note: "hi" } });
  const kinds = async () =>
    (
      (await call(service, `/casino/${casinoId}/members`, { token: owner })).body.result as { kind: number }[]
    ).map((member) => member.kind);

  expect(await expireJoinRequests(service.store, new Date(Date.now() + 47 * HOUR))).toBe(0);
  expect(await kinds()).toEqual([0, 4]);
  expect(await expireJoinRequests(service.store, new Date(Date.now() + 49 * HOUR))).toBe(1);
  expect(await kinds()).toEqual([0]);

  // A fresh request may follow.
  expect((await call(service, `/casino/${casinoId}/members`, { token: asker, form: {} })).body.code).toBe(
    200,
  );
});
