import { JOIN_REQUEST_LIFETIME_MS } from "./club_rules";
import type { Store } from "./db/store";
import { log } from "./log";

const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/** Deletes join requests nobody answered within their lifetime, as the lobby tells people. */
export function expireJoinRequests(store: Store, now: Date): Promise<number> {
  return store.members.dropRequestsOlderThan(new Date(now.getTime() - JOIN_REQUEST_LIFETIME_MS));
}

/** Sweeps now and then every few minutes; returns the function that stops it. */
export function startHousekeeping(store: Store): () => void {
  const sweep = () => {
    // A store that is down now is swept at the next round.
    expireJoinRequests(store, new Date()).catch((error: unknown) =>
      log(`Could not delete expired join requests: ${String(error)}`),
    );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
