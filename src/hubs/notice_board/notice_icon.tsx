import { mdiGamepadVariant } from "@mdi/js";
import { ColorUtils, type Color } from "../../controls/ui_utils";
import { Icon } from "../../controls/icon";
import { useBuildContext, useListenable, type NavigatorState } from "../../toolkit";
import { NoticeBoardProvider } from "./notice_board_provider";
import "../../controls/controls.css";

/** Makes the tables list the only page of `navigator`, so going back from it leaves the app. */
export function showTablesOnly(navigator: NavigatorState): void {
  void navigator.pushNamedAndRemoveUntil("tables", () => false);
}

const DOT_COLOR = 0xfff44336;

/** A round button that leads to the user's tables; a red dot tells that some are waiting. */
export function NoticeIcon({ color }: { color: Color }) {
  const context = useBuildContext();
  const noticeBoard = useListenable(context.lookup(NoticeBoardProvider));
  return (
    <button
      type="button"
      class="neu-control"
      aria-label="Tables"
      onClick={() => showTablesOnly(context.navigator)}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: "35px",
        height: "35px",
        borderRadius: "50%",
        background: "rgba(0, 0, 0, 0.3)",
      }}
    >
      <Icon path={mdiGamepadVariant} size={28} color={color} />
      {noticeBoard.myTables.length > 0 && (
        <span
          aria-hidden="true"
          data-testid="tables-dot"
          style={{
            position: "absolute",
            top: "1px",
            right: "1px",
            width: "9px",
            height: "9px",
            borderRadius: "50%",
            background: ColorUtils.css(DOT_COLOR),
          }}
        />
      )}
    </button>
  );
}
