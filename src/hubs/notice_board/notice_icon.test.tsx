/*
 * Renders the icon and the lobby header on a live, signed-in notice board to check what both take
 * from it. One test service runs for the whole file, while the board, navigator and page are built
 * anew for each test. Tests feed events straight into the board, whose listeners then redraw the
 * buttons.
 */
import { showTablesReadyDialog } from "../../features/lobby/tables_ready_dialog";
// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { LobbyHeader } from "../../features/lobby/lobby_header";
import { signedInClient } from "../../testing/lobby_fixture";
import { NoticeEvent, NoticeEventType } from "../../models";
import { Navigator, NavigatorKey, pageRoute, ServicesContext } from "../../toolkit";
import { createTestContext, TestApp } from "../../testing/test_app";
import { NoticeBoardProvider } from "./notice_board_provider";
import { NoticeIcon } from "./notice_icon";

let running: RunningService;
let noticeBoard: NoticeBoardProvider;
let navigator: NavigatorKey;

beforeAll(async () => {
  running = await startTestService({ allowedOrigins: [location.origin] });
});
afterAll(() => running.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const { services } = await signedInClient(running);
  noticeBoard = new NoticeBoardProvider(createTestContext(services), showTablesReadyDialog);
  // The constructor starts the fetch and the connection without waiting for either; rendering
  // sooner could hand the header an undefined me.
  await vi.waitFor(() => expect(noticeBoard.me && noticeBoard.connected).toBe(true));
  navigator = new NavigatorKey();
  const scope = services.child().provide(NoticeBoardProvider, noticeBoard);
  // The icon has a span to itself because the dot check reads nextElementSibling: directly beside
  // the header it would seem marked with no tables waiting. Routes other than home draw a plain
  // paragraph, so no real screen is needed.
  render(
    <TestApp
      services={scope}
      home={() => (
        <ServicesContext.Provider value={scope}>
          <Navigator
            navigatorKey={navigator}
            initialRoute="home"
            onGenerateRoute={(name) =>
              pageRoute(() =>
                name === "home" ? (
                  <div>
                    <span>
                      <NoticeIcon color={0xffffffff} />
                    </span>
                    <LobbyHeader me={noticeBoard.me} noticeBoard={noticeBoard} />
                  </div>
                ) : (
                  <p>{name} page</p>
                ),
              )
            }
          />
        </ServicesContext.Provider>
      )}
    />,
  );
});
afterEach(() => {
  // Unmounts the page before the board it listens to is disposed.
  cleanup();
  noticeBoard.dispose();
  vi.restoreAllMocks();
});

/**
 * INIT replaces the whole list, so an empty array clears the dot; act flushes the redraw before
 * the next check.
 */
const waiting = (tables: string[]) =>
  act(() => noticeBoard.onEvent(new NoticeEvent({ kind: NoticeEventType.INIT, tables })));

it.each([0, 1])(
  "button %i of the two marks waiting tables and makes the tables page the only one",
  (index) => {
    const button = screen.getAllByRole("button", { name: "Tables" })[index]!;
    // The icon draws its dot inside; the badge lays it over the button as the button's sibling.
    const dot = () =>
      button.querySelector("[data-testid=tables-dot]") !== null || button.nextElementSibling !== null;
    expect(dot()).toBe(false);
    waiting(["t-1"]);
    expect(dot()).toBe(true);
    waiting([]);
    expect(dot()).toBe(false);

    // Puts a second page on the stack, so that a lone tables route proves both were removed.
    act(() => void navigator.state.pushNamed("club"));
    fireEvent.click(button);
    expect(navigator.state.routes.map((route) => route.name)).toEqual(["tables"]);
  },
);

it("shows the user's diamonds and picture in the lobby header", () => {
  screen.getByText(String(noticeBoard.me!.diamonds ?? 0));
  expect(screen.getByAltText("Your profile").getAttribute("src")).toMatch(/^assets\/img\/avatars\/[\w.-]+$/);
});
