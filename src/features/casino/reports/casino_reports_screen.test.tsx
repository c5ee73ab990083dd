// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { signedInClient, type SignedInClient } from "../../../testing/lobby_fixture";
import { CasinoStats, CasinoStatsResponse, GameStatsListResponse, type Casino } from "../../../models";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { TestApp } from "../../../testing/test_app";
import { joinedClub, ownClub } from "../../../testing/casino_fixture";
import { CasinoReportsScreen } from "./casino_reports_screen";

let running: RunningService;
let client: SignedInClient;

beforeAll(async () => {
  // One service serves all the tests here, while each test signs in a client of its own. The
  // page's origin is allowed because the client calls the service from inside the simulated
  // browser page.
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await signedInClient(running);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A club the client owns with two games, each of which finished tables today as the tables record them. */
async function clubWithResults(): Promise<{ casino: Casino; gameIds: number[] }> {
  const casino = await ownClub(client, [
    { name: "Morning Duel", variant: "all-in" },
    { name: "Four Corners", variant: "normal" },
  ]);
  const games = (await client.service.listGames(casino.id!)).result!;
  const gameIds = games.map((game) => game!.id!);
  const [duel, corners] = gameIds;
  // Writes a finished table straight into the service's store, so no game has to be played to get
  // figures.
  const table = (gameId: number, entry: number, winnings: number, tableId: string) =>
    running.store.results.record({
      gameId,
      tableId,
      finished: new Date(),
      rounds: 30,
      entry,
      winnings,
      winnerId: undefined,
    });
  // Profit is what was paid in less what was won: the duel makes 2 × (200 − 180) = 40 and the
  // corners 40,000 − 36,000 = 4,000, together 4,040.
  await table(duel!, 200, 180, "1");
  await table(duel!, 200, 180, "2");
  await table(corners!, 40_000, 36_000, "3");
  return { casino, gameIds };
}

function showReports(casino: Casino): void {
  const navigator = new NavigatorKey();
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>club</p>} />);
  // The promise is dropped because it settles when the page closes, which these tests don't wait
  // for.
  void navigator.state.push(pageRoute(() => <CasinoReportsScreen casino={casino} />));
}

const spinner = () => screen.queryByRole("progressbar");
/**
 * Reads the tile's first child, the figure; the label comes second, so swapping them in the tile
 * breaks this.
 */
const tile = (label: string) => screen.getByRole("group", { name: label }).firstElementChild?.textContent;
/** Waits for the figures: the spinner shows first and goes when both replies are in. */
async function figuresShown(): Promise<void> {
  // The spinner has to be seen first: waiting only for its absence would pass at once, before
  // loading had begun.
  await screen.findByRole("progressbar");
  await waitFor(() => expect(spinner()).toBeNull());
}
const rows = () => within(screen.getByRole("list", { name: "Games" })).queryAllByRole("listitem");

describe("CasinoReportsScreen", () => {
  it("shows the spinner, then today's tables added up and one row per game with its profit", async () => {
    const { casino, gameIds } = await clubWithResults();
    showReports(casino);
    await figuresShown();

    expect(tile("GAMES")).toBe("3");
    // The sum of 4,040 is shortened to one decimal of a thousand.
    expect(tile("PROFITS")).toBe("4.0K");
    // The texts of a row run together without spaces: the logo's words, the name, the number and
    // the profit. The coin is an image and adds none.
    expect(rows().map((row) => row.textContent)).toEqual([
      `ALL-INMorning Duel#${gameIds[0]}40.0`,
      `NORMALFour Corners#${gameIds[1]}4.0K`,
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Here the totals are refused, so the screen has no stats to draw and the tiles stay away
  // altogether.
  it("tells a member who may not read the figures that they are unavailable, and shows none", async () => {
    showReports(await joinedClub(running, client));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Unable to retrieve stats");
    expect(spinner()).toBeNull();
    expect(screen.queryByText("GAMES")).toBeNull();
  });

  it.each([
    {
      reply: "a failed per-game request",
      // Only the per-game reply is replaced; the totals still come from the service, hence the
      // real 3 and 4.0K.
      fake: () =>
        vi.spyOn(client.service, "gameStats").mockResolvedValue(new GameStatsListResponse({ code: 500 })),
      tiles: ["3", "4.0K"],
      rows: 0,
    },
    {
      reply: "totals without games or profits",
      // The reverse case: the totals lack both figures and read "0", while the two game rows come
      // from the service.
      fake: () =>
        vi
          .spyOn(client.service, "casinoStats")
          .mockResolvedValue(new CasinoStatsResponse({ code: 200, result: new CasinoStats({ id: 1 }) })),
      tiles: ["0", "0"],
      rows: 2,
    },
  ])("with $reply shows the tiles $tiles, the heading and $rows rows, and no message", async (row) => {
    // The fake must be in place before the screen is shown, since its provider starts fetching as
    // soon as it is built.
    row.fake();
    showReports((await clubWithResults()).casino);
    await figuresShown();
    expect([tile("GAMES"), tile("PROFITS")]).toEqual(row.tiles);
    screen.getByRole("heading", { name: "GAMES" });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rows()).toHaveLength(row.rows);
  });
});
