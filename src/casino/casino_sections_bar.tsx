import { mdiAccountGroup, mdiChartBar, mdiCog } from "@mdi/js";
import { formatCompact } from "../controls/compact_number";
import { Icon } from "../controls/icon";
import { NeuCasinoBottomBar, NeuCasinoBottomBarItem } from "../controls/neu_casino_bottom_bar";
import type { Casino } from "../models";
import { Styles } from "../styles";
import type { Route } from "../toolkit";
import { COIN_PICTURE } from "./coin_amount";
import { CasinoRoutes } from "./casino_routes";

const ICON_COLOR = 0xff7c8594;

export interface CasinoSectionsBarProps {
  /** The club as the screen shows it: a section that renames or re-themes it changes this record. */
  casino: Casino;
  /** The club's own coins, from the latest load. */
  balance: number;
  pendingCount: number;
  open: (route: Route) => void;
}

function waitingText(count: number): string {
  return count === 1 ? "1 request waiting" : `${count} requests waiting`;
}

/** The club's members, cashier, reports and management, open to every member: the service decides. */
export function CasinoSectionsBar({ casino, balance, pendingCount, open }: CasinoSectionsBarProps) {
  return (
    <NeuCasinoBottomBar
      items={[
        <NeuCasinoBottomBarItem
          key="members"
          label="Members"
          icon={<Icon path={mdiAccountGroup} size={18} color={ICON_COLOR} />}
          showDot={pendingCount !== 0}
          accessibleLabel={pendingCount === 0 ? undefined : `Members, ${waitingText(pendingCount)}`}
          onPressed={() => open(CasinoRoutes.members(casino))}
        />,
        <NeuCasinoBottomBarItem
          key="cashier"
          label="Cashier"
          icon={
            <span style={{ display: "inline-flex", alignItems: "center", gap: "4px" }}>
              <img src={COIN_PICTURE} alt="" width={16} height={16} />
              <span style={{ ...Styles.fontDefault(13, Styles.lightGrey), lineHeight: 1 }}>
                {formatCompact(balance)}
              </span>
            </span>
          }
          showDot={false}
          // The visible text first, in the order shown (the amount above the label), so it can be said.
          accessibleLabel={`${formatCompact(balance)} Cashier, the club's coins`}
          onPressed={() => open(CasinoRoutes.cashier(casino))}
        />,
        <NeuCasinoBottomBarItem
          key="data"
          label="Data"
          icon={<Icon path={mdiChartBar} size={18} color={ICON_COLOR} />}
          showDot={false}
          onPressed={() => open(CasinoRoutes.reports(casino))}
        />,
        <NeuCasinoBottomBarItem
          key="manage"
          label="Manage"
          icon={<Icon path={mdiCog} size={18} color={ICON_COLOR} />}
          showDot={false}
          onPressed={() => open(CasinoRoutes.admin(casino))}
        />,
      ]}
    />
  );
}
