import { JOIN_REQUEST_LIFETIME_MS } from "./club_rules";
import type { Store } from "./db/store";

const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/** Deletes join requests nobody answered within their lifetime, as the lobby tells people. */
export function expireJoinRequests(store: Store, now: Date): number {
  return store.members.dropRequestsOlderThan(new Date(now.getTime() - JOIN_REQUEST_LIFETIME_MS));
}

/** Sweeps now and then every few minutes; returns the function that stops it. */
export function startHousekeeping(store: Store): () => void {
  expireJoinRequests(store, new Date());
  const timer = setInterval(() => expireJoinRequests(store, new Date()), SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
