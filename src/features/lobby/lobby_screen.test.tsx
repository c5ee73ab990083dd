// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { lobbyNavigatorKey } from "../../hubs/notice_board/lobby_navigator_key";
import { NavigatorKey, pageRoute } from "../../toolkit";
import { TestApp } from "../../testing/test_app";
import { ClubOwner, signedInClient, type SignedInClient } from "../../testing/lobby_fixture";
import { LobbyRoot } from "./lobby_root";
import { generateLobbyRoute } from "./lobby_routes";

/**
 * One service runs for the whole file, while the client and the club owner are set up anew before
 * each test. The "no clubs at all" case depends on this: its user must not have clubs from an
 * earlier test.
 */
let running: RunningService;
let client: SignedInClient;
let owner: ClubOwner;

beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  // The provider logs after each successful load, which would clutter the test output. The
  // afterEach hook puts the real console back.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  client = await signedInClient(running);
  owner = await ClubOwner.signUp(running);
});
// The queries search the whole document, so a lobby left mounted would add its cards and buttons
// to the next test's counts. Restoring the mocks also removes a replaced listCasinos.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Call this after the clubs and requests are prepared: the provider loads its lists when the
 * screen creates it, and data added later would not be in that load.
 */
function showLobby(): void {
  render(<TestApp services={client.services} home={() => <LobbyRoot />} />);
}

/**
 * A function rather than a stored list, because cards appear after the load and each poll has to
 * read the document again.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(".casino-card")];

describe("the lobby's lists", () => {
  // Each prepare returns the number of the club whose request is still pending, or undefined when
  // no such number is to be looked for on the screen.
  it.each([
    {
      case: "a club the user created, one they belong to and one they asked to join",
      // Both join requests are sent, but only those to "Their Club" are approved. "Far Club"
      // therefore stays pending and must show up as the one sent request, not as a third card.
      prepare: async () => {
        await client.service.newCasino(1, "Own Club");
        const member = await owner.createClub("Their Club");
        const asked = await owner.createClub("Far Club");
        await client.service.joinCasino(member, undefined);
        await client.service.joinCasino(asked, "let me in");
        await owner.approveAll(member);
        return asked;
      },
      cards: [
        { name: "Own Club", owned: true },
        { name: "Their Club", owned: false },
      ],
      placeholder: false,
      sentRequests: 1,
    },
    {
      case: "no clubs at all",
      prepare: async () => undefined,
      cards: [],
      placeholder: true,
      sentRequests: 0,
    },
    {
      case: "a club that carries no membership of the user",
      prepare: async () => {
        const asked = await owner.createClub("Open Club");
        await client.service.joinCasino(asked, undefined);
        // The original method is bound before the spy replaces it. Calling
        // client.service.listCasinos inside the mock would call the mock again without end.
        const listCasinos = client.service.listCasinos.bind(client.service);
        vi.spyOn(client.service, "listCasinos").mockImplementation(async (options) => {
          const reply = await listCasinos(options);
          // With no membership, isPendingRequest compares undefined with PENDING and gets false.
          // The club is thus listed as a card and not as a sent request, although the user did ask
          // to join it.
          for (const casino of reply.result ?? []) if (casino) casino.me = undefined;
          return reply;
        });
        return undefined;
      },
      cards: [{ name: "Open Club", owned: false }],
      placeholder: false,
      sentRequests: 0,
    },
  ])("shows $case", async ({ prepare, cards: expected, placeholder, sentRequests }) => {
    const pendingClub = await prepare();
    showLobby();
    await screen.findByText("TIPS & TRICKS");
    await waitFor(() => expect(cards()).toHaveLength(expected.length));
    // The placeholder is also drawn before the first reply, while the list is still empty, so its
    // absence has to be waited for.
    if (!placeholder) await waitFor(() => expect(screen.queryByText("NO CLUBS FOUND")).toBeNull());

    expect(
      cards().map((card) => ({
        name: card.querySelector(".casino-card-name")!.textContent,
        owned: card.textContent!.includes("owned"),
      })),
    ).toEqual(expected);
    expect(screen.queryByText("NO CLUBS FOUND") !== null).toBe(placeholder);
    // The placeholder holds its own create and join buttons; the row under the cards is the other pair.
    expect(screen.getAllByText("CREATE CLUB")).toHaveLength(1);
    // Exactly one match shows that the placeholder and the row under the cards are not drawn
    // together; openJoinPanel also needs the text to be unique, since findByText fails on two
    // matches.
    expect(screen.getAllByText("JOIN CLUB")).toHaveLength(1);
    screen.getByText("SENT REQUESTS");
    await waitFor(() => expect(screen.queryAllByText("Pending")).toHaveLength(sentRequests));
    if (pendingClub !== undefined) screen.getByText(`#${pendingClub}`);
    screen.getByText("How to Play Poker");
    screen.getByText("The Ultimate Preflop Guide");
  });
});

/**
 * Waits for the panel's submit button, so callers can use its fields straight away.
 */
async function openJoinPanel(): Promise<void> {
  showLobby();
  fireEvent.click(await screen.findByText("JOIN CLUB"));
  await screen.findByText("Request Access");
}

describe("the join panel", () => {
  // The provider sends only when joinCasinoId is defined. The second case types 12 and then
  // empties the field, which has to clear the number again instead of leaving 12 to be sent.
  it.each([
    ["no club number was typed", []],
    ["the typed number was erased again", ["12", ""]],
  ])("sends nothing and stays open when %s", async (_case, typed) => {
    const joinCasino = vi.spyOn(client.service, "joinCasino");
    await openJoinPanel();
    for (const value of typed) fireEvent.input(screen.getByLabelText("Club number"), { target: { value } });
    fireEvent.click(screen.getByText("Request Access"));
    expect(joinCasino).not.toHaveBeenCalled();
    // The top route is still the sheet: joinCasino returned before it reached panel.close().
    expect(lobbyNavigatorKey.state.top!.route.kind).toBe("sheet");
  });

  it.each([
    {
      case: "a club that exists",
      clubNumber: () => owner.createClub("Chess Nook"),
      notice: () => "Thank you. We have sent your request to the admin",
      sentRequests: 1,
    },
    {
      case: "a club number nobody has",
      // Creates a real club and adds 1000 to its number, giving a well-formed number that the
      // service is expected to answer with "Club not found".
      clubNumber: async () => (await owner.createClub("Gone")) + 1000,
      notice: () => "Club not found",
      sentRequests: 0,
    },
  ])("for $case tells what the service answered", async ({ clubNumber, notice, sentRequests }) => {
    const number = await clubNumber();
    await openJoinPanel();
    const field = screen.getByLabelText("Club number");
    const digits = String(number);
    // One digit at a time, as typed: each change sets the number the whole text spells.
    for (let end = 1; end <= digits.length; end++)
      fireEvent.input(field, { target: { value: digits.slice(0, end) } });
    fireEvent.input(screen.getByLabelText("Message to the club owner"), {
      target: { value: "A friend of Ann" },
    });
    fireEvent.click(screen.getByText("Request Access"));

    await screen.findByText(notice());
    // The panel closes for a refusal as well, because the provider closes it before it looks at
    // the reply code. Only the notice differs between the two cases.
    await waitFor(() => expect(lobbyNavigatorKey.state.top!.route.kind).toBe("page"));
    // The provider starts the reload without awaiting it, so the list of requests may change after
    // the notice is already shown.
    await waitFor(() => expect(screen.queryAllByText("Pending")).toHaveLength(sentRequests));
    if (sentRequests > 0) {
      // Reads the request from the owner's side, which proves that the note travelled with it and
      // that exactly one request was sent.
      const sent = await owner.requestsTo(number);
      expect(sent).toEqual([expect.objectContaining({ note: "A friend of Ann" })]);
    }
  });
});

describe("the create panel", () => {
  it("creates a club with the chosen name and theme and shows its card", async () => {
    showLobby();
    fireEvent.click(await screen.findByText("CREATE CLUB"));
    const name = (await screen.findByLabelText("Name")) as HTMLInputElement;
    // The field opens with one of these four names already filled in, and the test accepts
    // whichever it gets.
    expect(["Lucky Club", "Big Club", "Dhaansu Club", "Awesome Club"]).toContain(name.value);
    expect(screen.getByRole("radio", { name: "Theme 2" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.input(name, { target: { value: "Night Owls" } });
    fireEvent.click(screen.getByRole("radio", { name: "Theme 5" }));
    fireEvent.click(screen.getByText("Create"));

    // A successful creation reloads the list in the background, so the card is waited for.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]!.textContent).toContain("Night Owls");
    expect(lobbyNavigatorKey.state.top!.route.kind).toBe("page");
    const clubs = (await client.service.listCasinos({ featured: false })).result!;
    // The theme labels count from 1 and the stored colours from 0, so "Theme 5" is saved as 4.
    expect(clubs.map((club) => [club!.name, club!.color])).toEqual([["Night Owls", 4]]);
  });
});

describe("the signed-in shell", () => {
  it("asks before the back action leaves the lobby, but not on a page above it", async () => {
    const root = new NavigatorKey();
    render(<TestApp services={client.services} navigatorKey={root} home={() => <LobbyRoot />} />);
    await screen.findByText("MY CLUBS");

    // The void discards what push returns, so act finishes at once instead of waiting for the
    // pushed page's result.
    act(() => void lobbyNavigatorKey.state.push(pageRoute(() => <p>a club</p>)));
    // The first back action removes the page above the lobby. It reports true, as handled, and
    // must not ask anything.
    await act(async () => expect(await root.state.handleBack()).toBe(true));
    expect(lobbyNavigatorKey.state.routes).toHaveLength(1);
    expect(screen.queryByText("Are you sure you want to exit?")).toBeNull();

    // The promise is kept and not awaited here, because the question has to be answered before the
    // back action can finish.
    let handled: Promise<boolean> | undefined;
    act(() => void (handled = root.state.handleBack()));
    await screen.findByText("Are you sure you want to exit?");
    screen.getByText("Confirm");
    fireEvent.click(screen.getByText("No"));
    // Answering "No" still counts as handled: true tells the caller to do nothing more, and the
    // root navigator keeps its single route.
    await expect(handled).resolves.toBe(true);
    expect(root.state.routes).toHaveLength(1);
  });

  it("drops the keyboard focus on a tap beside the field, not on a tap of a control", async () => {
    await openJoinPanel();
    const field = screen.getByLabelText("Club number");
    field.focus();
    // No number has been typed, so this tap sends nothing and leaves the panel open. The field is
    // still there to hold the focus.
    fireEvent.click(screen.getByText("Request Access"));
    expect(document.activeElement).toBe(field);
    // This text is no control, so a tap on it counts as a tap beside the field.
    fireEvent.click(screen.getByText("Enter Club ID"));
    expect(document.activeElement).not.toBe(field);
  });

  it("keeps a panel that opened under the finger, and closes it on a tap that starts on its barrier", async () => {
    showLobby();
    const join = await screen.findByRole("button", { name: "JOIN CLUB" });
    // The same pointer data serves the press on the button and the later one on the barrier, so
    // the two taps differ only in where they start.
    const finger = { pointerId: 1, button: 0, clientX: 0, clientY: 0 };
    fireEvent.pointerDown(join, finger);
    fireEvent.pointerUp(join, finger);
    await screen.findByText("Request Access");
    // The phone's click that ends the tap lands on the barrier now under the finger.
    const barrier = () => screen.getAllByTestId("barrier").at(-1)!;
    // This click has no pointerdown on the barrier before it, since the press began on the join
    // button. It must not close the panel.
    fireEvent.click(barrier(), { detail: 1 });
    expect(lobbyNavigatorKey.state.top!.route.kind).toBe("sheet");

    // Now the press itself starts on the barrier, so the click that follows does close the panel.
    fireEvent.pointerDown(barrier(), finger);
    fireEvent.click(barrier(), { detail: 1 });
    expect(lobbyNavigatorKey.state.top!.route.kind).toBe("page");
  });

  it("refuses a route it does not know", () => {
    // The text is matched against the message thrown in the default branch, so the two have to
    // change together.
    expect(() => generateLobbyRoute("members", undefined)).toThrow("Unidetified route");
  });
});
