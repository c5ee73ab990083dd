import type { FastifyPluginAsync } from "fastify";
import { CLAIM_AMOUNT_TEXT, claimAmount, readAmount } from "../clubs";
import type { Cents } from "../clubs";
import type { AreaOptions } from "./area";
import { managerAccess } from "./casino_access";
import { textField, wholeNumber } from "./input";
import { Code, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";

/** Coins as the client writes them, read exactly: a whole number of hundredths from 0.01 up. */
function readIssuedAmount(body: unknown): Cents {
  const reading = readAmount(textField(body, "amount") ?? "");
  return reading.ok ? reading.cents : refuse(Code.INVALID, reading.refusal);
}

function readCasinoId(body: unknown): number {
  return wholeNumber(textField(body, "casino_id") ?? "", "Choose a club by its number");
}

function readUserId(body: unknown, key: string): number {
  return wholeNumber(textField(body, key) ?? "", "Choose a member by user id");
}

export const cashierRoutes: FastifyPluginAsync<AreaOptions> = async (app, { clubs }) => {
  // The club pays the amount and its trade fee on top (rounded up to the hundredth); the member receives
  // the amount.
  app.post("/cashier/issue", async (request) => {
    const access = await managerAccess(clubs, readCasinoId(request.body), signedInUser(request).id);
    const amount = readIssuedAmount(request.body);
    const toUserId = readUserId(request.body, "to_user_id");
    orRefuse(await clubs.issueCoins(access, toUserId, amount));
    return success();
  });

  // Claims are whole coins and carry no fee: the member's coins go back to the club as they are.
  app.post("/cashier/claim", async (request) => {
    const access = await managerAccess(clubs, readCasinoId(request.body), signedInUser(request).id);
    const amount = orRefuse(
      claimAmount(wholeNumber(textField(request.body, "amount") ?? "", CLAIM_AMOUNT_TEXT)),
    );
    const fromUserId = readUserId(request.body, "from_user_id");
    orRefuse(await clubs.claimCoins(access, fromUserId, amount));
    return success();
  });
};
