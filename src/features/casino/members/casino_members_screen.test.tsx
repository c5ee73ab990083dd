// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { signedInClient, type SignedInClient } from "../../../testing/lobby_fixture";
import { MemberType, type Casino } from "../../../models";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { createTestContext, TestApp } from "../../../testing/test_app";
import { ownClub } from "../../../testing/casino_fixture";
import { CasinoMembersProvider } from "./casino_members_provider";
import { CasinoMembersScreen } from "./casino_members_screen";
import { askToJoinWith, memberOfKind, withdrawRequest } from "../../../testing/members_fixture";

/**
 * One service runs for the whole file while `client` is made anew before each test. Nothing resets
 * the service in between, so each test creates a club of its own to count members in.
 */
let running: RunningService;
let client: SignedInClient;

beforeAll(async () => {
  // The client's calls come from the happy-dom page, so the service has to accept that page's
  // origin.
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  client = await signedInClient(running);
});
afterEach(() => {
  // Unmounts the rendered app; a tree left over from the test before would give the `screen`
  // queries a second "Members" heading to trip over.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the screen as a pushed page over a stub home. The push is not awaited, because it settles
 * when the page closes. This returns once the title is there, which may be before the member list
 * has come, so tests still wait for their rows.
 */
async function showMembers(casino: Casino): Promise<void> {
  const navigator = new NavigatorKey();
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>club</p>} />);
  void navigator.state.push(pageRoute(() => <CasinoMembersScreen casino={casino} />));
  await screen.findByRole("heading", { name: "Players" });
}

/**
 * Finds a page through its heading's parent. `rowTexts` then takes the last element in it as the
 * list, so both depend on the heading and the list being siblings, with the list last.
 */
const page = (heading: string) => screen.getByRole("heading", { name: heading }).parentElement!;
const rowTexts = (heading: string) =>
  Array.from(page(heading).lastElementChild!.children, (row) => row.textContent);
/**
 * A pattern and not an exact name, because the tab's text carries the count, as in "Pending 2".
 */
const pendingTab = () => screen.getByRole("tab", { name: /Pending/ });

describe("CasinoMembersScreen", () => {
  it("shows a new club's owner alone, marked as owner, and no requests", async () => {
    const casino = await ownClub(client);
    await showMembers(casino);

    // Waiting for the owner's row first gives the empty request list below a meaning: before the
    // fetch completes, both lists are empty.
    await waitFor(() => expect(rowTexts("Members")).toHaveLength(1));
    const me = (await client.service.me()).result!;
    // `textContent` joins the title, the id and the balance without separators. A user "guest"
    // with id 7 reads "guest (owner)Id: 70", where the last 0 is the balance.
    expect(rowTexts("Members")[0]).toBe(`${me.username} (owner)Id: ${me.id}0`);
    expect(rowTexts("Requests")).toEqual([]);
    expect(pendingTab().textContent).toBe("Pending 0");
    expect(page("Members").querySelector("img")!.getAttribute("src")).toBe("assets/img/avatars/guy_1.jpg");
  });

  it.each([
    [MemberType.ADMIN, " (admin)"],
    [MemberType.AGENT, ""],
    [MemberType.REGULAR, ""],
  ])("titles a member of kind %i with %j after the name", async (kind, suffix) => {
    const casino = await ownClub(client);
    const member = await memberOfKind(running, client, casino.id!, kind);
    await showMembers(casino);

    // Two rows: the club's owner and the member just added.
    await waitFor(() => expect(rowTexts("Members")).toHaveLength(2));
    // A string matches the whole text of an element, so the cases with an empty suffix also prove
    // that nothing follows the name. The query throws when there is no match, which makes it the
    // assertion.
    within(page("Members")).getByText(`${member.name}${suffix}`);
  });

  it("shows each request's note, or No Note, and moves an approved one to the members", async () => {
    const casino = await ownClub(client);
    const quiet = await askToJoinWith(running, casino.id!, undefined);
    const polite = await askToJoinWith(running, casino.id!, "A friend of Vera");
    await showMembers(casino);

    await waitFor(() => expect(pendingTab().textContent).toBe("Pending 2"));
    expect(rowTexts("Requests")).toEqual([
      `${quiet.name}No NoteApprove`,
      `${polite.name}A friend of VeraApprove`,
    ]);

    // Requests are listed in the order they were made, so the first button belongs to `quiet`.
    fireEvent.click(within(page("Requests")).getAllByText("Approve")[0]!);
    await waitFor(() => expect(pendingTab().textContent).toBe("Pending 1"));
    // No further wait is needed: both lists are filtered from the same `members` array, so the
    // fetch that lowers the count also adds the member's row.
    expect(rowTexts("Members")).toHaveLength(2);
    within(page("Members")).getByText(quiet.name);
  });

  // The columns are the title, whether the request is withdrawn beforehand, the rows left at the
  // end and the message expected. A row is dropped only on a 200 reply, so the failed removal
  // leaves 1.
  it.each([
    ["removes a refused request once the service has removed it", false, 0, undefined],
    ["keeps a request the service could not remove, and says why", true, 1, "Member not found"],
  ])("%s", async (_case, withdrawnFirst, left, message) => {
    const casino = await ownClub(client);
    const asker = await askToJoinWith(running, casino.id!, "Hello");
    await showMembers(casino);
    await waitFor(() => expect(rowTexts("Requests")).toHaveLength(1));
    // Withdrawn after the screen has loaded, so the page still lists a request that the service no
    // longer has.
    if (withdrawnFirst) await withdrawRequest(running, casino.id!, asker);

    fireEvent.click(screen.getByRole("button", { name: `Refuse ${asker.name}` }));

    // The failing case waits for the message, since one row is also what the page shows before any
    // answer; checking the count alone would pass too early.
    if (message) await screen.findByText(message);
    else await waitFor(() => expect(rowTexts("Requests")).toHaveLength(0));
    expect(rowTexts("Requests")).toHaveLength(left);
  });

  it("follows the tab bar: the selected tab's label turns orange", async () => {
    const casino = await ownClub(client);
    await showMembers(casino);
    const label = (tab: HTMLElement) => (tab.querySelector("span span") as HTMLElement).style.color;

    fireEvent.click(pendingTab());
    await waitFor(() => expect(pendingTab().getAttribute("aria-selected")).toBe("true"));
    expect(label(pendingTab())).toBe("#f2994a");
    expect(label(screen.getByRole("tab", { name: "Members" }))).toBe("#69707d");
  });
});

describe("CasinoMembersProvider", () => {
  it("approves and is left before the fetch completes without a change or an error", async () => {
    const casino = await ownClub(client);
    await askToJoinWith(running, casino.id!, undefined);
    const model = new CasinoMembersProvider(createTestContext(client.services), casino);
    await vi.waitFor(() => expect(model.pendingMembers()).toHaveLength(1));
    const heard = vi.fn();
    // Added after the first fetch, so `heard` records just what happens from the approval on.
    model.addListener(heard);

    const approving = model.approve(model.pendingMembers()[0]!);
    // `approve` has run as far as its call to the service and is waiting there, so the model is
    // disposed with the request under way.
    model.dispose();

    await expect(approving).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    // The list keeps the request because the fetch after the approval is skipped on a disposed
    // model, whatever the service did with it.
    expect(model.pendingMembers()).toHaveLength(1);
  });
});
