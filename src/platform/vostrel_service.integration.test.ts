/*
 * Drives VostrelService against a service started once for the whole file, so requests, token
 * handling and refusals are checked end to end. Storage and client are built anew before each test
 * and the token is cleared, while the running service carries over from test to test; the two
 * registrations use different usernames.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningService } from "../../service/app";
import { startTestService } from "../../service/testing";
import { HttpUniversalClient } from "../http/http_universal_client";
import { VostrelService } from "./vostrel_service";
import { AppStorage, resetSharedPreferences } from "./storage";

let running: RunningService;
let storage: AppStorage;
let service: VostrelService;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.close());
beforeEach(async () => {
  resetSharedPreferences();
  storage = new AppStorage();
  await storage.ready();
  // A token surviving from a preceding test could be sent in the jwt header and sign this one in.
  storage._setItem("jwt", undefined);
  service = new VostrelService(running.url, running.hubUrl, HttpUniversalClient.client(), storage);
});

describe("the service client against the local service", () => {
  it("registers, signs out, signs in again and updates the account", async () => {
    expect((await service.me()).code).not.toBe(200);
    expect((await service.register("secret-1", "ann_2026")).code).toBe(200);
    const me = await service.me();
    expect(me.code).toBe(200);
    expect(me.result).toMatchObject({ username: "ann_2026" });
    expect(me.result?.password).toBeUndefined();

    const token = storage._getItem("jwt");
    expect((await service.logoutUser()).code).toBe(200);
    expect(storage._getItem("jwt")).toBeUndefined();
    // Logging out removed the token only from this device's storage, so putting it back shows that
    // the service itself refuses it afterwards.
    storage._setItem("jwt", token);
    expect((await service.me()).code).not.toBe(200);

    expect((await service.login("secret-1", "ann_2026")).code).toBe(200);
    expect((await service.updateUser(me.result!.id!, { name: "Ann Žofie" })).code).toBe(200);
    expect((await service.me()).result?.name).toBe("Ann Žofie");
  });

  it("refuses a wrong password with a code and a text for the user", async () => {
    await service.register("secret-1", "bo_2026");
    const reply = await service.login("wrong-password", "bo_2026");
    expect(reply.code).toBe(401);
    expect(reply.error).toMatch(/password/i);
  });

  it("enters as a guest", async () => {
    expect((await service.guest()).code).toBe(200);
    expect((await service.me()).result?.name).toBeTruthy();
  });

  it("answers 444 to a build the service no longer accepts", async () => {
    // VostrelService.BUILD is 4, one below this minimum, so the build check answers before the
    // missing token matters.
    const strict = await startTestService({ minBuild: 5 });
    try {
      const old = new VostrelService(strict.url, strict.hubUrl, HttpUniversalClient.client(), storage);
      expect((await old.me()).code).toBe(444);
    } finally {
      await strict.close();
    }
  });
});
