/*
 * Shows a club's members and its join requests as two tabbed pages over one
 * `CasinoMembersProvider`. Both pages are filtered from the same list, so one fetch after an
 * approval moves a row across. Failures the model records are passed on as the screen's alert.
 */
import { useState } from "preact/hooks";
import type { Casino } from "../../../models";
import { TabController, useModel } from "../../../toolkit";
import { CasinoMembersProvider } from "./casino_members_provider";
import { MemberTile } from "./member_tile";
import { PendingTile } from "./pending_tile";
import { ListPage, TabbedListScreen } from "./tabbed_list_screen";

/** The club's players: its members on one page, the requests to join on the other. */
export function CasinoMembersScreen({ casino }: { casino: Casino }) {
  const model = useModel((context) => new CasinoMembersProvider(context, casino));
  // The initializer runs once, so the selected tab survives renders. The 2 has to match the number
  // of tabs and pages below.
  const [controller] = useState(() => new TabController(2));
  const pending = model.pendingMembers();
  return (
    <TabbedListScreen
      title="Players"
      controller={controller}
      tabs={[{ text: "Members" }, { text: "Pending", count: pending.length }]}
      alert={model.alert}
      pages={[
        <ListPage key="members" heading="Members">
          {model.activeMembers().map((member, index) => (
            <MemberTile key={member.id ?? `member${index}`} member={member} expanded={false} model={model} />
          ))}
        </ListPage>,
        <ListPage key="requests" heading="Requests">
          {pending.map((member, index) => (
            <PendingTile key={member.id ?? `request${index}`} member={member} model={model} />
          ))}
        </ListPage>,
      ]}
    />
  );
}
