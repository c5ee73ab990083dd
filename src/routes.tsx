import { pageRoute, type Route } from "./toolkit";
import { lazyScreen } from "./lazy_screen";

// Screens reach each other only through these routes, so no screen imports another and each loads on demand.
const login = lazyScreen(() => import("./login/login_screen").then((m) => m.LoginScreen));
const signup = lazyScreen(() => import("./signup/signup_screen").then((m) => m.SignupScreen));
const start = lazyScreen(() => import("./start/start_screen").then((m) => m.StartScreen));
const lobbyRoot = lazyScreen(() => import("./lobby/lobby_root").then((m) => m.LobbyRoot));

export const Routes = {
  start: (): Route => pageRoute(() => start.view({})),
  login: (): Route => pageRoute(() => login.view({})),
  signup: (): Route => pageRoute(() => signup.view({})),
  lobbyRoot: (): Route => pageRoute(() => lobbyRoot.view({})),
  /** Starts fetching the signed-in shell while the user is still deciding. */
  preloadSignedIn: (): void => {
    void lobbyRoot.preload().catch(() => undefined);
  },
};
