/*
 * Exercises the persistent store through `AppStorage`, on the in-memory IndexedDB that the first
 * import installs. `restart` drops the shared handle and opens the store anew, so what is read
 * afterwards comes from the database and not from memory. Writes run in the background, so the
 * tests await `flushed()` before they restart or look at the raw records. The later suites spy on
 * `indexedDB.open` and restore it after each test.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient, type HttpReply, type HttpRequest } from "../http/http_universal_client";
import { VostrelService } from "./vostrel_service";
import { AppStorage, openPreferencesEarly, resetSharedPreferences } from "./storage";

async function restart(): Promise<AppStorage> {
  resetSharedPreferences();
  const storage = new AppStorage();
  await storage.ready();
  return storage;
}

/**
 * Reads the sealed records past `AppStorage`. The database must already exist: opening a missing
 * one here would create it without the `values` store, and the transaction would throw.
 */
function rawValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("vostrel");
    open.onsuccess = () => {
      const req = open.result.transaction("values").objectStore("values").getAll();
      req.onsuccess = () => {
        // An open connection would hold up a later upgrade or deletion of the database.
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe("AppStorage", () => {
  beforeEach(async () => {
    const storage = await restart();
    // An absent value deletes the record, so no test sees the previous one's token. The encryption
    // key stays in its own store.
    storage._setItem("jwt", undefined);
    await storage.flushed();
  });

  it("reads nothing and drops writes until it is ready, even with a token on the device", async () => {
    const first = await restart();
    first._setItem("jwt", "stored");
    await first.flushed();

    resetSharedPreferences();
    const fresh = new AppStorage();
    expect(fresh._getItem("jwt")).toBeUndefined();
    // No store is attached yet, so this write goes nowhere and `ready()` brings back "stored".
    fresh._setItem("jwt", "lost");
    await fresh.ready();
    expect(fresh._getItem("jwt")).toBe("stored");
  });

  it("shows a write at once, keeps it across a restart, and removes it on an absent value", async () => {
    const storage = await restart();
    storage._setItem("jwt", "token-1");
    expect(storage._getItem("jwt")).toBe("token-1");
    await storage.flushed();
    expect((await restart())._getItem("jwt")).toBe("token-1");

    const again = await restart();
    again._setItem("jwt", undefined);
    expect(again._getItem("jwt")).toBeUndefined();
    await again.flushed();
    expect((await restart())._getItem("jwt")).toBeUndefined();
  });

  it.each([
    ["on the visit that made the database", 0],
    ["on a later visit, the database still empty", 1],
  ])("makes the key with the first write %s, and reads the value back", async (_when, emptyVisits) => {
    const device = indexedDB;
    // A new factory is a device without any database, which the shared one no longer is after the
    // first test.
    vi.stubGlobal("indexedDB", new IDBFactory());
    try {
      let storage = await restart();
      // With 0 the only open so far created the database and skipped reading it. With 1 a second
      // open reads it and finds no key. Either way the first write has to create the key.
      for (let i = 0; i < emptyVisits; i++) storage = await restart();
      expect(storage._getItem("jwt")).toBeUndefined();
      storage._setItem("jwt", "first-token");
      await storage.flushed();
      expect((await restart())._getItem("jwt")).toBe("first-token");
      expect((await rawValues()).length).toBe(1);
    } finally {
      // The handle is reset as well, or the next test could go on using the discarded database.
      vi.stubGlobal("indexedDB", device);
      resetSharedPreferences();
    }
  });

  it("keeps values encrypted at rest", async () => {
    const storage = await restart();
    storage._setItem("jwt", "secret-token-value");
    await storage.flushed();
    // `JSON.stringify` writes an `ArrayBuffer` as `{}`, which would hide its content and let the
    // check pass for nothing. The replacer turns the bytes into one character each, so a token
    // stored in clear would show up.
    const stored = JSON.stringify(await rawValues(), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString("latin1")
        : v,
    );
    expect(stored).not.toContain("secret-token-value");
    // Shows that there was a record to search.
    expect((await rawValues()).length).toBe(1);
  });
});

describe("opening the storage early", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetSharedPreferences();
  });

  it("is the open that the first ready() waits for, not a second one", async () => {
    resetSharedPreferences();
    const open = vi.spyOn(indexedDB, "open");
    openPreferencesEarly();
    // `ready()` joins the open already under way, so the spy, which passes calls through, counts
    // one.
    expect(await new AppStorage().ready()).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("leaves a failure to ready(), which opens the storage again once that open has failed", async () => {
    resetSharedPreferences();
    // Fails the first call only; the second reaches the real database.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("The database is busy", "UnknownError");
    });
    openPreferencesEarly();
    // Lets the rejection run its course and clear the shared handle. Without this wait `ready()`
    // would join the failing open instead of starting another.
    await new Promise((settled) => setTimeout(settled));
    expect(await new AppStorage().ready()).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/** Answers every request with a 200 that hands out a token, and keeps what was sent. */
class GrantingHttp extends HttpClient {
  readonly sent: HttpRequest[] = [];
  async send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request);
    return { status: 200, headers: new Headers({ jwt: "token-1" }), body: new TextEncoder().encode("{}") };
  }
}

describe("a device whose storage cannot be opened", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetSharedPreferences();
  });

  it("gets failed replies from the service client, never a rejection", async () => {
    // Fails on every call, so opening again does not help either.
    vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new DOMException("The user denied permission", "SecurityError");
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // With a handle left from an earlier open, the service would get a working store and never
    // reach the failing call.
    resetSharedPreferences();
    const http = new GrantingHttp();
    const service = new VostrelService("https://club.test", "wss://club.test", http, new AppStorage());

    // `allSettled` turns a rejection into an entry of the result, so one failing call cannot hide
    // the outcome of the others.
    const replies = await Promise.allSettled([
      service.me(),
      service.guest(),
      service.listCasinos({ featured: false }),
      service.login("pw", "ann"),
    ]);
    // The expected list is built from the replies' own length: each of the four must be fulfilled
    // and carry the storage code.
    expect(replies).toEqual(
      replies.map(() => ({
        status: "fulfilled",
        value: expect.objectContaining({ code: VostrelService.STORAGE_FAILED }),
      })),
    );
    // Only the sign-in, which carries no token, went out; the token it was given could not be kept.
    expect(http.sent.map((request) => request.url)).toEqual(["https://club.test/login"]);
  });
});
