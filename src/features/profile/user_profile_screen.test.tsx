// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { signedInClient, type SignedInClient } from "../../testing/lobby_fixture";
import { ShellSession } from "../../shell/shell_session";
import { AppStorage } from "../../platform/storage";
import { Navigator } from "../../toolkit";
import { TestApp } from "../../testing/test_app";
import { UserProfileScreen } from "./user_profile_screen";

/**
 * Taken before a spy is installed, so that the mock can pass requests on without calling itself.
 */
const originalFetch = globalThis.fetch;
let running: RunningService;
let client: SignedInClient;
let fetched: MockInstance<typeof fetch>;
/** What happened at sign-out, in order: the shell letting go and the requests sent. */
let signOutSteps: string[];

beforeAll(async () => {
  // One service runs for the whole file and accepts the origin of the test page.
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The client signs in before `fetch` is wrapped and the steps are reset, so its own requests
  // appear in neither record.
  client = await signedInClient(running);
  signOutSteps = [];
  client.services.provide(ShellSession, new ShellSession(() => signOutSteps.push("shell let go")));
  // Notes the path of each request and then lets the real `fetch` send it, so the tests see what
  // goes out while the service still answers.
  fetched = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    signOutSteps.push(new URL(String(input)).pathname);
    return originalFetch(input, init);
  });
});
afterEach(() => {
  // The screen is unmounted before the spies are removed, so the next test starts with an empty
  // page and wraps the real `fetch` again.
  cleanup();
  vi.restoreAllMocks();
});

/** The profile inside a nested navigator, as the signed-in shell holds it; resolves once the user is in. */
async function showProfile(): Promise<void> {
  render(
    <TestApp services={client.services} home={() => <Navigator home={() => <UserProfileScreen />} />} />,
  );
  // The rows are drawn only once the model has a user, so finding the Name row means the loading
  // is over.
  await screen.findByRole("button", { name: /^Name/ });
}

/** The form bodies of the profile changes sent so far. */
function profileChanges(): string[] {
  // Keeps only requests below `/user/` on the test service and joins the path to the body, as in
  // `/user/7 name=Ann+Lee`.
  return fetched.mock.calls
    .filter(([url]) => String(url).startsWith(`${running.url}/user/`))
    .map(([url, init]) => `${new URL(String(url)).pathname} ${String(init?.body)}`);
}

/**
 * Matches only the start of the button's name, because the value shown in the row is part of that
 * name too.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
const avatar = () =>
  screen.getByRole("button", { name: "Change your avatar" }).querySelector("img")?.getAttribute("src");
/**
 * Asks the service directly, so the expected id and user name do not come from the screen under
 * test.
 */
const me = async () => (await client.service.me()).result!;

describe("UserProfileScreen", () => {
  it("shows a user without name, phone or picture as No Name, an empty phone line and the first guy", async () => {
    const { id, username } = await me();
    // Accounts are named after their user name when made; older ones may have no name.
    await running.store.users.updateProfile(id!, { name: null });
    await showProfile();
    screen.getByText(`${username} (${id})`);
    // `textContent` joins the title and the value without a space, so "Name" and its fallback "No
    // Name" read as "NameNo Name".
    expect(row("Name").textContent).toBe("NameNo Name");
    expect(row("Phone").textContent).toBe("Phone");
    expect(avatar()).toBe("assets/img/avatars/guy_1.jpg");
    expect(row("Logout").textContent).toBe("LogoutBye Bye");
  });

  // The phone is typed with a space and expected without one, both in the request and in the row.
  // The name keeps its space, which the form encoding writes as `+`.
  it.each([
    { label: "Name", typed: "Ann Lee", sent: "name=Ann+Lee", kept: "Ann Lee" },
    { label: "Phone", typed: "0612 345", sent: "phone=0612345", kept: "0612345" },
  ])("changing the $label sends that one field and shows what the service kept", async (edit) => {
    const { id } = await me();
    await showProfile();
    fireEvent.click(row(edit.label));
    const field = await screen.findByLabelText(`Enter ${edit.label}`);
    fireEvent.input(field, { target: { value: edit.typed } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(row(edit.label).textContent).toBe(`${edit.label}${edit.kept}`));
    // Comparing the whole list also proves that no other field and no second request was sent.
    expect(profileChanges()).toEqual([`/user/${id} ${edit.sent}`]);
  });

  it("sends nothing when the avatars are left by the back arrow, and the tapped one on done", async () => {
    const { id } = await me();
    await showProfile();
    // Opens the picker from the profile, taps one tile and leaves by the given button. It returns
    // once the grid is gone, so the next pick starts from the profile again.
    const pick = async (tile: string, leaveBy: "Back" | "Done") => {
      fireEvent.click(screen.getByRole("button", { name: "Change your avatar" }));
      const grid = await screen.findByRole("radiogroup", { name: "Avatars" });
      // The 17 tiles are the 11 girls and 6 guys of AVATAR_FILES.
      expect(within(grid).getAllByRole("radio")).toHaveLength(17);
      fireEvent.click(within(grid).getByRole("radio", { name: tile }));
      // Takes the last match in document order when more than one button has this name.
      fireEvent.click(screen.getAllByRole("button", { name: leaveBy }).at(-1)!);
      await waitFor(() => expect(screen.queryByRole("radiogroup")).toBeNull());
    };
    // A tile is tapped here as well, which shows that the tap alone sends nothing.
    await pick("girl 4", "Back");
    expect(profileChanges()).toEqual([]);

    await pick("guy 3", "Done");
    await waitFor(() => expect(profileChanges()).toEqual([`/user/${id} picture=guy_3.jpg`]));
    await waitFor(() => expect(avatar()).toBe("assets/img/avatars/guy_3.jpg"));
  });

  it("signs out, the shell's hub let go first, to a start screen that checks again and offers to sign in", async () => {
    await showProfile();
    // Drops the paths recorded while the profile loaded, so the first entries left are those of
    // the sign-out.
    signOutSteps.length = 0;
    fireEvent.click(row("Logout"));
    expect(await screen.findByText("Connecting to Servers...")).toBeTruthy();
    expect(await screen.findByText("Login")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("PROFILE")).toBeNull());
    expect(client.services.lookup(AppStorage)._getItem("jwt")).toBeUndefined();
    // Only the first two steps are compared, because the start screen that follows checks with the
    // service again and may add requests of its own.
    expect(signOutSteps.slice(0, 2)).toEqual(["shell let go", "/logout_user"]);
  });
});
