/*
 * Checks the navigator's stack rules on the state object alone, with nothing rendered. Routes are
 * pushed and popped directly, and the tests look at the remaining names and at what each push
 * promise settles with.
 */
import { h } from "preact";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigator_state";
import { pageRoute, popupRoute, type Route } from "./route";

const page = (name: string): Route => pageRoute(() => h("div", null, name), { name });
/**
 * Popups here carry no name, so they are listed by their kind.
 */
const names = (nav: NavigatorState) => nav.routes.map((route) => route.name ?? route.kind);

describe("NavigatorState", () => {
  it("settles each push with the result it is popped with", async () => {
    const nav = new NavigatorState([page("home")]);
    const first = nav.push(page("a"));
    const second = nav.push(page("b"));
    nav.pop("from b");
    nav.pop();
    await expect(second).resolves.toBe("from b");
    await expect(first).resolves.toBeUndefined();
    // The last route cannot be popped: the call returns false and "home" stays.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("replaces, removes until, and pops until by name", async () => {
    const generate = (name: string) => page(name);
    const nav = new NavigatorState([page("home")], generate);
    const replaced = nav.push(page("start"));
    nav.pushReplacement(page("lobby"), "gone");
    await expect(replaced).resolves.toBe("gone");
    nav.pushNamed("casino");
    nav.pushNamed("members");
    nav.popUntil("lobby");
    expect(names(nav)).toEqual(["home", "lobby"]);
    nav.pushNamed("casino");
    // The predicate accepts no route, so the whole stack is removed, "home" included, before
    // "tables" becomes the only entry.
    nav.pushNamedAndRemoveUntil("tables", () => false);
    expect(names(nav)).toEqual(["tables"]);
  });

  it("offers the back action to a popup, then the nested navigator, then the page guard", async () => {
    const nav = new NavigatorState([page("home")]);
    nav.push(page("shell"));
    const child = new NavigatorState([page("lobby")]);
    const guard = vi.fn(() => true);
    // Set by hand here; in a rendered tree the nested Navigator and useBackGuard fill in these two
    // fields.
    nav.top!.child = child;
    nav.top!.guard = guard;
    child.push(page("casino"));
    const dialog = nav.push(popupRoute("dialog", () => h("div", null)));

    // Three back actions peel off one layer each: the dialog closes with no result, then the child
    // pops "casino", and only then is the guard asked. It returns true, so "shell" stays.
    expect(await nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(await nav.handleBack()).toBe(true);
    expect(names(child)).toEqual(["lobby"]);
    expect(guard).not.toHaveBeenCalled();
    expect(await nav.handleBack()).toBe(true);
    expect(guard).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["home", "shell"]);

    // With the guard gone the next action pops "shell", and the one after finds only "home" and
    // reports false.
    nav.top!.guard = undefined;
    expect(await nav.handleBack()).toBe(true);
    expect(await nav.handleBack()).toBe(false);
  });

  it("refuses a named route when it has no route factory", () => {
    expect(() => new NavigatorState([page("home")]).pushNamed("x")).toThrow(/no named routes/);
  });
});
