/*
 * Draws a club's cashier page as two tabs over one provider built for the given casino. The
 * provider holds the members, the selected row and the alert. A tap passes the row's index to the
 * provider, and the tile whose index matches the selection is drawn expanded, so at most one is
 * open.
 */
import { useState } from "preact/hooks";
import type { Casino } from "../../../models";
import { TabController, useModel } from "../../../toolkit";
import { CasinoMembersProvider } from "../members/casino_members_provider";
import { MemberTile } from "../members/member_tile";
import { ListPage, TabbedListScreen } from "../members/tabbed_list_screen";

/** The club's coins: a member's row opens to send coins to them or claim coins back. */
export function CasinoCashierScreen({ casino }: { casino: Casino }) {
  const model = useModel((context) => new CasinoMembersProvider(context, casino));
  // The initializer runs once, so the chosen tab survives redraws. The 2 must match the number of
  // `tabs` and `pages`.
  const [controller] = useState(() => new TabController(2));
  return (
    <TabbedListScreen
      title="Cashier"
      controller={controller}
      tabs={[{ text: "Members" }, { text: "Transactions" }]}
      alert={model.alert}
      pages={[
        <ListPage key="members" heading="Members">
          {model.activeMembers().map((member, index) => (
            <MemberTile
              key={member.id ?? `member${index}`}
              member={member}
              expanded={index === model.selectedIndex}
              onTap={() => model.toggleSelection(index)}
              model={model}
            />
          ))}
        </ListPage>,
        <ListPage key="transactions" heading="Transactions" />,
      ]}
    />
  );
}
