/*
 * Draws a member as a compact row and, when expanded, adds buttons to send coins, claim coins or
 * delete the member. Each button opens a bottom sheet that is given the member, and the sheets for
 * coins also get the model. Nothing is changed from the tile directly: the work is done by the
 * shared `CasinoMembersProvider`, whose lists and selection decide what is drawn next.
 */
import { mdiClose } from "@mdi/js";
import { Icon } from "../../../controls/icon";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuBorderlessBox } from "../../../controls/neu_box";
import { showNeuBottomSheet } from "../../../controls/neu_bottom_sheet";
import { NeuRoundedButton } from "../../../controls/neu_rounded_button";
import type { Member } from "../../../models";
import { Styles } from "../../../shell/styles";
import { useBuildContext } from "../../../toolkit";
import { ClaimCoinsBottomSheet } from "../cashier/claim_coins_bottom_sheet";
import { SendCoinsBottomSheet } from "../cashier/send_coins_bottom_sheet";
import type { CasinoMembersProvider } from "./casino_members_provider";
import { MemberConfirmBottomSheet } from "./member_confirm_bottom_sheet";
import { CompactRow, MemberBalance, MemberId, MemberPicture, RowTitle } from "./member_row";

export interface MemberTileProps {
  member: Member;
  /** Shows the cashier's actions for this member under the row. */
  expanded: boolean;
  /**
   * Without it the row is a plain block and not a button, as on the members screen.
   */
  onTap?: () => void;
  model: CasinoMembersProvider;
}

/**
 * The title comes from `getTitle()`, which marks an owner or admin after the name, while the
 * actions' label uses the bare `userName`.
 */
export function MemberTile({ member, expanded, onTap, model }: MemberTileProps) {
  const row = (
    <CompactRow
      leading={<MemberPicture member={member} />}
      title={<RowTitle>{member.getTitle()}</RowTitle>}
      subtitle={<MemberId member={member} />}
      trailing={<MemberBalance member={member} compact />}
      onTap={onTap}
    />
  );
  if (!expanded) return row;
  // The actions stand beside the row, not inside it. A row with `onTap` is itself a button, so
  // buttons within it would be invalid markup and their taps would also reach the row.
  return (
    <NeuBorderlessBox>
      {row}
      <MemberActions member={member} model={model} />
    </NeuBorderlessBox>
  );
}

const actionLabel = (color: number) => ({ ...Styles.font(12, color, 600), padding: "0 12px" });

/**
 * The model's `sendOut` and `claimBack` take no member but act on `selectedMember()`, so the
 * expanded tile has to be the row the model has selected. Deletion differs: it passes `member`
 * itself, and on success clears the selection, since the indexes of later rows shift.
 */
function MemberActions({ member, model }: { member: Member; model: CasinoMembersProvider }) {
  const context = useBuildContext();
  return (
    <div
      role="group"
      aria-label={`Actions for ${member.userName ?? "the member"}`}
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: "10px",
        padding: "0 12px 10px",
      }}
    >
      <div>
        <NeuRoundedButton
          height={35}
          onPressed={() =>
            showNeuBottomSheet(context, () => <SendCoinsBottomSheet member={member} model={model} />)
          }
        >
          <span style={actionLabel(Styles.accent)}>Send Coins</span>
        </NeuRoundedButton>
      </div>
      <div>
        <NeuRoundedButton
          height={35}
          onPressed={() =>
            showNeuBottomSheet(context, () => <ClaimCoinsBottomSheet member={member} model={model} />)
          }
        >
          <span style={actionLabel(Styles.lightGrey)}>Claim Coins</span>
        </NeuRoundedButton>
      </div>
      <div style={{ width: "30px", height: "30px", flex: "none" }}>
        <LongGlossyButton
          color={LongGlossyButtonColorOptions.PINK}
          label="Delete member"
          onPressed={() =>
            showNeuBottomSheet(context, () => (
              <MemberConfirmBottomSheet
                title="Delete Member ?"
                member={member}
                onConfirm={() => void model.removeMember(member)}
              />
            ))
          }
        >
          <Icon path={mdiClose} size={16} color={0xff23262b} />
        </LongGlossyButton>
      </div>
    </div>
  );
}
