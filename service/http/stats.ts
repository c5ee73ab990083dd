/*
 * Serves one casino's figures for today, as a whole and game by game. A request passes through the
 * same steps on both routes: the signed-in user's access to the casino in the path is settled
 * first, then the period is read from the query, then `clubs` is asked for figures under that
 * access, and the wire functions shape the reply.
 */
import type { FastifyPluginAsync } from "fastify";
import { todayInUtc } from "../clubs";
import type { Period } from "../clubs";
import { TimeRange } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { textField } from "./input";
import { Code, listing, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { casinoStatsJson, gameStatsJson } from "./wire";

/** Only today is offered; "start" and "end" are not read. */
function readPeriod(query: unknown, now: Date): Period {
  // An absent duration counts as today. The enum value is turned into text because it is compared
  // with a text field.
  const duration = textField(query, "duration") ?? String(TimeRange.TODAY);
  if (duration !== String(TimeRange.TODAY)) refuse(Code.INVALID, "Only today's figures are available");
  return todayInUtc(now);
}

export const statsRoutes: FastifyPluginAsync<AreaOptions> = async (app, { clubs }) => {
  app.get<ClubPath>("/casino/:casinoId/stats/global", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    // If `managerAccess` rejects, neither the query nor the figures are read.
    const totals = await clubs.totals(access, readPeriod(request.query, new Date()));
    return success(casinoStatsJson(access.casino.id, totals));
  });

  app.get<ClubPath>("/casino/:casinoId/stats/games", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    const reports = await clubs.gameReports(access, readPeriod(request.query, new Date()));
    return listing(reports.map(({ totals, winner }) => gameStatsJson(totals, winner)));
  });
};
