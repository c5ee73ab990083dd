// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { TipsWidget } from "./tips_widget";

// Restoring the spies gives each row fresh call lists, which the exact comparisons below need.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The last row is not a URL at all: parsing it throws, and that counts as a refusal just like a
// foreign scheme.
it.each([
  { url: "https://videos.example/watch?v=1", opens: true },
  { url: "http://videos.example/watch?v=1", opens: true },
  { url: "javascript:alert(1)", opens: false },
  { url: "intent://scan#Intent;end", opens: false },
  { url: "not a link", opens: false },
])("a tap on the tip with $url opens it: $opens", ({ url, opens }) => {
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const { container } = render(
    <TipsWidget image="tips1" title="Bluffing" description="When to do it." url={url} />,
  );
  expect(container.querySelector("img")!.getAttribute("src")).toBe("assets/img/tips1.webp");
  // Matched by pattern because the button's name also includes the description.
  fireEvent.click(screen.getByRole("button", { name: /Bluffing/ }));
  // Comparing the whole call list also proves that the link was opened exactly once.
  expect(open.mock.calls).toEqual(opens ? [[url, "_blank", "noopener"]] : []);
  expect(log.mock.calls).toEqual(opens ? [] : [[`Could not launch ${url}`]]);
});
