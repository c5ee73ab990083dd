import { useEffect } from "preact/hooks";
import type { NavigatorKey } from "./navigator_state";

const SENTINEL_MARK = "vostrelBackSentinel";

/**
 * What the app keeps in its history entry: the browser hands it back after a reload or a discarded
 * tab's return. Read once from the entry the page opened on, since a `popstate` replaces
 * `history.state` with the entry below the sentinel before the sentinel is put back.
 */
let kept: Record<string, unknown> | undefined;

function keptValues(): Record<string, unknown> {
  if (!kept) {
    const state: unknown = history.state;
    const stored = isSentinel(state) ? (state as { kept?: unknown }).kept : undefined;
    kept = typeof stored === "object" && stored !== null ? { ...(stored as Record<string, unknown>) } : {};
  }
  return kept;
}

function sentinel(): Record<string, unknown> {
  return { [SENTINEL_MARK]: true, kept: keptValues() };
}

/** Keeps `value` (plain data) under `key` in the app's history entry; undefined forgets it. */
export function keepInHistory(key: string, value: unknown): void {
  const values = keptValues();
  if (value === undefined) delete values[key];
  else values[key] = value;
  if (isSentinel(history.state)) history.replaceState(sentinel(), "");
}

/** What `keepInHistory` kept under `key`, also across a reload of the page. */
export function keptInHistory(key: string): unknown {
  return keptValues()[key];
}

/**
 * Turns the browser's back gesture into the app's back action. One sentinel history entry sits above
 * the app's own; each `popstate` consumes it, runs one back action on the root navigator and puts it
 * back. When nothing in the app takes the action, the browser goes back for real.
 */
export function useBrowserBack(rootKey: NavigatorKey): void {
  useEffect(() => {
    // Effects run after the tree below has been built, so the root navigator is there by now.
    const root = rootKey.current;
    if (!root) return;
    keptValues();
    if (!isSentinel(history.state)) history.pushState(sentinel(), "");
    const onPopState = async () => {
      const handled = await root.handleBack();
      if (handled) history.pushState(sentinel(), "");
      else leaveApp(1);
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [rootKey]);
}

/**
 * Leaves the app as the back gesture would. `entriesAbove` is how many of our own history entries are
 * still above the page that opened the app: the app's entry and, while armed, the sentinel.
 */
export function leaveApp(entriesAbove = isSentinel(history.state) ? 2 : 1): void {
  history.go(-entriesAbove);
}

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && SENTINEL_MARK in state;
}
