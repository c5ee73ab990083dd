import { afterPaintAtIdle } from "./after_paint";
import { prepareCompactFormats } from "../controls/compact_number";
import { pageRoute, type Route } from "../toolkit";
import { lazyScreen } from "./lazy_screen";

// Screens reach each other only through these routes, so no screen imports another and each loads on demand.
const login = lazyScreen(() => import("../features/start/login/login_screen").then((m) => m.LoginScreen));
const signup = lazyScreen(() => import("../features/start/signup/signup_screen").then((m) => m.SignupScreen));
const start = lazyScreen(() => import("../features/start/start_screen").then((m) => m.StartScreen));
const lobbyRoot = lazyScreen(() => import("../features/lobby/lobby_root").then((m) => m.LobbyRoot));
const enterText = lazyScreen(() => import("../widgets/enter_text_screen").then((m) => m.EnterTextScreen));

export const Routes = {
  start: (): Route => pageRoute(() => start.view({})),
  login: (): Route => pageRoute(() => login.view({})),
  signup: (): Route => pageRoute(() => signup.view({})),
  lobbyRoot: (): Route => pageRoute(() => lobbyRoot.view({})),
  /** Asks for one value; closes with the text, or with nothing when the user goes back. */
  enterText: (label: string, value: string): Route<string> =>
    pageRoute<string>(() => enterText.view({ label, value })),
  /**
   * Readies the signed-in shell and its number formats while the user decides, once the screen has
   * painted: loading and running a screen's code is one long task.
   */
  preloadSignedIn: (): void => {
    afterPaintAtIdle(() =>
      lobbyRoot.preload().then(
        () => afterPaintAtIdle(prepareCompactFormats),
        () => undefined,
      ),
    );
  },
};
