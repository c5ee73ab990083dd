import { useCallback, useContext, useEffect, useState } from "preact/hooks";
import { AlertDialog } from "../alert_dialog";
import { lobbyNavigatorKey } from "../notice_board/lobby_navigator_key";
import { NoticeBoardProvider } from "../notice_board/notice_board_provider";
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
 * (lobby, clubs, tables) and asks before the back action leaves the app.
 */
export function LobbyRoot() {
  const context = useBuildContext();
  const parentServices = useContext(ServicesContext);
  const [scope] = useState(() => {
    const noticeBoard = new NoticeBoardProvider(context);
    return { noticeBoard, services: parentServices.child().provide(NoticeBoardProvider, noticeBoard) };
  });
  useEffect(() => () => scope.noticeBoard.dispose(), [scope]);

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
