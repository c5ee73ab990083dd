/*
 * Shows who is about to be deleted, with the balance in full, above a single button. The sheet
 * does not call the service itself: its caller supplies the title and the action.
 */
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuSimpleBottomSheet } from "../../../controls/neu_bottom_sheet";
import type { Member } from "../../../models";
import { Styles } from "../../../shell/styles";
import { useBuildContext } from "../../../toolkit";
import { CompactRow, MemberBalance, MemberId, MemberPicture, RowTitle } from "./member_row";

export interface MemberConfirmBottomSheetProps {
  title: string;
  member: Member;
  /**
   * Runs from the button alone. It returns nothing to wait for, so the caller has to report a
   * failure itself; `removeMember` does so through the model's `alert`.
   */
  onConfirm: () => void;
}

/** Asks before a member is deleted; "Confirm" sends the deletion and closes without waiting for it. */
export function MemberConfirmBottomSheet({ title, member, onConfirm }: MemberConfirmBottomSheetProps) {
  const context = useBuildContext();
  return (
    <NeuSimpleBottomSheet title={title}>
      <CompactRow
        leading={<MemberPicture member={member} />}
        title={<RowTitle>{member.userName ?? ""}</RowTitle>}
        subtitle={<MemberId member={member} />}
        trailing={<MemberBalance member={member} compact={false} />}
      />
      <div style={{ boxSizing: "border-box", width: "100%", padding: "20px 10px" }}>
        <LongGlossyButton
          color={LongGlossyButtonColorOptions.PINK}
          onPressed={() => {
            // Starts the action before the pop. The sheet is gone by the time a refusal arrives,
            // so it could not show one.
            onConfirm();
            context.navigator.pop();
          }}
        >
          <span style={Styles.fontDefault(18, Styles.white)}>Confirm</span>
        </LongGlossyButton>
      </div>
    </NeuSimpleBottomSheet>
  );
}
