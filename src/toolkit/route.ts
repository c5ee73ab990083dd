import type { VNode } from "preact";

export type RouteKind = "page" | "dialog" | "sheet";

/**
 * A screen or popup on a navigator. `build` runs inside the route's own context, so the screen finds
 * its navigator with `useBuildContext()`. Pages below the top stay mounted; popups cover their page.
 */
export interface Route<T = unknown> {
  readonly kind: RouteKind;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly build: () => VNode;
  /** Popups only: whether a tap on the barrier closes them (without a result). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Never set: it only carries the result type. */
  readonly _result?: T;
}

export function pageRoute<T = unknown>(
  build: () => VNode,
  options: { name?: string; arguments?: unknown } = {},
): Route<T> {
  return { kind: "page", build, ...options };
}

export function popupRoute<T = unknown>(
  kind: "dialog" | "sheet",
  build: () => VNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
): Route<T> {
  return { kind, build, barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.54)", ...options };
}

export type RouteFactory = (name: string, args: unknown) => Route;
export type RoutePredicate = (route: Route) => boolean;
