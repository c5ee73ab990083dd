/*
 * Pins the wording of elapsed time at a fixed `NOW`, so no result depends on the real clock. The
 * rows sit on or near the limits between wordings, and one puts the date after `NOW`.
 */
import { describe, expect, it } from "vitest";
import { timeAgo } from "./time_ago";

const NOW = new Date("2024-05-01T12:00:00Z");
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("timeAgo", () => {
  it.each([
    [0, "a moment ago"],
    [30 * SECOND, "a moment ago"],
    [45 * SECOND, "a minute ago"],
    [100 * SECOND, "2 minutes ago"],
    [44 * MINUTE + 40 * SECOND, "45 minutes ago"],
    [50 * MINUTE, "about an hour ago"],
    [90 * MINUTE, "2 hours ago"],
    [23 * HOUR + 40 * MINUTE, "24 hours ago"],
    [30 * HOUR, "a day ago"],
    [48 * HOUR, "2 days ago"],
    [45 * DAY, "about a month ago"],
    [75 * DAY, "3 months ago"],
    [400 * DAY, "about a year ago"],
    [730 * DAY, "2 years ago"],
    // A sender's clock a little ahead of ours.
    [-5 * SECOND, "a moment ago"],
  ])("%d ms before now reads %s", (elapsed, wording) => {
    // 100 seconds is 1.67 minutes, which rounds up to "2 minutes ago".
    expect(timeAgo(new Date(NOW.getTime() - elapsed), NOW)).toBe(wording);
  });
});
