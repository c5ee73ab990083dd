/*
 * Defines the pages of the signed-in shell, each a function that makes a new route around a screen
 * loaded on demand. The lazy screens are created once for the module, so a page opened again
 * reuses the code it already fetched. The signedInShell function copies the pages into the shared
 * registry and returns the shell's component; until it has run, these pages cannot be opened by
 * name.
 */
import { LobbyRoot } from "../features/lobby/lobby_root";
import { pageRoute } from "../toolkit";
import { lazyScreen } from "./lazy_screen";
import { registerRoutes, type SignedInRoutes } from "./route_registry";

/**
 * Nothing is fetched at this point: the import runs when the screen is first shown or preloaded,
 * and picks the component out of the module because lazyScreen expects the component itself.
 */
const userProfile = lazyScreen(() =>
  import("../features/profile/user_profile_screen").then((m) => m.UserProfileScreen),
);
const avatarSelection = lazyScreen(() =>
  import("../features/profile/avatar_selection").then((m) => m.AvatarSelection),
);
const casino = lazyScreen(() => import("../features/casino/casino_screen").then((m) => m.CasinoScreen));
const tables = lazyScreen(() => import("../features/ludo/tables/tables_screen").then((m) => m.TablesScreen));
const ludoManager = lazyScreen(() =>
  import("../features/ludo/manager/ludo_manager_screen").then((m) => m.LudoManagerScreen),
);
const addGame = lazyScreen(() =>
  import("../features/casino/add_game/add_game_screen").then((m) => m.AddGameScreen),
);
const members = lazyScreen(() =>
  import("../features/casino/members/casino_members_screen").then((m) => m.CasinoMembersScreen),
);
const cashier = lazyScreen(() =>
  import("../features/casino/cashier/casino_cashier_screen").then((m) => m.CasinoCashierScreen),
);
const reports = lazyScreen(() =>
  import("../features/casino/reports/casino_reports_screen").then((m) => m.CasinoReportsScreen),
);
const admin = lazyScreen(() =>
  import("../features/casino/admin/casino_admin_screen").then((m) => m.CasinoAdminScreen),
);

export const signedInRoutes: SignedInRoutes = {
  profile: () => pageRoute(() => userProfile.view({})),
  avatarSelection: (picture) => pageRoute<string>(() => avatarSelection.view({ picture })),
  // The parameter is called club because casino is the lazy screen above; a parameter of that name
  // would hide it, and view would be looked up on the model instead.
  casino: (club) => pageRoute(() => casino.view({ casino: club })),
  tables: () => pageRoute(() => tables.view({})),
  ludoManager: (game) => pageRoute(() => ludoManager.view({ game })),
  addGame: (club) => pageRoute(() => addGame.view({ casino: club })),
  members: (club) => pageRoute(() => members.view({ casino: club })),
  cashier: (club) => pageRoute(() => cashier.view({ casino: club })),
  reports: (club) => pageRoute(() => reports.view({ casino: club })),
  admin: (club) => pageRoute(() => admin.view({ casino: club })),
};

/**
 * The signed-in shell with its pages filled in. Its screens load from here, after the shell, so the
 * code they share with it comes with the shell instead of in pieces of its own.
 */
export function signedInShell(): typeof LobbyRoot {
  // Registering before returning means the pages are in place by the time the shell can render. A
  // second call only assigns the same functions again.
  registerRoutes(signedInRoutes);
  return LobbyRoot;
}
