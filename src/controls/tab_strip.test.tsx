// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TabController } from "../toolkit";
import { NeuRoundedTabBar } from "./neu_rounded_tabbar";
import { NeuTabBar } from "./neu_tabbar";

afterEach(cleanup);

/**
 * The attribute values are strings in tab order, hence "true" and "false" in the expectations
 * rather than booleans.
 */
const selected = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"));

describe.each([
  ["NeuTabBar", NeuTabBar],
  ["NeuRoundedTabBar", NeuRoundedTabBar],
])("%s", (_name, TabBar) => {
  it("tells the controller which tab was tapped and follows the controller's selection", () => {
    const controller = new TabController(2);
    render(<TabBar controller={controller} tabs={["2 Players", "4 Players"]} />);
    expect(selected()).toEqual(["true", "false"]);
    fireEvent.click(screen.getByRole("tab", { name: "4 Players" }));
    expect(controller.index).toBe(1);
    expect(selected()).toEqual(["false", "true"]);
    // Here the selection changes with no tap at all. `act` flushes the re-render that the
    // controller's notification causes, so the attributes are up to date when they are read.
    act(() => controller.animateTo(0));
    expect(selected()).toEqual(["true", "false"]);
  });

  it("is an empty bar without tabs", () => {
    // The row itself must still be rendered with a controller of length 0; only its cells are
    // absent.
    render(<TabBar controller={new TabController(0)} tabs={[]} />);
    expect(screen.getByRole("tablist").children).toHaveLength(0);
  });
});
