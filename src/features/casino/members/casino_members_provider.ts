import { MemberType, type Casino, type Member } from "../../../models";
import { VostrelService } from "../../../platform/vostrel_service";
import { Alert } from "../../../widgets/snackbar_alert";
import { ChangeNotifier, type BuildContext } from "../../../toolkit";

const NO_SELECTION = -1;

/**
 * A club's member list, shared by the members screen and the cashier: answering requests, removing
 * members, and the cashier's open row with its coin moves.
 */
export class CasinoMembersProvider extends ChangeNotifier {
  private readonly service: VostrelService;
  /** The club screen's own record, so a balance changed here shows there too. */
  readonly casino: Casino;
  members: Member[] = [];
  /** Index into `activeMembers()` of the cashier's open row; undefined or −1 when none is open. */
  selectedIndex: number | undefined;
  /** The last failure the user is told of. */
  alert: Alert | undefined;
  private readonly casinoId: number;

  constructor(context: BuildContext, casino: Casino) {
    super();
    if (casino.id === undefined) throw new Error("The members of a club need the club's id");
    this.casinoId = casino.id;
    this.casino = casino;
    this.service = context.lookup(VostrelService);
    void this.fetchData();
  }

  activeMembers(): Member[] {
    return this.members.filter((member) => member.kind !== MemberType.PENDING);
  }

  pendingMembers(): Member[] {
    return this.members.filter((member) => member.kind === MemberType.PENDING);
  }

  async fetchData(): Promise<void> {
    const reply = await this.service.listMembers(this.casinoId);
    if (this.isDisposed) return;
    this.members = (reply.result ?? []).filter((member) => member !== undefined);
    this.notifyListeners();
  }

  /** The lists change when the fetch that follows completes, whatever the service answered. */
  async approve(member: Member): Promise<void> {
    if (member.id === undefined) return;
    await this.service.updateMember(this.casinoId, member.id, { kind: MemberType.REGULAR });
    if (!this.isDisposed) await this.fetchData();
  }

  /** Refuses a request or deletes a member; the row goes only once the service has done it. */
  async removeMember(member: Member): Promise<void> {
    if (member.id === undefined) return;
    const reply = await this.service.removeMember(this.casinoId, member.id);
    if (reply.code === 200) {
      this.selectedIndex = NO_SELECTION;
      this.members = this.members.filter((listed) => listed.id !== member.id);
    } else {
      this.alert = new Alert({ message: reply.error || "Could not remove the member" });
    }
    this.notifyListeners();
  }

  /** The cashier's row tap: the open row closes, any other opens in its place. */
  toggleSelection(index: number): void {
    this.selectedIndex = this.selectedIndex === index ? NO_SELECTION : index;
    this.notifyListeners();
  }

  selectedMember(): Member | undefined {
    const index = this.selectedIndex;
    return index === undefined || index === NO_SELECTION ? undefined : this.activeMembers()[index];
  }

  /**
   * Sends the open row's member `amount` coins from the club, closing the Send Coins panel first. The
   * club pays its own trade fee on top, which may differ from the fee the panel showed.
   */
  async sendOut(context: BuildContext, amount: number): Promise<void> {
    context.navigator.pop();
    const member = this.selectedMember();
    if (member?.userId !== undefined) {
      const reply = await this.service.cashierIssue(amount, this.casinoId, member.userId);
      if (reply.code === 200) {
        member.balance = (member.balance ?? 0) + amount;
        this.casino.balance =
          (this.casino.balance ?? 0) - amount * (1 + (this.casino.tradeFeePercentage ?? 0));
      }
    }
    this.notifyListeners();
  }

  /** Takes `amount` coins from the open row's member back into the club, closing the Claim Coins panel first. */
  async claimBack(context: BuildContext, amount: number): Promise<void> {
    context.navigator.pop();
    const member = this.selectedMember();
    if (member?.userId !== undefined) {
      const reply = await this.service.cashierClaim(amount, this.casinoId, member.userId);
      if (reply.code === 200) {
        this.casino.balance = (this.casino.balance ?? 0) + amount;
        await this.fetchData();
      } else {
        this.alert = new Alert({ message: reply.error || "Could not claim the coins" });
      }
    }
    this.notifyListeners();
  }
}
