import type { AccessTokens } from "../auth/tokens";
import type { Store } from "../db/store";
import type { Sessions } from "./sessions";

/** What every area's routes are given. */
export interface AreaOptions {
  store: Store;
  sessions: Sessions;
  tokens: AccessTokens;
}
