import type { FastifyPluginAsync } from "fastify";
import { CLAIM_AMOUNT_TEXT, claimCoins, issueCoins } from "../clubs";
import type { AreaOptions } from "./area";
import { managerAccess } from "./casino_access";
import { textField, wholeNumber } from "./input";
import { Code, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";

const AMOUNT = /^\+?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const AMOUNT_TEXT = "Enter an amount of coins above 0";

function readAmount(body: unknown): number {
  const text = textField(body, "amount") ?? "";
  const amount = AMOUNT.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) refuse(Code.INVALID, AMOUNT_TEXT);
  return amount;
}

function readCasinoId(body: unknown): number {
  return wholeNumber(textField(body, "casino_id") ?? "", "Choose a club by its number");
}

function readUserId(body: unknown, key: string): number {
  return wholeNumber(textField(body, key) ?? "", "Choose a member by user id");
}

export const cashierRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store }) => {
  // The club pays the amount and its trade fee on top; the member receives the amount.
  app.post("/cashier/issue", async (request) => {
    const access = managerAccess(store, readCasinoId(request.body), signedInUser(request).id);
    const amount = readAmount(request.body);
    const toUserId = readUserId(request.body, "to_user_id");
    orRefuse(issueCoins(store, access, toUserId, amount));
    return success();
  });

  // Claims are whole coins and carry no fee: the member's coins go back to the club as they are.
  app.post("/cashier/claim", async (request) => {
    const access = managerAccess(store, readCasinoId(request.body), signedInUser(request).id);
    const amount = wholeNumber(textField(request.body, "amount") ?? "", CLAIM_AMOUNT_TEXT);
    const fromUserId = readUserId(request.body, "from_user_id");
    orRefuse(claimCoins(store, access, fromUserId, amount));
    return success();
  });
};
