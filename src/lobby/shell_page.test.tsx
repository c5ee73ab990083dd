// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Casino } from "../models";
import { keepInHistory, pageRoute, type Route } from "../toolkit";
import { rememberedShellPage, shellPageOf } from "./shell_page";

const page = (name?: string, args?: unknown): Route => pageRoute(() => <div />, { name, arguments: args });
/**
 * shellPageOf accepts a casino route just when its argument is a Casino instance with an id, so a
 * plain object would not do here.
 */
const club = new Casino({ id: 42, name: "Night Owls" });

describe("the shell's page for a reload", () => {
  // The search runs from the top down: the unnamed page over the club is passed over and the club,
  // 42, is found; with nothing matched the answer is lobby.
  it.each([
    { stack: [page("lobby")], expected: { name: "lobby" } },
    { stack: [page("lobby"), page()], expected: { name: "lobby" } },
    { stack: [page("lobby"), page("casino", club)], expected: { name: "casino", casinoId: 42 } },
    { stack: [page("lobby"), page("casino", club), page()], expected: { name: "casino", casinoId: 42 } },
    { stack: [page("tables")], expected: { name: "tables" } },
  ])("is $expected.name for a stack of $stack.length", ({ stack, expected }) => {
    expect(shellPageOf(stack)).toEqual(expected);
  });

  // Kept values are checked field by field: "42; drop" is no safe integer, and the bare string is
  // no object.
  it.each([
    { kept: { name: "casino", casinoId: 42 }, expected: { name: "casino", casinoId: 42 } },
    { kept: { name: "casino", casinoId: "42; drop" }, expected: undefined },
    { kept: { name: "settings" }, expected: undefined },
    { kept: "tables", expected: undefined },
  ])("is read back only when it is one the shell knows: $kept", ({ kept, expected }) => {
    keepInHistory("shellPage", kept);
    expect(rememberedShellPage()).toEqual(expected);
  });
});
