// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ringArcPath } from "../../circle_progress_bar";
import { ChatMessage, LudoColor, LudoEventType, LudoState, Player } from "../../models";
import { useModel } from "../../toolkit";
import { TestApp } from "../../toolkit/testing";
import { LudoGameProvider, RECONNECT_MESSAGE, STARTING_MESSAGE } from "./ludo_game_provider";
import { LudoGameScreen } from "./ludo_game_screen";
import { ME, tableTestBed, type FakeTableChannel, type TableTestBed } from "./testing/table_hub";

const { RED, GREEN, YELLOW, BLUE } = LudoColor;
const HOME = "H0,H1,H2,H3";

let bed: TableTestBed;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  bed = tableTestBed();
});
// Unmounting between tests matters because many checks query the whole document and would
// otherwise find elements of an earlier table.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The table screen over a live model whose hub the test plays; the user sits at `mine`. */
async function showTable(
  mine: LudoColor,
  init: Parameters<FakeTableChannel["receive"]>[0] = {},
): Promise<{ hub: FakeTableChannel; model: LudoGameProvider }> {
  // The model needs the context that useModel passes in, so it is built inside a component and
  // handed out through this variable.
  let model: LudoGameProvider | undefined;
  function Table() {
    model = useModel((context) => new LudoGameProvider("17", context, false));
    return <LudoGameScreen model={model} topInset={0} />;
  }
  render(<TestApp services={bed.services} home={() => <Table />} />);
  // A turn of the real event loop lets the user's data arrive and the hub open; the channel lookup
  // below depends on it. Wrapping it in act also applies the renders this causes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const hub = bed.service.channels.get("17")!;
  // Ids 100 to 103 follow the seats from RED to BLUE, so a test can address Yuki, at YELLOW, as
  // 102. The user then replaces whoever sat at the chosen colour.
  const players = ["Rosa", "Gus", "Yuki", "Bela"].map(
    (display, seat) => new Player({ id: 100 + seat, display }),
  );
  players[mine - 1] = new Player({ id: ME.id, display: ME.name });
  // No state is given by default, in which case the model falls back to STARTING. Tests that need
  // a running turn pass a state or send a TURN.
  act(() =>
    hub.receive({ kind: LudoEventType.INIT, board: [HOME, HOME, HOME, HOME], players, color: RED, ...init }),
  );
  return { hub, model: model! };
}

/**
 * Labels come in document order: upper left, upper right, lower left, lower right. The user's own
 * seat is therefore the third entry.
 */
const places = () =>
  [...document.querySelectorAll<HTMLElement>(".ludo-player")].map((place) =>
    place.getAttribute("aria-label"),
  );

describe("LudoGameScreen", () => {
  it("turns the board to the user's corner and seats the others clockwise from it", async () => {
    const { hub } = await showTable(YELLOW);
    // YELLOW sits two seats on from RED, diagonally across the board, so bringing it to the user's
    // corner takes half a turn.
    const turn = document.querySelector<HTMLElement>(".ludo-board-turn")!.style.transform;
    expect(turn).toBe(`rotate(${-Math.PI}rad)`);
    // Upper left (1), upper right (2), lower left (0, the user), lower right (3).
    expect(places()).toEqual(["Blue: Bela", "Red: Rosa", "Yellow: Ann", "Green: Gus"]);

    act(() =>
      hub.receive({ kind: LudoEventType.TURN, color: BLUE, timerEnd: Math.round(Date.now() / 1000) + 30 }),
    );
    const blue = screen.getByLabelText("Blue: Bela").parentElement!;
    expect(blue.textContent).toContain("ROLL");
    expect(blue.querySelector("svg path")).not.toBeNull();
    // There is one die for the whole table, and it stands beside the player on turn. As BLUE is
    // not the user, it is drawn as a plain image and no button may exist.
    expect(document.querySelectorAll(".ludo-die")).toHaveLength(1);
    expect(blue.querySelector(".ludo-die")).not.toBeNull();
    expect(document.querySelector("button.dice")).toBeNull();
  });

  it("lets the user roll from the die at their own place", async () => {
    const { hub } = await showTable(GREEN);
    act(() =>
      hub.receive({ kind: LudoEventType.TURN, color: GREEN, timerEnd: Math.round(Date.now() / 1000) + 30 }),
    );
    const die = screen.getByLabelText("Green: Ann").parentElement!.querySelector<HTMLElement>("button.dice")!;
    act(() => die.click());
    // Kind 2 is the roll request, so the click went through the die's press handling and the
    // model's turn check.
    expect(hub.sent.at(-1)).toBe('{"kind":2}');
  });

  it("shows the lost connection in red over the board, in place of the starting message", async () => {
    const { hub } = await showTable(RED);
    // This INIT names no players, but myColor is kept from the first one, since the model only
    // sets it when it finds the user seated.
    act(() =>
      hub.receive({ kind: LudoEventType.INIT, board: [HOME, "", "", ""], state: LudoState.STARTING }),
    );
    const band = () => document.querySelector<HTMLElement>(".ludo-message-band");
    expect(band()?.textContent).toBe(STARTING_MESSAGE);
    expect(band()?.classList.contains("ludo-message-band-lost")).toBe(false);

    // The state is still STARTING, so both messages apply at this point and the band has to prefer
    // the connection's.
    act(() => hub.end());
    expect(band()?.textContent).toBe(RECONNECT_MESSAGE);
    expect(band()?.classList.contains("ludo-message-band-lost")).toBe(true);
  });

  it("counts unread chat on the button and shows a message's markup as plain text", async () => {
    const { hub } = await showTable(RED);
    const markup = '<img src=x onerror="alert(1)"><b>gg</b>';
    act(() =>
      hub.receive({
        kind: LudoEventType.CHAT,
        messages: [new ChatMessage({ message: markup, sender: "Gus", userId: 101, date: new Date() })],
      }),
    );
    const button = screen.getByRole("button", { name: "Chat, 1 unread" });
    expect(button.textContent).toBe("1");
    // The async act waits for the chat sheet to open, so the message is on screen for the checks
    // that follow.
    await act(async () => void fireEvent.click(button));
    expect(screen.getByText(markup, { exact: false })).toBeTruthy();
    // Finding the raw markup as text is half of the proof; the other half is that no element was
    // made from it.
    expect(document.querySelector("b, img[src='x']")).toBeNull();
  });

  it("lists the results by winnings with the winner's crown and each player's place", async () => {
    const { hub } = await showTable(RED);
    act(() => hub.receive({ kind: LudoEventType.RESULT, ranks: [GREEN, RED, BLUE], winnings: [0, 150, 0] }));
    const rows = [...document.querySelectorAll<HTMLElement>(".ludo-result-row")];
    // Each text runs together name, winnings and place. "Ann1502" is Ann with 150 and place 2,
    // while Gus and Bela won 0 and show no amount. The crown goes to Gus, who finished first,
    // although Ann's winnings put her at the top.
    expect(rows.map((row) => row.textContent)).toEqual(["Ann1502", "Gus1", "Bela3"]);
    expect(rows.map((row) => row.querySelector("img[alt='Winner']") !== null)).toEqual([false, true, false]);
  });

  it("marks a seat away while the service reports its player gone, and back when they return", async () => {
    const { hub } = await showTable(RED);
    // Only the presence is sent, as the service does when a player drops out; the seat's name has
    // to survive it.
    const update = (connected: boolean) =>
      act(() => hub.receive({ kind: LudoEventType.UPDATE, players: [new Player({ id: 102, connected })] }));
    const awayMarks = () =>
      [...document.querySelectorAll(".ludo-player-away")].map((mark) => mark.textContent);
    expect(awayMarks()).toEqual([]);

    update(false);
    expect(places()).toEqual(["Green: Gus", "Yellow: Yuki, away", "Red: Ann", "Blue: Bela"]);
    expect(awayMarks()).toEqual(["away"]);
    update(true);
    expect(places()).toEqual(["Green: Gus", "Yellow: Yuki", "Red: Ann", "Blue: Bela"]);
    expect(awayMarks()).toEqual([]);
  });

  it("shows each player's coins only at a bounty table", async () => {
    const { hub } = await showTable(RED, { variant: "bounty" });
    act(() => hub.receive({ kind: LudoEventType.UPDATE, players: [new Player({ id: 102, coins: 740 })] }));
    expect(screen.getByLabelText("Yellow: Yuki").textContent).toBe("Yuki740");
    // Every seat shows the coin picture, not just the one whose amount was updated.
    expect(screen.getAllByAltText("coins")).toHaveLength(4);

    act(() => hub.receive({ kind: LudoEventType.INIT, board: [HOME, HOME, HOME, HOME], variant: "normal" }));
    expect(screen.queryAllByAltText("coins")).toHaveLength(0);
  });
});

describe("the turn timer ring", () => {
  beforeEach(() => {
    // Only the animation clock and the date are faked. setTimeout stays real because showTable
    // awaits one, and with a faked one that wait would never end.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"] });
    vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  // The user sits at GREEN in these tests, so RED's seat is Rosa's. The path is looked up anew at
  // each call, as a render may replace it.
  const ring = () =>
    screen.getByLabelText("Red: Rosa").querySelector<SVGPathElement>("svg path[stroke-width]");

  it("starts a reconnected turn where the time already spent puts it", async () => {
    const now = Math.round(Date.now() / 1000);
    await showTable(GREEN, { state: LudoState.WAITING_FOR_ROLL, timerStart: now - 10, timerEnd: now + 20 });
    // Sixteen milliseconds are enough for one faked animation frame, in which the ring is drawn.
    act(() => void vi.advanceTimersByTime(16));
    // Ten seconds spent and twenty left make a turn of thirty, so the arc begins a third of the
    // way round instead of at zero.
    expect(ring()!.getAttribute("d")).toBe(ringArcPath(10 / 30));
  });

  it("runs on through changes of the table that do not touch the timer", async () => {
    const { hub } = await showTable(GREEN);
    act(() =>
      hub.receive({ kind: LudoEventType.TURN, color: RED, timerEnd: Math.round(Date.now() / 1000) + 30 }),
    );
    act(() => void vi.advanceTimersByTime(15_000));
    const halfway = ring()!.getAttribute("d");
    expect(halfway).not.toBe(ringArcPath(0));
    // The message is from Rosa, not the user, so the model does notify and the screen renders
    // again. No time passes between the two readings, so any difference in the path would come
    // from that render restarting the ring.
    act(() =>
      hub.receive({ kind: LudoEventType.CHAT, messages: [new ChatMessage({ message: "hi", userId: 100 })] }),
    );
    expect(ring()!.getAttribute("d")).toBe(halfway);
  });
});
