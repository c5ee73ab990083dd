import type { Casino, Game } from "../models";
import type { Route } from "../toolkit";

// Screens and their models open pages only by these names: none imports another feature's screens or
// the shell's route table, so each screen still loads on demand and no import runs back to the shell.

/** The pages open before anyone is signed in, and the one-value entry every feature may ask with. */
export interface StartRoutes {
  start(): Route;
  login(): Route;
  signup(): Route;
  lobbyRoot(): Route;
  /** Asks for one value; closes with the text, or with nothing when the user goes back. */
  enterText(label: string, value: string): Route<string>;
  /** Readies the signed-in shell while the user decides, once the screen has painted. */
  preloadSignedIn(): void;
}

/** The pages of the signed-in shell: they are filled in with its code, before it shows. */
export interface SignedInRoutes {
  profile(): Route;
  /** Closes with the chosen file name, or with nothing when the user goes back. */
  avatarSelection(picture: string): Route<string>;
  casino(casino: Casino): Route;
  tables(): Route;
  ludoManager(game: Game): Route;
  addGame(casino: Casino): Route;
  members(casino: Casino): Route;
  cashier(casino: Casino): Route;
  reports(casino: Casino): Route;
  admin(casino: Casino): Route;
}

export type AppRoutes = StartRoutes & SignedInRoutes;

const registered = {} as AppRoutes;

/** Every page by name, as the shell has filled them in. */
export const appRoutes: Readonly<AppRoutes> = registered;

export function registerRoutes(routes: StartRoutes | SignedInRoutes): void {
  Object.assign(registered, routes);
}
