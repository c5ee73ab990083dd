import type { VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { NavigatorContext, RootNavigatorContext, RouteEntryContext } from "./contexts";
import { NavigatorState, type BackGuard, type NavigatorKey, type RouteEntry } from "./navigator_state";
import { pageRoute, type Route, type RouteFactory } from "./route";
import { useListenable } from "./use_listenable";
import "./toolkit.css";

/** How long a leaving route stays on screen for its exit animation. */
export const EXIT_ANIMATION_MS = 220;

export interface NavigatorProps {
  /** The first page, for a navigator without named routes. */
  home?: () => VNode;
  /** The name of the first page, built by `onGenerateRoute`. */
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  navigatorKey?: NavigatorKey;
}

/**
 * A stack of pages and popups. The first navigator in the tree is the root one; a navigator inside a
 * page is nested and gets that page's back actions first.
 */
export function Navigator({ home, initialRoute, onGenerateRoute, navigatorKey }: NavigatorProps) {
  const [state] = useState(
    () => new NavigatorState(firstRoutes(home, initialRoute, onGenerateRoute), onGenerateRoute),
  );
  const root = useContext(RootNavigatorContext);
  const hostEntry = useContext(RouteEntryContext);
  useListenable(state);

  useEffect(() => {
    if (navigatorKey) navigatorKey.current = state;
    if (hostEntry) hostEntry.child = state;
    return () => {
      if (navigatorKey?.current === state) navigatorKey.current = undefined;
      if (hostEntry?.child === state) hostEntry.child = undefined;
      state.dispose();
    };
  }, [state, navigatorKey, hostEntry]);
  // The key must work for models created during the first render, before effects run.
  if (navigatorKey && !navigatorKey.current) navigatorKey.current = state;

  const entries = state.renderedEntries;
  const topPage = findLastIndex(entries, (entry) => entry.route.kind === "page" && !entry.exiting);
  const top = findLastIndex(entries, (entry) => !entry.exiting);
  const view = (
    <NavigatorContext.Provider value={state}>
      <div class="tk-navigator">
        {entries.map((entry, index) => (
          <RouteView
            key={entry.id}
            entry={entry}
            state={state}
            covered={index < topPage && !entry.exiting}
            behindPopup={index < top && !entry.exiting}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
  return root ? view : <RootNavigatorContext.Provider value={state}>{view}</RootNavigatorContext.Provider>;
}

function firstRoutes(home?: () => VNode, initialRoute?: string, onGenerateRoute?: RouteFactory): Route[] {
  if (home) return [pageRoute(home)];
  if (initialRoute && onGenerateRoute)
    return [{ ...onGenerateRoute(initialRoute, undefined), name: initialRoute }];
  throw new Error("A navigator needs a home page or an initial route");
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i]!)) return i;
  return -1;
}

interface RouteViewProps {
  entry: RouteEntry;
  state: NavigatorState;
  /** Hidden under a later page. */
  covered: boolean;
  /** Anything later is on top, a popup included: still seen, but out of reach of touch and focus. */
  behindPopup: boolean;
}

function RouteView({ entry, state, covered, behindPopup }: RouteViewProps) {
  const { route } = entry;
  useEffect(() => {
    if (!entry.exiting) return;
    const timer = setTimeout(() => state.forgetExited(entry), EXIT_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [entry, entry.exiting, state]);

  const phase = entry.exiting ? "tk-exit" : entry.initial ? "" : "tk-enter";
  const content = <RouteEntryContext.Provider value={entry}>{route.build()}</RouteEntryContext.Provider>;
  if (route.kind === "page") {
    return (
      <div
        class={`tk-layer tk-page ${phase}`}
        aria-hidden={covered || entry.exiting}
        inert={behindPopup || entry.exiting}
        style={covered ? { visibility: "hidden" } : undefined}
      >
        {content}
      </div>
    );
  }
  // Only a tap that began on the barrier closes the popup: a phone sends the click of the tap that
  // opened it to whatever lies under the finger by then, which is this barrier.
  const tapStart = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  // A dialog is announced by its title, the first heading of what it shows.
  useLayoutEffect(() => {
    const heading = route.kind === "dialog" ? body.current?.querySelector("h1, h2, h3") : null;
    if (!heading) return;
    heading.id ||= `tk-dialog-title-${entry.id}`;
    body.current!.setAttribute("aria-labelledby", heading.id);
  });
  const dismiss = (event: MouseEvent) => {
    const began = tapStart.current || event.detail === 0;
    tapStart.current = false;
    if (began && route.barrierDismissible && !entry.exiting) state.removeRoute(route);
  };
  return (
    <div class={`tk-layer tk-popup tk-${route.kind} ${phase}`} inert={behindPopup || entry.exiting}>
      <div
        class="tk-barrier"
        style={{ background: route.barrierColor }}
        onPointerDown={() => void (tapStart.current = true)}
        onClick={dismiss}
        aria-hidden="true"
        data-testid="barrier"
      />
      {/* A sheet's content says what it is: the kit's titled panel is a dialog named by its title. */}
      <div
        ref={body}
        class="tk-popup-body"
        role={route.kind === "dialog" ? "dialog" : undefined}
        aria-modal={route.kind === "dialog" ? "true" : undefined}
      >
        {content}
      </div>
    </div>
  );
}

/** Lets the page the caller lives in intercept the back action (return true when handled). */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (!entry) return;
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }, [entry, guard]);
}

/** The route the calling component was built in. */
export function useRoute(): Route | undefined {
  return useContext(RouteEntryContext)?.route;
}
