import type { FastifyPluginAsync } from "fastify";
import { TimeRange } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { textField } from "./input";
import { Code, listing, refuse, success } from "./reply";
import { casinoStatsJson, gameStatsJson } from "./wire";

const DAY_MS = 24 * 60 * 60 * 1000;

interface Period {
  from: Date;
  to: Date;
}

/** Only today is offered, counted as the current day in UTC; "start" and "end" are not read. */
function readPeriod(query: unknown, now: Date): Period {
  const duration = textField(query, "duration") ?? String(TimeRange.TODAY);
  if (duration !== String(TimeRange.TODAY)) refuse(Code.INVALID, "Only today's figures are available");
  const from = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  return { from, to: new Date(from.getTime() + DAY_MS) };
}

export const statsRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store, sessions }) => {
  const { results } = store;

  app.get<ClubPath>("/casino/:casinoId/stats/global", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    const { from, to } = readPeriod(request.query, new Date());
    return success(casinoStatsJson(casino.id, results.casinoTotals(casino.id, from, to)));
  });

  app.get<ClubPath>("/casino/:casinoId/stats/games", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    const { from, to } = readPeriod(request.query, new Date());
    const games = results.gameTotals(casino.id, from, to);
    return listing(games.map((game) => gameStatsJson(game, results.topWinner(game.id, from, to))));
  });
};
