import type { GameDefinition, GameRow } from "../db/games";
import type { Store } from "../db/store";
import type { GameKind } from "../kinds";
import { Code, done, refused } from "../outcome";
import type { Outcome } from "../outcome";
import type { ManagerAccess, MemberAccess } from "./membership";

export const GAME_NOT_FOUND_TEXT = "Game not found";

/** A game's waitlist, which lives with the tables: closing a game lets its waiting players go. */
export interface Waitlists {
  closeGame(gameId: number): Promise<void>;
}

/** The club's games still taking registrations, oldest first. */
export function openGames(store: Store, access: MemberAccess, kind?: GameKind): Promise<GameRow[]> {
  return store.games.listOpen(access.casino.id, kind);
}

export function hostGame(
  store: Store,
  access: ManagerAccess,
  game: GameDefinition,
  now: Date,
): Promise<GameRow> {
  return store.games.create(access.casino.id, game, now);
}

/** The game takes no new registrations and lets its waiting players go; its running tables finish. */
export async function removeGame(
  store: Store,
  waitlists: Waitlists,
  access: ManagerAccess,
  gameId: number,
  now: Date,
): Promise<Outcome<void>> {
  const game = await store.games.find(gameId);
  if (!game || game.casino_id !== access.casino.id || game.removed !== null) {
    return refused(Code.NOT_FOUND, GAME_NOT_FOUND_TEXT);
  }
  await store.games.remove(game.id, now);
  await waitlists.closeGame(game.id);
  return done;
}
