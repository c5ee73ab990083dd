import type { SignInLimits } from "../auth/sign_in_limits";
import type { AccessTokens } from "../auth/tokens";
import type { Store } from "../db/store";
import type { Tables } from "../tables";
import type { Sessions } from "./sessions";

/** What every area's routes are given. */
export interface AreaOptions {
  store: Store;
  sessions: Sessions;
  tokens: AccessTokens;
  signInLimits: SignInLimits;
  /** The rake of a game hosted without one of its own. */
  rakePercent: number;
  /** Told when a game is removed, so its waiting players are let go at once. */
  tables?: Tables;
}
