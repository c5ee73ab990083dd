// 200 cashier sends from one club's balance at once, over HTTP as the client sends them, on each store:
// every one answered in time, none taking a balance below zero, and the money exact to the hundredth.
import { startService } from "../../service/app";
import { issueCost, readAmount } from "../../service/clubs";
import type { Cents } from "../../service/clubs";
import type { Dialect } from "../../service/db/sql/client";
import { MemberKind } from "../../service/kinds";
import { call, signUp, userIdOf } from "../../service/testing";
import { benchStore, benchStores, STORE_NAMES } from "./bench_stores";

/**
 * Spread over 20 members, 200 sends make ten for each member, all drawn on the one club balance.
 */
const SENDS = 200;
const MEMBERS = 20;
const AMOUNT = "47.31";
const BUDGET_MS = 5000;

let allWithin = true;
// The measurement stands left of `&&` so that it runs for each store; the other way round, a first
// store over budget would keep the second from being measured.
for (const dialect of benchStores()) allWithin = (await measure(dialect)) && allWithin;
process.exit(allWithin ? 0 : 1);

async function measure(dialect: Dialect): Promise<boolean> {
  const storage = await benchStore(dialect);
  const service = await startService({
    dataDir: storage.dataDir,
    store: storage.store,
    port: 0,
    tokenSecret: "bench-secret",
    clientDir: undefined,
  });
  try {
    const owner = await signUp(service, "bench-owner");
    const created = await call(service, "/casinos", { token: owner, form: { color: "0", name: "Bench" } });
    const casinoId = (created.body.result as { id: number }).id;
    const members: number[] = [];
    for (let index = 0; index < MEMBERS; index++) {
      const token = await signUp(service, `bench-member-${index}`);
      await call(service, `/casino/${casinoId}/members`, { token, form: {} });
      const userId = await userIdOf(service, token);
      const membership = (await service.store.members.findByUser(casinoId, userId))!;
      await service.store.members.setKind(membership.id, MemberKind.REGULAR);
      members.push(userId);
    }
    // Read before any send goes out: the expected club balance below is counted down from this
    // one.
    const club = (await service.store.casinos.find(casinoId))!;
    const amount = readAmount(AMOUNT);
    if (!amount.ok) throw new Error(amount.refusal);

    // Each callback runs up to its first await as the array is built, so the requests start
    // together and each time includes the wait behind the others. The index modulo 20 picks the
    // member: sends 0, 20, 40 and so on go to the first.
    const answers = await Promise.all(
      Array.from({ length: SENDS }, async (_, index) => {
        const started = performance.now();
        const form = {
          amount: AMOUNT,
          casino_id: String(casinoId),
          to_user_id: String(members[index % MEMBERS]),
        };
        const reply = await call(service, "/cashier/issue", { token: owner, form });
        return { code: reply.body.code, ms: performance.now() - started };
      }),
    );

    // Success is read from the `code` in the reply's body.
    const sent = answers.filter((answer) => answer.code === 200).length;
    const slowest = Math.max(...answers.map((answer) => answer.ms));
    const after = (await service.store.casinos.find(casinoId))!;
    const balances = (await service.store.members.list(casinoId, { withRequests: true })).map(
      (member) => member.balance_cents,
    );
    // The cost is worked out for one send and then multiplied, so any rounding of the fee counts
    // once per send, not once on the total. Refused sends are left out, so the money can be exact
    // even when some failed; `within` asks separately that all 200 went through.
    const expectedClub = club.balance_cents - sent * issueCost(amount.cents, club.trade_fee_bp);
    // Sums whole balances, not changes, so the check relies on every listed member, the owner too
    // if listed, having started at zero.
    const received = balances.reduce((sum, balance) => sum + balance, 0);
    const exact = after.balance_cents === expectedClub && received === sent * amount.cents;
    const negative = [after.balance_cents, ...balances].filter((balance) => balance < 0).length;
    const within = sent === SENDS && slowest < BUDGET_MS && exact && negative === 0;
    console.log(
      `cashier sends on ${STORE_NAMES[dialect]}: ${SENDS} concurrent sends of ${AMOUNT} coins from one club ` +
        `balance to ${MEMBERS} members: ${sent} sent, slowest answer ${slowest.toFixed(0)} ms ` +
        `(budget ${BUDGET_MS} ms), club ${coins(after.balance_cents)} coins ` +
        `(${exact ? "exact to the hundredth" : `NOT EXACT, expected ${coins(expectedClub as Cents)}`}), ` +
        `${negative} balances below zero; ${within ? "within budget" : "OVER BUDGET"}`,
    );
    return within;
  } finally {
    // The service goes first, because removing the storage closes the store and deletes the data
    // folder it runs on.
    await service.close();
    await storage.remove();
  }
}

function coins(amount: Cents): string {
  return (amount / 100).toFixed(2);
}
