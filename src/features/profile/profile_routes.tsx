import { lazyScreen } from "../../shell/lazy_screen";
import { pageRoute, type Route } from "../../toolkit";

const userProfileScreen = lazyScreen(() => import("./user_profile_screen").then((m) => m.UserProfileScreen));
const avatarSelection = lazyScreen(() => import("./avatar_selection").then((m) => m.AvatarSelection));

export const ProfileRoutes = {
  profile: (): Route => pageRoute(() => userProfileScreen.view({})),
  /** Closes with the chosen file name, or with nothing when the user goes back. */
  avatarSelection: (picture: string): Route<string> =>
    pageRoute<string>(() => avatarSelection.view({ picture })),
};
