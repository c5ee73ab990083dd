/*
 * Checks that notices raised on the service side reach a signed-in user's board, its dialogs and
 * its listeners, and that the board recovers from a restart but hears nothing when its token is
 * refused. The tests share one service in `running`, which the restart test replaces, so helpers
 * read the variable at call time. Each test signs up its own client and opens its own board.
 * Delivery is asynchronous, so the tests poll with `vi.waitFor` before they compare.
 */
import { showTablesReadyDialog } from "../../features/lobby/tables_ready_dialog";
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { AccessTokens } from "../../../service/auth/tokens";
import { startTestService } from "../../../service/testing";
import type { NoticeEventListener } from "../hub_provider";
import type { NoticeEvent } from "../../models";
import { signedInClient, type SignedInClient } from "../../testing/lobby_fixture";
import { AppStorage } from "../../platform/storage";
import { createTestContext } from "../../testing/test_app";
import type { TestContext } from "../../testing/test_app";
import { NoticeBoardProvider } from "./notice_board_provider";

// Only signs: the forged token's accounts are never asked.
const NO_ACCOUNTS = {
  findById: async () => undefined,
  revokeTokens: async () => {},
  noteActivity: async () => {},
};

// The notice board against the in-process service, over real sockets. The service keeps its data in a
// folder, so that it can be stopped and started again with the same accounts.

const RECONNECT_BOUND_MS = 10_000;

let dataDir: string;
let running: RunningService;
let lines: string[] = [];
const boards: NoticeBoardProvider[] = [];

beforeAll(async () => {
  // Client and service log to the same console; a board's closing lines may come after its test.
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
  dataDir = mkdtempSync(join(tmpdir(), "vostrel-board-"));
  running = await startTestService({ dataDir });
});
afterAll(async () => {
  // The service keeps its data in the folder, so it has to stop before the folder is removed.
  await running.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});
beforeEach(() => {
  lines = [];
});
afterEach(() => {
  // A board left open could go on retrying and logging during later tests.
  for (const board of boards.splice(0)) board.dispose();
});

/** Hears the board's announcements, writing each into one log shared with other listeners. */
class RecordingListener implements NoticeEventListener {
  constructor(
    private readonly name: string,
    private readonly heard: string[],
  ) {}
  onConnected(): void {
    this.heard.push(`${this.name} connected`);
  }
  onDisconnected(): void {
    this.heard.push(`${this.name} disconnected`);
  }
  onMe(): void {}
  onNoticeEvent(event: NoticeEvent): void {
    this.heard.push(`${this.name} notice ${event.kind}`);
  }
}

interface Client extends SignedInClient {
  userId: number;
}

async function signedUpClient(): Promise<Client> {
  const client = await signedInClient(running);
  return { ...client, userId: (await client.service.me()).result!.id! };
}

function openBoard({ services }: Client): { board: NoticeBoardProvider; context: TestContext } {
  const context = createTestContext(services);
  const board = new NoticeBoardProvider(context, showTablesReadyDialog);
  boards.push(board);
  return { board, context };
}

function dialogsOn(context: TestContext): number {
  return context.rootNavigator.routes.filter((route) => route.kind === "dialog").length;
}

describe("the notice board against the local service", () => {
  it("fills the user's tables from the answer to INIT", async () => {
    const client = await signedUpClient();
    // Started before the board exists, so the tables can only come from the answer to INIT, and
    // tables already running must open no dialog.
    await running.notices.tableStarted(client.userId, ["t-10", "t-11"]);
    const { board, context } = openBoard(client);
    await vi.waitFor(() => expect(board.myTables).toEqual(["t-10", "t-11"]));
    expect(dialogsOn(context)).toBe(0);
  });

  it("adds started tables, calls the user once, and tells every listener in order", async () => {
    const client = await signedUpClient();
    const { board, context } = openBoard(client);
    const heard: string[] = [];
    // Registered in the same turn as the opening, before any frame can arrive, so both hear the
    // first connection.
    board.registerNoticeListener(new RecordingListener("lobby", heard));
    board.registerNoticeListener(new RecordingListener("club", heard));
    // Without this wait the tables could already be in the answer to INIT and never arrive as a
    // notice of their own.
    await vi.waitFor(() => expect(board.connected).toBe(true));

    await running.notices.tableStarted(client.userId, ["t-1", "t-2"]);
    await vi.waitFor(() => expect(board.myTables).toEqual(["t-1", "t-2"]));
    expect(dialogsOn(context)).toBe(1);

    await running.notices.tableStopped(client.userId, ["t-1"]);
    await vi.waitFor(() => expect(board.myTables).toEqual(["t-2"]));
    // Each announcement reaches the listeners in the order they registered before the next one
    // goes out.
    expect(heard).toEqual([
      "lobby connected",
      "club connected",
      "lobby notice 0",
      "club notice 0",
      "lobby notice 2",
      "club notice 2",
      "lobby notice 3",
      "club notice 3",
    ]);
  });

  it("reconnects after the service comes back, announcing the loss and the recovery once each", async () => {
    const client = await signedUpClient();
    const { board } = openBoard(client);
    const heard: string[] = [];
    board.registerNoticeListener(new RecordingListener("lobby", heard));
    await vi.waitFor(() => expect(board.connected).toBe(true));

    // Read before closing, since the board will dial the same port again.
    const { port } = running;
    await running.close();
    running = await startTestService({ dataDir, port });
    // `connected` can still be true from before the restart, so the loss must be seen first or the
    // next wait could pass at once.
    await vi.waitFor(() => expect(heard).toContain("lobby disconnected"));
    // Retries fall due about 2 and then 6 seconds after the loss (2 + 4), so the bound leaves room
    // for two tries.
    await vi.waitFor(() => expect(board.connected).toBe(true), { timeout: RECONNECT_BOUND_MS });

    expect(heard).toEqual([
      "lobby connected",
      "lobby notice 0",
      "lobby disconnected",
      "lobby connected",
      "lobby notice 0",
    ]);
    expect(lines.filter((line) => line.startsWith("Retrying in "))[0]).toBe("Retrying in 2 seconds");
    // The loss had doubled the delay to 4; the first frame after the recovery set it back.
    expect(board.retryDelay).toBe(2);
  });

  it("hears nothing with a forged token", async () => {
    const client = await signedUpClient();
    // The user is real and only the signing secret differs, so the refusal comes from the
    // signature.
    const forged = await new AccessTokens("not-the-service-secret", NO_ACCOUNTS).issue(client.userId, 0);
    client.services.lookup(AppStorage)._setItem("jwt", forged);
    const { board } = openBoard(client);
    const heard: string[] = [];
    board.registerNoticeListener(new RecordingListener("lobby", heard));

    // A pending retry shows that the attempt has ended; without this wait the checks below could
    // pass before anything had happened.
    await vi.waitFor(() => expect(board.retryTimers).toHaveLength(1));
    expect(board.connected).toBe(false);
    // A loss is announced only for a channel that had answered, so there is no "disconnected"
    // either.
    expect(heard).toEqual([]);
    expect(lines.some((line) => line.startsWith("RECEIVED hub="))).toBe(false);
    expect(lines).toContain('Refused a connection to the hub "notice-board": not signed in');
  });
});
