/*
 * Draws the strip at the top of the lobby, with the diamonds and the buttons for tables, refresh
 * and profile. The user comes in as a prop, while the tables button listens to the notice board
 * itself and so redraws when the board changes. Both the refresh button and the return from the
 * profile ask the notice board for fresh data.
 */
import { appRoutes } from "../../shell/route_registry";
import { Avatar } from "../../widgets/avatar";
import { mdiBell, mdiRefresh } from "@mdi/js";
import { memo } from "preact/compat";
import { Icon } from "../../controls/icon";
import { NeuGemsWidget } from "../../controls/neu_gems_widget";
import { NeuIconButton } from "../../controls/neu_icon_button";
import { NotificationBadgeWidget } from "../../controls/notification_badge_widget";
import type { User } from "../../models";
import { showTablesOnly } from "../../hubs/notice_board/notice_icon";
import type { NoticeBoardProvider } from "../../hubs/notice_board/notice_board_provider";
import { Styles } from "../../shell/styles";
import { useBuildContext, useListenable } from "../../toolkit";

/**
 * Memoized on the number, so a redraw of the header with the same count leaves the gems alone.
 */
const Diamonds = memo(function Diamonds({ diamonds }: { diamonds: number }) {
  return <NeuGemsWidget diamonds={diamonds} />;
});

function TablesButton({ noticeBoard }: { noticeBoard: NoticeBoardProvider }) {
  const context = useBuildContext();
  useListenable(noticeBoard);
  // One ready table is enough for the dot. The label says so too, since a screen reader user may
  // not perceive the dot.
  const ready = noticeBoard.myTables.length > 0;
  return (
    <NotificationBadgeWidget
      showDot={ready}
      button={
        <NeuIconButton
          label={ready ? "Tables, ready to play" : "Tables"}
          icon={<Icon path={mdiBell} size={20} color={Styles.lightGrey} />}
          onPressed={() => showTablesOnly(context.navigator)}
        />
      }
    />
  );
}

/** The user's picture, opening the profile; coming back fetches the user again for any change made there. */
function ProfileButton({ me, noticeBoard }: { me: User; noticeBoard: NoticeBoardProvider }) {
  const context = useBuildContext();
  const open = async () => {
    // The push settles when the profile page closes. Without the wait, the refresh would run
    // before the user had changed anything.
    await context.navigator.push(appRoutes.profile());
    // Signing out there ends the shell, and with it the notice board.
    if (!noticeBoard.isDisposed) void noticeBoard.refresh();
  };
  return (
    <button
      type="button"
      class="neu-control"
      style={{ display: "flex", borderRadius: "50%" }}
      onClick={() => void open()}
    >
      <Avatar picture={me.picture} size={36} label="Your profile" />
    </button>
  );
}

/**
 * Until the user is known, the header shows 0 diamonds and leaves out the profile button, which
 * needs a user to draw.
 */
export function LobbyHeader({ me, noticeBoard }: { me: User | undefined; noticeBoard: NoticeBoardProvider }) {
  return (
    <header class="lobby-header">
      <Diamonds diamonds={me?.diamonds ?? 0} />
      <div class="lobby-header-actions">
        <TablesButton noticeBoard={noticeBoard} />
        <NeuIconButton
          label="Refresh"
          icon={<Icon path={mdiRefresh} size={20} color={Styles.lightGrey} />}
          onPressed={() => void noticeBoard.refresh()}
        />
        {me && <ProfileButton me={me} noticeBoard={noticeBoard} />}
      </div>
    </header>
  );
}
