import { ChangeNotifier } from "./change_notifier";
import type { Route, RouteFactory, RoutePredicate } from "./route";

/** Tells a page that wants to intercept the back action; true means it handled it. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  /** Set once the route left the stack; the view keeps it a moment for its exit animation. */
  exiting: boolean;
  /** One of the routes the navigator was built with: already there, so it does not move in. */
  readonly initial: boolean;
  readonly settle: (result: unknown) => void;
  guard?: BackGuard;
  child?: NavigatorState;
}

let nextEntryId = 1;

/**
 * The stack of one navigator. Every push returns a promise of the result the route is popped with
 * (undefined when it is removed without one).
 */
export class NavigatorState extends ChangeNotifier {
  private _entries: RouteEntry[] = [];
  private readonly _exiting = new Set<RouteEntry>();

  constructor(
    initialRoutes: Route[],
    private readonly onGenerateRoute?: RouteFactory,
  ) {
    super();
    for (const route of initialRoutes) this._entries.push(this._entryFor(route, () => undefined, true));
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this._entries.map((entry) => entry.route);
  }

  /** What the view renders: the stack plus the entries still animating out. */
  get renderedEntries(): readonly RouteEntry[] {
    return [...this._entries, ...this._exiting];
  }

  get top(): RouteEntry | undefined {
    return this._entries.at(-1);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries.push(this._entryFor(route, resolve as (value: unknown) => void));
      this.notifyListeners();
    });
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._generate(name, args) as Route<T>);
  }

  /** Puts `route` in the place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const replaced = this._entries.pop();
    const pushed = this.push(route);
    if (replaced) this._leave(replaced, result);
    return pushed;
  }

  /** Pushes `route`, then removes every route below it until `keep` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this._entries.length > 0 && !keep(this._entries.at(-1)!.route)) removed.push(this._entries.pop()!);
    const pushed = this.push(route);
    for (const entry of removed) this._leave(entry, undefined);
    return pushed;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._generate(name, args) as Route<T>, keep);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Closes the top route with `result`. The last route of a navigator is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._leave(this._entries.pop()!, result);
    this.notifyListeners();
    return true;
  }

  /** Closes one particular route (a popup closing itself), wherever it is on the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._entries.findIndex((entry) => entry.route === route);
    if (index < 0) return;
    const [entry] = this._entries.splice(index, 1);
    this._leave(entry!, result);
    this.notifyListeners();
  }

  /** Pops until the top route has `name` (or `keep` accepts it). */
  popUntil(keep: string | RoutePredicate): void {
    const accepts = typeof keep === "string" ? (route: Route) => route.name === keep : keep;
    let popped = false;
    while (this.canPop() && !accepts(this._entries.at(-1)!.route)) {
      this._leave(this._entries.pop()!, undefined);
      popped = true;
    }
    if (popped) this.notifyListeners();
  }

  /**
   * The device's back action: a popup on top closes; otherwise a nested navigator of the top page gets
   * it first, then the page's guard, then the navigator pops. False when nothing could take it.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.route.kind !== "page") return this.pop();
    if (top.child && (await top.child.handleBack())) return true;
    if (top.guard && (await top.guard())) return true;
    return this.pop();
  }

  /** Called by the view once an exiting route's animation has ended. */
  forgetExited(entry: RouteEntry): void {
    if (this._exiting.delete(entry)) this.notifyListeners();
  }

  override dispose(): void {
    for (const entry of this._entries) entry.settle(undefined);
    this._entries = [];
    this._exiting.clear();
    super.dispose();
  }

  private _generate(name: string, args: unknown): Route {
    if (!this.onGenerateRoute) throw new Error(`This navigator has no named routes (asked for "${name}")`);
    return { ...this.onGenerateRoute(name, args), name, arguments: args };
  }

  private _entryFor(route: Route, settle: (result: unknown) => void, initial = false): RouteEntry {
    return { id: nextEntryId++, route, exiting: false, initial, settle };
  }

  private _leave(entry: RouteEntry, result: unknown): void {
    entry.exiting = true;
    this._exiting.add(entry);
    entry.settle(result);
  }
}

/** A handle to a navigator that is filled in once the navigator is built (a global key). */
export class NavigatorKey {
  current: NavigatorState | undefined;

  get state(): NavigatorState {
    if (!this.current) throw new Error("The navigator of this key is not built yet");
    return this.current;
  }
}
