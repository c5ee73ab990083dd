import type { Accounts } from "../accounts";
import type { SignInLimiter } from "../auth/sign_in_limits";
import type { Clubs } from "../clubs";
import type { Sessions } from "./sessions";

/** What every area's routes are given: the domain modules they call, and who asks. */
export interface AreaOptions {
  accounts: Accounts;
  clubs: Clubs;
  sessions: Sessions;
  signInLimits: SignInLimiter;
}
