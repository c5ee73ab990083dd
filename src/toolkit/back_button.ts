import { useEffect } from "preact/hooks";
import type { NavigatorKey } from "./navigator_state";

const SENTINEL = { vostrelBackSentinel: true };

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
    if (!isSentinel(history.state)) history.pushState(SENTINEL, "");
    const onPopState = async () => {
      const handled = await root.handleBack();
      if (handled) history.pushState(SENTINEL, "");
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
  return typeof state === "object" && state !== null && "vostrelBackSentinel" in state;
}
