// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, it, vi } from "vitest";
import { Casino, Member, MemberType } from "../../models";
import { PendingRequestWidget } from "./pending_request_widget";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Units run from the largest down and zero ones are left out: 8 days and 5 minutes give 1w, 1d, 5m
// with no hours, while 30 seconds, under a minute, still read 0m.
it.each([
  { askedAgo: 90 * 60_000, shows: "1h, 30m" },
  { askedAgo: 30_000, shows: "0m" },
  { askedAgo: (8 * 24 * 60 + 5) * 60_000, shows: "1w, 1d, 5m" },
])("a request made $askedAgo ms ago reads $shows", ({ askedAgo, shows }) => {
  const now = new Date("2026-03-01T12:00:00Z");
  // Freezes Date.now, which the widget reads, at the same instant lastPlayed is counted back from.
  vi.useFakeTimers({ now });
  const lastPlayed = new Date(now.getTime() - askedAgo);
  render(
    <PendingRequestWidget
      casino={new Casino({ id: 42, me: new Member({ kind: MemberType.PENDING, lastPlayed }) })}
    />,
  );
  screen.getByText("#42");
  screen.getByText("Pending");
  screen.getByText(shows);
});
