/*
 * Draws the panel that sending and claiming share, and keeps its amount. Each edit goes through
 * `checkAmountText` with the caller's `accepts`, and the state that comes back feeds the three
 * figures and decides whether "Confirm" does anything. The caller supplies the limit, the
 * resulting balance and the action as functions, so the layout itself holds no rule about who pays
 * whom.
 */
import { useState } from "preact/hooks";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuSimpleBottomSheet } from "../../../controls/neu_bottom_sheet";
import { NeuTextInputBox, NeuTextInputOptions } from "../../../controls/neu_input_box";
import type { Member } from "../../../models";
import { Styles } from "../../../shell/styles";
import { TextEditingController, useBuildContext, useListenable, type BuildContext } from "../../../toolkit";
import { COIN_PICTURE } from "../../../widgets/coin_amount";
import type { CasinoMembersProvider } from "../members/casino_members_provider";
import { CompactRow, MemberBalance, MemberId, MemberPicture, RowTitle } from "../members/member_row";
import { adminFee, checkAmountText, type CoinPanelState } from "./coin_amount_check";

/**
 * `startAmount` counts only on the first render, while the functions are taken anew on each render
 * and may read balances that change.
 */
export interface CoinsBottomSheetProps {
  title: string;
  label: string;
  member: Member;
  model: CasinoMembersProvider;
  startAmount: number;
  /**
   * Asked only about whole numbers within the exact integer range; empty text becomes 0 without a
   * call.
   */
  accepts: (amount: number) => boolean;
  /** The club's balance once `amount` has moved. */
  newBalance: (amount: number) => number;
  /**
   * Receives the amount kept in the panel's state, not the text in the box.
   */
  onConfirm: (context: BuildContext, amount: number) => void;
}

const NOT_AVAILABLE = "NA";

/** The layout both coin panels share: the member, the amount, its fee and the club's balance after. */
export function CoinsBottomSheet({
  title,
  label,
  member,
  model,
  startAmount,
  accepts,
  newBalance,
  onConfirm,
}: CoinsBottomSheetProps) {
  // Redraws the panel when the model notifies, so that the new balance is worked out from the
  // club's balance at that time.
  useListenable(model);
  const context = useBuildContext();
  // The controller holds the raw text and `panel` the checked amount, and the two can differ.
  // Typing 9524 against a club balance of 10,000 leaves 9524 in the box of the Send Coins panel
  // but 30 in `panel.amount`.
  const [controller] = useState(() => new TextEditingController(String(startAmount)));
  // The starting amount is shown unchecked; the first edit applies the check.
  const [panel, setPanel] = useState<CoinPanelState>({ amount: startAmount, invalid: false });
  // All three figures are worked out from the kept amount, so a refusal has to hide them together
  // or they would describe a number that is no longer in the box.
  const shown = (value: string) => (panel.invalid ? NOT_AVAILABLE : value);
  return (
    <NeuSimpleBottomSheet title={title}>
      <CompactRow
        leading={<MemberPicture member={member} />}
        title={<RowTitle>{member.userName ?? ""}</RowTitle>}
        subtitle={<MemberId member={member} idWeight={600} />}
        trailing={<MemberBalance member={member} compact={false} />}
      />
      <div style={{ boxSizing: "border-box", width: "100%", padding: "8px 12px 12px" }}>
        <p style={{ ...Styles.fontDefault(12, Styles.lightGrey), margin: "0 0 8px" }}>{label}</p>
        <NeuTextInputBox
          option={NeuTextInputOptions.NUMBERS}
          maxLines={1}
          controller={controller}
          text="No. of Coins"
          onChanged={(text) => setPanel((state) => checkAmountText(state, text, accepts))}
        />
        <dl style={{ margin: "14px 0 18px", display: "flex", flexDirection: "column", gap: "6px" }}>
          <FigureLine label="Total:" value={shown(String(panel.amount))} />
          <FigureLine label="Admin fees:" value={shown(adminFee(panel.amount).toFixed(2))} />
          <FigureLine label="New Balance:" value={shown(newBalance(panel.amount).toFixed(2))} />
        </dl>
        <LongGlossyButton
          color={LongGlossyButtonColorOptions.GREEN}
          onPressed={() => {
            // Without this test a press after a refused edit would move the last accepted amount,
            // say 30, while the box shows something else.
            if (!panel.invalid) onConfirm(context, panel.amount);
          }}
        >
          <span style={Styles.fontDefault(18, Styles.white)}>Confirm</span>
        </LongGlossyButton>
      </div>
    </NeuSimpleBottomSheet>
  );
}

/**
 * The fixed width and right alignment keep the figures of all lines in one column. The coin's
 * empty `alt` marks it as decoration, so assistive technology reads just the label and the number.
 */
function FigureLine({ label, value }: { label: string; value: string }) {
  // A list of terms holds only terms and their values: the coin is drawn inside the value.
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "6px" }}>
      <dt style={Styles.fontBold(12, Styles.lightGrey)}>{label}</dt>
      <dd style={{ margin: 0, display: "flex", alignItems: "center", gap: "6px" }}>
        <span
          style={{
            ...Styles.font(14, Styles.white, 600),
            width: "120px",
            textAlign: "right",
            ...Styles.oneLine,
          }}
        >
          {value}
        </span>
        <img src={COIN_PICTURE} alt="" width={14} height={14} style={{ display: "block" }} />
      </dd>
    </div>
  );
}
