import type { FastifyPluginAsync } from "fastify";
import { issueCoins } from "../clubs";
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

export const cashierRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store }) => {
  // The club pays the amount and its trade fee on top; the member receives the amount.
  app.post("/cashier/issue", async (request) => {
    const casinoId = wholeNumber(textField(request.body, "casino_id") ?? "", "Choose a club by its number");
    const access = managerAccess(store, casinoId, signedInUser(request).id);
    const amount = readAmount(request.body);
    const toUserId = wholeNumber(textField(request.body, "to_user_id") ?? "", "Choose a member by user id");
    orRefuse(issueCoins(store, access, toUserId, amount));
    return success();
  });
};
