import { useCallback, useContext, useEffect, useState } from "preact/hooks";
import { AlertDialog } from "../alert_dialog";
import { lobbyNavigatorKey } from "../notice_board/lobby_navigator_key";
import { NoticeBoardProvider } from "../notice_board/notice_board_provider";
import { VostrelService } from "../service";
import { ShellSession } from "../shell_session";
import {
  leaveApp,
  Navigator,
  ServicesContext,
  showDialog,
  useBackGuard,
  useBuildContext,
  type BuildContext,
} from "../toolkit";
import { generateLobbyRoute } from "./lobby_routes";
import { rememberedShellPage, rememberShellPage, reopenShellPage, shellPageOf } from "./shell_page";
import { dropFocusOnTapAway } from "./tap_guards";
import "./lobby.css";

function confirmExit(context: BuildContext): Promise<boolean | undefined> {
  return showDialog<boolean>(context, (close) => (
    <AlertDialog
      title="Confirm"
      actions={[
        { label: "No", onPress: () => close(false) },
        { label: "Yes", onPress: () => close(true) },
      ]}
    >
      Are you sure you want to exit?
    </AlertDialog>
  ));
}

/**
 * The signed-in shell: it owns the one notice board, hands it to every screen of its own navigator
 * (lobby, clubs, tables), keeps the page the user is on in the tab's history for a reload to come back
 * to, and asks before the back action leaves the app.
 */
export function LobbyRoot() {
  const context = useBuildContext();
  const parentServices = useContext(ServicesContext);
  const [scope] = useState(() => {
    const noticeBoard = new NoticeBoardProvider(context);
    const session = new ShellSession(() => {
      noticeBoard.dispose();
      rememberShellPage(undefined);
    });
    // Pages close as the shell goes; a signed-out tab must not remember one of them.
    const followPage = () => {
      const navigator = lobbyNavigatorKey.current;
      if (navigator && !session.ended) rememberShellPage(shellPageOf(navigator.routes));
    };
    const services = parentServices
      .child()
      .provide(NoticeBoardProvider, noticeBoard)
      .provide(ShellSession, session);
    return { noticeBoard, session, services, followPage };
  });

  useEffect(() => {
    const navigator = lobbyNavigatorKey.state;
    const remembered = rememberedShellPage();
    navigator.addListener(scope.followPage);
    if (remembered) {
      void reopenShellPage(remembered, navigator, parentServices.lookup(VostrelService)).then((reload) => {
        scope.followPage();
        // As closing a club opened from the lobby does: the lobby's list may be out of date by now.
        if (reload && !scope.noticeBoard.disposed) void scope.noticeBoard.refresh();
      });
    }
    return () => {
      navigator.removeListener(scope.followPage);
      scope.session.end();
    };
  }, [scope, parentServices]);

  // Reached only once the shell's own navigator has nothing left to close.
  const onBack = useCallback(async () => {
    if ((await confirmExit(context)) === true) leaveApp();
    return true;
  }, [context]);
  useBackGuard(onBack);

  return (
    <ServicesContext.Provider value={scope.services}>
      <div class="lobby-root" onClick={dropFocusOnTapAway}>
        <Navigator
          navigatorKey={lobbyNavigatorKey}
          initialRoute="lobby"
          onGenerateRoute={generateLobbyRoute}
        />
      </div>
    </ServicesContext.Provider>
  );
}
