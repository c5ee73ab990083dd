import type { FastifyPluginAsync } from "fastify";
import { isGameKind } from "../kinds";
import type { GameKind } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { readGameDefinition } from "./game_definition";
import { pathNumber, textField, wholeNumber } from "./input";
import { Code, listing, refuse, success } from "./reply";
import { gameJson } from "./wire";

type GamePath = { Params: { casinoId: string; gameId: string } };

const GAME_NOT_FOUND_TEXT = "Game not found";
const KIND_TEXT = "A kind of game is one of 0, 1, 2, 3";

function readGameKind(query: unknown): GameKind | undefined {
  const text = textField(query, "kind");
  if (text === undefined) return undefined;
  const kind = wholeNumber(text, KIND_TEXT);
  return isGameKind(kind) ? kind : refuse(Code.INVALID, KIND_TEXT);
}

export const gameRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store, sessions }) => {
  const { games } = store;

  app.get<ClubPath>("/casino/:casinoId/games", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = memberAccess(store, casinoIdOf(request.params), user.id);
    return listing(games.listOpen(casino.id, readGameKind(request.query)).map(gameJson));
  });

  app.post<ClubPath>("/casino/:casinoId/games", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    games.create(casino.id, readGameDefinition(request.body), new Date());
    return success();
  });

  app.delete<GamePath>("/casino/:casinoId/game/:gameId", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    const game = games.find(pathNumber(request.params.gameId, GAME_NOT_FOUND_TEXT));
    if (!game || game.casino_id !== casino.id || game.removed !== null) {
      refuse(Code.NOT_FOUND, GAME_NOT_FOUND_TEXT);
    }
    games.remove(game.id, new Date());
    return success();
  });
};
