/*
 * Builds the routes for the pages opened from a club, pairing each with a screen whose module is
 * imported on demand. A caller hands its `Game` or `Casino` record to an entry of `CasinoRoutes`
 * and pushes the route it gets back. The page builder closes over that record and passes it to the
 * lazy screen as a prop.
 */
import { lazyScreen } from "../../shell/lazy_screen";
import type { Casino, Game } from "../../models";
import { pageRoute, type Route } from "../../toolkit";

// The pages a club screen opens, each loaded on demand.
const ludoManagerScreen = lazyScreen(() =>
  import("../ludo/manager/ludo_manager_screen").then((m) => m.LudoManagerScreen),
);
const addGameScreen = lazyScreen(() => import("./add_game/add_game_screen").then((m) => m.AddGameScreen));
const membersScreen = lazyScreen(() =>
  import("./members/casino_members_screen").then((m) => m.CasinoMembersScreen),
);
const cashierScreen = lazyScreen(() =>
  import("./cashier/casino_cashier_screen").then((m) => m.CasinoCashierScreen),
);
const reportsScreen = lazyScreen(() =>
  import("./reports/casino_reports_screen").then((m) => m.CasinoReportsScreen),
);
const adminScreen = lazyScreen(() => import("./admin/casino_admin_screen").then((m) => m.CasinoAdminScreen));

/**
 * Entries take the whole record, not an id. The page works on the object its caller holds, so the
 * members model's change to `casino.balance` reaches that record too.
 */
export const CasinoRoutes = {
  ludoManager: (game: Game): Route => pageRoute(() => ludoManagerScreen.view({ game })),
  addGame: (casino: Casino): Route => pageRoute(() => addGameScreen.view({ casino })),
  members: (casino: Casino): Route => pageRoute(() => membersScreen.view({ casino })),
  cashier: (casino: Casino): Route => pageRoute(() => cashierScreen.view({ casino })),
  reports: (casino: Casino): Route => pageRoute(() => reportsScreen.view({ casino })),
  admin: (casino: Casino): Route => pageRoute(() => adminScreen.view({ casino })),
};
