import { afterPaintAtIdle } from "./after_paint";
import { prepareCompactFormats } from "../controls/compact_number";
import { pageRoute } from "../toolkit";
import { lazyScreen } from "./lazy_screen";
import type { StartRoutes } from "./route_registry";

const login = lazyScreen(() => import("../features/start/login/login_screen").then((m) => m.LoginScreen));
const signup = lazyScreen(() => import("../features/start/signup/signup_screen").then((m) => m.SignupScreen));
const start = lazyScreen(() => import("../features/start/start_screen").then((m) => m.StartScreen));
const enterText = lazyScreen(() => import("../widgets/enter_text_screen").then((m) => m.EnterTextScreen));
// The signed-in pages come in one download with the signed-in shell, so the start screen's stays small.
const lobbyRoot = lazyScreen(() => import("./signed_in_routes").then((m) => m.signedInShell()));

export const startRoutes: StartRoutes = {
  start: () => pageRoute(() => start.view({})),
  login: () => pageRoute(() => login.view({})),
  signup: () => pageRoute(() => signup.view({})),
  lobbyRoot: () => pageRoute(() => lobbyRoot.view({})),
  enterText: (label, value) => pageRoute<string>(() => enterText.view({ label, value })),
  // Loading and running a screen's code is one long task: it waits until the screen has painted.
  preloadSignedIn: () => {
    afterPaintAtIdle(() =>
      lobbyRoot.preload().then(
        () => afterPaintAtIdle(prepareCompactFormats),
        () => undefined,
      ),
    );
  },
};
