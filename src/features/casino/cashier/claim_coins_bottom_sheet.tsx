import type { Member } from "../../../models";
import type { CasinoMembersProvider } from "../members/casino_members_provider";
import { canClaim } from "./coin_amount_check";
import { CoinsBottomSheet } from "./coins_bottom_sheet";

/** Takes coins from the member back into the club, never more than the member holds. */
export function ClaimCoinsBottomSheet({ member, model }: { member: Member; model: CasinoMembersProvider }) {
  return (
    <CoinsBottomSheet
      title="Claim Coins"
      label="Claim coins:"
      member={member}
      model={model}
      startAmount={0}
      accepts={(amount) => canClaim(member.balance ?? 0, amount)}
      newBalance={(amount) => (model.casino.balance ?? 0) + amount}
      onConfirm={(context, amount) => void model.claimBack(context, amount)}
    />
  );
}
