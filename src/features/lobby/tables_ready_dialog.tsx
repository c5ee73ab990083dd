import { AlertDialog } from "../../widgets/alert_dialog";
import { showDialog, type BuildContext } from "../../toolkit";
import { lobbyNavigatorKey } from "../../hubs/notice_board/lobby_navigator_key";

/** Calls the user to the tables; "GOTO TABLES" makes the tables list the only page of the lobby. */
export async function showTablesReadyDialog(context: BuildContext): Promise<void> {
  const go = await showDialog<boolean>(context, (close) => (
    <AlertDialog
      title="Tables are ready"
      actions={[
        { label: "LATER", onPress: () => close(false) },
        { label: "GOTO TABLES", onPress: () => close(true) },
      ]}
    >
      You are requested at the table. Please make your way.
    </AlertDialog>
  ));
  if (go) void lobbyNavigatorKey.current?.pushNamedAndRemoveUntil("tables", () => false);
}
