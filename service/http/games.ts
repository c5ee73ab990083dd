/*
 * Lists, hosts and removes a club's games. Each route first turns the path and the signed-in user
 * into an access, through `memberAccess` for listing and `managerAccess` for changes, and hands
 * that to `clubs`, which carries out the work. A refusal at any step is thrown and becomes the
 * reply, so the steps after it do not run.
 */
import type { FastifyPluginAsync } from "fastify";
import { GAME_NOT_FOUND_TEXT } from "../clubs";
import { isGameKind } from "../kinds";
import type { GameKind } from "../kinds";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { pathNumber, textField, wholeNumber } from "./input";
import { Code, listing, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { gameJson } from "./wire";

type GamePath = { Params: { casinoId: string; gameId: string } };

const KIND_TEXT = "A kind of game is one of 0, 1, 2, 3";

/**
 * Undefined means that no kind was asked for. Compare with undefined and not for truth, since "0"
 * gives the valid kind 0.
 */
function readGameKind(query: unknown): GameKind | undefined {
  const text = textField(query, "kind");
  if (text === undefined) return undefined;
  const kind = wholeNumber(text, KIND_TEXT);
  return isGameKind(kind) ? kind : refuse(Code.INVALID, KIND_TEXT);
}

export const gameRoutes: FastifyPluginAsync<AreaOptions> = async (app, { clubs }) => {
  app.get<ClubPath>("/casino/:casinoId/games", async (request) => {
    const access = await memberAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    return listing((await clubs.games(access, readGameKind(request.query))).map(gameJson));
  });

  app.post<ClubPath>("/casino/:casinoId/games", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    // The body goes on as it came, of unknown type; `hostGame` answers with an outcome, and
    // `orRefuse` turns its refusal into the reply.
    orRefuse(await clubs.hostGame(access, request.body, new Date()));
    return success();
  });

  app.delete<GamePath>("/casino/:casinoId/game/:gameId", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    // An id such as "abc" is answered with a 404 and the game-not-found text, not as invalid
    // input.
    const gameId = pathNumber(request.params.gameId, GAME_NOT_FOUND_TEXT);
    orRefuse(await clubs.removeGame(access, gameId, new Date()));
    return success();
  });
};
