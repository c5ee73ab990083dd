/*
 * Draws one row for a member who asked to join a club, with the picture, the name, the note and
 * two buttons that hand the member to the model. The row keeps no state and waits for neither
 * call: approving and refusing both start work on the model and drop the promise, so the tile
 * itself shows no progress or failure. An empty note counts as a missing one and reads "No Note".
 */
import { mdiClose } from "@mdi/js";
import { Icon } from "../../../controls/icon";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuRoundedButton } from "../../../controls/neu_rounded_button";
import type { Member } from "../../../models";
import { Styles } from "../../../shell/styles";
import type { CasinoMembersProvider } from "./casino_members_provider";
import { CompactRow, MemberPicture, RowTitle } from "./member_row";

/** A request to join: the asker's note, approval, and a refusal sent at once, without asking. */
export function PendingTile({ member, model }: { member: Member; model: CasinoMembersProvider }) {
  // Without the fallback a member who has no user name would give the refuse button the label
  // "Refuse undefined".
  const name = member.userName ?? "";
  return (
    <CompactRow
      leading={<MemberPicture member={member} />}
      title={<RowTitle>{name}</RowTitle>}
      subtitle={
        // A note may run to 200 characters; two lines keep the row a row.
        <span
          style={{
            ...Styles.font(10, Styles.lightGrey, 600),
            ...Styles.lines(2),
            overflowWrap: "anywhere",
          }}
        >
          {member.note || "No Note"}
        </span>
      }
      trailing={
        <span style={{ display: "flex", alignItems: "center", gap: "10px", flex: "none" }}>
          <NeuRoundedButton height={35} onPressed={() => void model.approve(member)}>
            <span style={{ ...Styles.font(12, Styles.accent, 600), padding: "8px 12px" }}>Approve</span>
          </NeuRoundedButton>
          <span style={{ width: "30px", height: "30px", flex: "none" }}>
            <LongGlossyButton
              color={LongGlossyButtonColorOptions.PINK}
              label={`Refuse ${name}`}
              onPressed={() => void model.removeMember(member)}
            >
              <Icon path={mdiClose} size={16} color={0xff23262b} />
            </LongGlossyButton>
          </span>
        </span>
      }
    />
  );
}
