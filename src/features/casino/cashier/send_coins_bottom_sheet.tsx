/*
 * Sets up the shared coin panel for sending: it opens at 30, and both the check and the balance
 * shown count the 5 % fee on top of the amount.
 */
import type { Member } from "../../../models";
import type { CasinoMembersProvider } from "../members/casino_members_provider";
import { balanceAfterSend, canSend } from "./coin_amount_check";
import { CoinsBottomSheet } from "./coins_bottom_sheet";

/** Hands the member coins from the club, the admin fee shown before "Confirm". */
export function SendCoinsBottomSheet({ member, model }: { member: Member; model: CasinoMembersProvider }) {
  // Read through a function so that each check and redraw uses the current balance. A missing
  // balance counts as 0, which fails `canSend` for every amount.
  const clubBalance = () => model.casino.balance ?? 0;
  return (
    <CoinsBottomSheet
      title="Send Coins"
      label="Send coins"
      member={member}
      model={model}
      startAmount={30}
      accepts={(amount) => canSend(clubBalance(), amount)}
      newBalance={(amount) => balanceAfterSend(clubBalance(), amount)}
      onConfirm={(context, amount) => void model.sendOut(context, amount)}
    />
  );
}
