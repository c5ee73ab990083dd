// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { signedInClient, type SignedInClient } from "../../../testing/lobby_fixture";
import { MemberType, type Casino } from "../../../models";
import { NavigatorKey, pageRoute } from "../../../toolkit";
import { TestApp } from "../../../testing/test_app";
import { ownClub } from "../../../testing/casino_fixture";
import { memberOfKind, type ClubUser } from "../../../testing/members_fixture";
import { CasinoCashierScreen } from "./casino_cashier_screen";

/**
 * The service is started once and shared, while the client and the navigator are made again before
 * each test, so no test inherits another's page stack.
 */
let running: RunningService;
let client: SignedInClient;
let navigator: NavigatorKey;

beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  client = await signedInClient(running);
  navigator = new NavigatorKey();
});
// Unmounts the last test's tree. Queries through `screen` search the whole document body and would
// otherwise match leftover rows and panels.
afterEach(() => cleanup());

/** The client's club of 10,000 coins with one regular member holding `coins`. */
async function clubWithMember(coins = 0): Promise<{ casino: Casino; member: ClubUser }> {
  const casino = await ownClub(client);
  const member = await memberOfKind(running, client, casino.id!, MemberType.REGULAR);
  // With `coins` at 0 nothing is issued and the club keeps its full 10,000. Issuing 50 costs the
  // club 50 plus a fee of 2.50, which leaves 9,947.50.
  if (coins > 0) await client.service.cashierIssue(coins, casino.id!, member.userId);
  // The record as the club screen holds it: the balance left after the issue.
  return { casino: (await client.service.getCasino(casino.id!)).result!, member };
}

async function showCashier(casino: Casino): Promise<void> {
  render(<TestApp services={client.services} navigatorKey={navigator} home={() => <p>club</p>} />);
  // The push is not awaited; the heading looked for below is the sign that the page is up.
  void navigator.state.push(pageRoute(() => <CasinoCashierScreen casino={casino} />));
  await screen.findByRole("heading", { name: "Cashier" });
}

/**
 * The name is used as a pattern anchored at the start, since a row's accessible name goes on after
 * the member's name. Characters special to a pattern, such as parentheses, must come in escaped.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * Finds the figure by its place just before the coin picture, and gives undefined when the row has
 * no such picture.
 */
const coinsOf = (name: string) =>
  row(name).querySelector('img[alt="coins"]')?.previousElementSibling?.textContent;
/**
 * The `queryAll` form returns an empty array when no row is open, where `getAll` would throw.
 */
const actions = () => screen.queryAllByRole("group", { name: /^Actions for / });
const amountBox = () => screen.getByLabelText("No. of Coins") as HTMLInputElement;
/**
 * The home page, the cashier and the panel make three routes, so any other length means that the
 * panel is closed.
 */
const panelOpen = () => navigator.state.routes.length === 3;

/**
 * The row has to be waited for because the members are loaded after the page opens. The action is
 * looked up in the first open group, so no other row may be open when this is called.
 */
async function openPanel(member: ClubUser, action: "Send Coins" | "Claim Coins"): Promise<void> {
  fireEvent.click(await waitFor(() => row(member.name)));
  fireEvent.click(within(actions()[0]!).getByText(action));
  await screen.findByRole("heading", { name: action });
}

/**
 * Setting `value` raises no event by itself, so the input event is fired by hand to make the panel
 * check the text.
 */
function type(text: string): void {
  amountBox().value = text;
  fireEvent.input(amountBox());
}

/** The panel's three figures, label by label. */
function figures(): Record<string, string> {
  const terms = Array.from(document.querySelectorAll("dt"));
  return Object.fromEntries(terms.map((term) => [term.textContent, term.nextElementSibling!.textContent]));
}

const confirm = () => fireEvent.click(screen.getByRole("button", { name: "Confirm" }));

describe("CasinoCashierScreen", () => {
  it("opens one member's actions at a time, and closes them on a second tap", async () => {
    const { casino, member } = await clubWithMember();
    await showCashier(casino);
    const me = (await client.service.me()).result!;

    fireEvent.click(await waitFor(() => row(`${me.username} \\(owner\\)`)));
    expect(actions().map((group) => group.getAttribute("aria-label"))).toEqual([
      `Actions for ${me.username}`,
    ]);
    // No tap closes the owner's row here: selecting another row is what closes it.
    fireEvent.click(row(member.name));
    expect(actions().map((group) => group.getAttribute("aria-label"))).toEqual([
      `Actions for ${member.name}`,
    ]);
    fireEvent.click(row(member.name));
    expect(actions()).toEqual([]);
  });

  // At 30 the fee is 1.50 and 10,000 - 31.50 leaves 9,968.50. At 9,524 the fee of 476.20 brings
  // the cost to 10,000.20, just over the balance, while 9,523 would cost 9,999.15 and pass.
  it.each([
    ["opens at 30 without checking it", undefined, { total: "30", fee: "1.50", after: "9968.50" }],
    ["reads empty text as 0", "", { total: "0", fee: "0.00", after: "10000.00" }],
    [
      "shows an amount the club cannot cover with its fee as NA",
      "9524",
      { total: "NA", fee: "NA", after: "NA" },
    ],
    ["shows 30 digits as NA", "9".repeat(30), { total: "NA", fee: "NA", after: "NA" }],
  ])("Send Coins %s", async (_case, text, expected) => {
    const { casino, member } = await clubWithMember();
    await showCashier(casino);
    await openPanel(member, "Send Coins");

    // An undefined text means that no edit happens at all, whereas an empty one is an edit and
    // goes through the check.
    if (text !== undefined) type(text);

    expect(figures()).toEqual({
      "Total:": expected.total,
      "Admin fees:": expected.fee,
      "New Balance:": expected.after,
    });
  });

  it("keeps a refused Send Coins panel open and usable, then sends at the club's own fee", async () => {
    const { casino, member } = await clubWithMember();
    // The panel goes on showing 5 %, so 2.00 on 40, but the send is reckoned at this rate: 40 + 4
    // leaves the club's record 44 lower.
    casino.tradeFeePercentage = 0.1;
    await showCashier(casino);
    await openPanel(member, "Send Coins");

    type("9".repeat(30));
    confirm();
    expect(panelOpen()).toBe(true);
    type("40");
    expect(figures()["Admin fees:"]).toBe("2.00");
    confirm();

    // Checked without waiting, as the panel closes within the click; the member's new balance
    // appears later and needs the wait.
    expect(panelOpen()).toBe(false);
    await waitFor(() => expect(coinsOf(member.name)).toBe("40"));
    expect(casino.balance).toBe(10_000 - 44);
    const members = await client.service.listMembers(casino.id!);
    expect(members.result!.find((m) => m?.userId === member.userId)?.balance).toBe(40);
  });

  // After the issue the club holds 9,947.50, so claiming 50 shows 9,997.50. No fee is taken off
  // the new balance of a claim.
  it.each([
    ["accepts a claim of the member's whole balance", "50", { total: "50", after: "9997.50" }],
    ["refuses one coin more", "51", { total: "NA", after: "NA" }],
  ])("Claim Coins %s", async (_case, text, expected) => {
    const { casino, member } = await clubWithMember(50);
    await showCashier(casino);
    await openPanel(member, "Claim Coins");
    expect(figures()["Total:"]).toBe("0");

    type(text);

    expect(figures()).toMatchObject({ "Total:": expected.total, "New Balance:": expected.after });
  });

  it("claims coins back into the club and reloads the members", async () => {
    const { casino, member } = await clubWithMember(50);
    await showCashier(casino);
    await openPanel(member, "Claim Coins");

    type("50");
    confirm();

    await waitFor(() => expect(coinsOf(member.name)).toBe("0"));
    // The 50 coins return but the 2.50 fee of the first issue does not, so the club ends at
    // 9,997.50.
    expect(casino.balance).toBe(10_000 - 52.5 + 50);
    expect((await client.service.getCasino(casino.id!)).result!.balance).toBe(casino.balance);
  });

  it("shows the service's refusal of a claim and changes nothing", async () => {
    const { casino, member } = await clubWithMember(50);
    await showCashier(casino);
    await openPanel(member, "Claim Coins");
    // Another manager takes the coins while the panel is open.
    await client.service.cashierClaim(50, casino.id!, member.userId);

    type("50");
    confirm();

    await screen.findByText("That member does not have that many coins");
    // The record stays at 9,947.50 and the row at 50: a refused claim adds nothing to the club's
    // record and leaves the member's row as it was.
    expect(casino.balance).toBe(10_000 - 52.5);
    expect(coinsOf(member.name)).toBe("50");
  });
});
