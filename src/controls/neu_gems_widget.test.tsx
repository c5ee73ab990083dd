// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { formatCompact } from "./compact_number";
import { NeuGemsWidget } from "./neu_gems_widget";

// Each case must leave the document empty, because getByAltText throws when two pills match.
afterEach(cleanup);

describe("formatCompact", () => {
  // The 999,999 row guards the change of suffix: 999.999 thousand rounds to 1000 at two decimals,
  // so it has to be written as 1M and not 1000K.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1200, "1.2K"],
    [1234, "1.23K"],
    [999_999, "1M"],
    [12_500_000, "12.5M"],
    [2_000_000_000, "2B"],
    [3_000_000_000_000, "3T"],
    // Past the last suffix the digits run on, without grouping.
    [4_560_000_000_000_000, "4560T"],
  ])("writes %d as %s", (count, text) => {
    expect(formatCompact(count)).toBe(text);
  });
});

describe("NeuGemsWidget", () => {
  it.each([
    [999, "999"],
    [1000, "1K"],
  ])("shows %d diamonds as %s", (diamonds, text) => {
    render(<NeuGemsWidget diamonds={diamonds} />);
    screen.getByText(text);
    expect(screen.getByAltText("Diamonds").getAttribute("src")).toBe("assets/img/icons/diamond.webp");
  });
});
