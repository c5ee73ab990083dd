import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { signedInClient, type SignedInClient } from "../../../testing/lobby_fixture";
import { StatusResponse, type Casino } from "../../../models";
import { pageRoute } from "../../../toolkit";
import { createTestContext, type TestContext } from "../../../testing/test_app";
import { ownClub } from "../../../testing/casino_fixture";
import { AddGameProvider } from "./add_game_provider";

let running: RunningService;
let client: SignedInClient;
let casino: Casino;
let context: TestContext;
let bodies: Record<string, unknown>[];

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await signedInClient(running);
  casino = await ownClub(client);
  context = createTestContext(client.services);
  // The form is a page above the club screen.
  void context.navigator.push(pageRoute(() => <div />));
  bodies = [];
  // Bound before the spy replaces the method; looked up inside the mock instead, it would call the
  // mock again without end.
  const send = client.service.newGame.bind(client.service);
  vi.spyOn(client.service, "newGame").mockImplementation((game, casinoId) => {
    bodies.push(game.toJson());
    return send(game, casinoId);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The club screen and the form pushed above it make two routes, so one route means the form has
 * closed.
 */
const formIsOpen = () => context.navigator.routes.length === 2;

describe("AddGameProvider", () => {
  it("sends the defaults untouched, in key order and without players, and closes once the game exists", async () => {
    const model = new AddGameProvider(context, casino);
    await model.addGame();

    expect(bodies).toHaveLength(1);
    const [body] = bodies as [Record<string, unknown>];
    // Array equality checks order as well as content, so this fixes the key order and also fails
    // if a `players` key appears.
    expect(Object.keys(body)).toEqual([
      "kind",
      "max_players",
      "min_buy_in",
      "min_players",
      "name",
      "small_blind",
      "starting_chips",
      "timebank",
      "turn_time",
      "variant",
    ]);
    expect(body).toMatchObject({
      kind: 0,
      max_players: 2,
      min_buy_in: 100,
      min_players: 2,
      small_blind: 50,
      starting_chips: 1000,
      timebank: 60,
      turn_time: 30,
      variant: "normal",
    });
    // Only the form and upper bound of the default name are fixed. If the name does not match, the
    // number becomes NaN, which is not less than anything, so the check fails.
    const number = /^Ludo (\d+)$/.exec(body.name as string)?.[1];
    expect(Number(number)).toBeLessThan(99_999);
    expect(formIsOpen()).toBe(false);
    // Asks the service itself, so the form is shown to close on a game that really exists there.
    const listed = await client.service.listGames(casino.id!);
    expect(listed.result!.map((game) => game?.name)).toEqual([body.name]);
  });

  it.each([
    {
      touch: "BOUNTY with its sliders, then ULTA",
      // The sliders are set while tab 3 is selected and the tab is changed afterwards. The variant
      // follows the last tab, but 120 and 1500 survive the switch and are sent.
      change: (model: AddGameProvider) => {
        model.variantTabs.animateTo(3);
        model.setBounty(120);
        model.setStartingChips(1500);
        model.variantTabs.animateTo(1);
      },
      sends: { variant: "ulta", small_blind: 120, starting_chips: 1500 },
    },
    {
      touch: "4 Players",
      // The choice of four goes out in `players` alone; `max_players` and `min_players` keep their
      // default of 2.
      change: (model: AddGameProvider) => model.playersTabs.animateTo(1),
      sends: { players: 4, max_players: 2, min_players: 2 },
    },
    {
      touch: "2 Players after 4 Players",
      // Returning to the first tab is not the same as leaving it alone: it sends `players: 2`,
      // where an untouched form sends no such key.
      change: (model: AddGameProvider) => {
        model.playersTabs.animateTo(1);
        model.playersTabs.animateTo(0);
      },
      sends: { players: 2 },
    },
    {
      touch: "the digits 2, 5 and 0 typed into a cleared Buy-in",
      change: (model: AddGameProvider) => {
        // Each step is the whole text after a keystroke. The passing empty text must not leave its
        // 0 behind, so the last value, 250, is what counts.
        for (const text of ["", "2", "25", "250"]) model.buyInText.text = text;
      },
      sends: { min_buy_in: 250 },
    },
    {
      touch: "a cleared Buy-in",
      change: (model: AddGameProvider) => void (model.buyInText.text = ""),
      sends: { min_buy_in: 0 },
    },
    {
      touch: "both time sliders, fractions kept",
      change: (model: AddGameProvider) => {
        model.setTimebank(42.5);
        model.setTurnTime(12.25);
      },
      sends: { timebank: 42.5, turn_time: 12.25 },
    },
    {
      touch: "a new name",
      change: (model: AddGameProvider) => void (model.nameText.text = "Friday Duel"),
      sends: { name: "Friday Duel" },
    },
  ])("after $touch sends $sends", async ({ change, sends }) => {
    const model = new AddGameProvider(context, casino);
    change(model);
    await model.addGame();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject(sends);
    expect(formIsOpen()).toBe(false);
  });

  it("stays open with the service's reason and what was typed when the game is refused", async () => {
    const model = new AddGameProvider(context, casino);
    model.nameText.text = "High Stakes";
    // Above the service's limit of 1000000, so the request is sent and refused there.
    model.buyInText.text = "5000000";

    await model.addGame();
    expect(formIsOpen()).toBe(true);
    expect(model.alert?.message).toBe("The buy-in is a whole number from 0 to 1000000");
    expect([model.nameText.text, model.buyInText.text, model.sending]).toEqual([
      "High Stakes",
      "5000000",
      false,
    ]);
    expect((await client.service.listGames(casino.id!)).result).toEqual([]);

    // The same refusal again is a new alert, so it shows again.
    const first = model.alert;
    await model.addGame();
    expect(model.alert).not.toBe(first);
    expect(model.alert?.message).toBe(first?.message);
  });

  it("says it could not add the game when no reply comes", async () => {
    // This overrides the recording mock, so nothing reaches the service. The reply has a code but
    // no message, and the alert falls back to the provider's own words.
    vi.mocked(client.service.newGame).mockResolvedValue(new StatusResponse({ code: 500 }));
    const model = new AddGameProvider(context, casino);
    await model.addGame();
    expect([formIsOpen(), model.alert?.message]).toEqual([true, "Could not add the game"]);
  });

  it("sends nothing more for a second press while the first is under way", async () => {
    const model = new AddGameProvider(context, casino);
    // Deliberately not awaited: `sending` has to be true as soon as the call returns its promise,
    // or a second press could slip in before it.
    const first = model.addGame();
    expect(model.sending).toBe(true);
    await model.addGame();
    await first;
    expect(bodies).toHaveLength(1);
    expect(formIsOpen()).toBe(false);
  });

  it("does not close the club screen when the reply comes after the form was closed", async () => {
    // With a further page on top there are three routes, so one pop too many would still find a
    // page to close and show up in the count.
    void context.navigator.push(pageRoute(() => <div />));
    const model = new AddGameProvider(context, casino);
    const sent = model.addGame();
    // The page closes while the request is still under way, as when the user goes back before the
    // reply.
    context.navigator.pop();
    model.dispose();
    await sent;
    // The user's own pop took three routes to two; a second pop from the late reply would leave
    // one.
    expect(context.navigator.routes).toHaveLength(2);
  });
});
