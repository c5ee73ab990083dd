/*
 * Checks the ISO 8601 reader and writer under a fixed time zone. Texts with a zone are compared as
 * UTC instants, texts without one as local dates, and malformed or impossible ones must throw. The
 * last tests write dates and read one back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { formatIsoDate, parseIsoDate } from "./iso_date";

// West of UTC and off the whole hour, so local time mistaken for UTC (or the reverse) shows.
beforeAll(() => {
  vi.stubEnv("TZ", "America/St_Johns");
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe("parseIsoDate", () => {
  // Offsets are subtracted: 10:20:30-0530 becomes 15:50:30 UTC, and 01:00+02 falls on the day
  // before. Fractions beyond milliseconds are cut off, so .123456789 gives .123. Year 0099 is here
  // because JavaScript's Date functions take the years 0 to 99 as 1900 to 1999.
  it.each([
    ["2024-03-05T10:20:30Z", "2024-03-05T10:20:30.000Z"],
    ["20240305T102030Z", "2024-03-05T10:20:30.000Z"],
    ["2024-0305T10:2030Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05 10:20:30z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T10Z", "2024-03-05T10:00:00.000Z"],
    ["2024-03-05T1020Z", "2024-03-05T10:20:00.000Z"],
    ["2024-03-05T10:20:30.1Z", "2024-03-05T10:20:30.100Z"],
    ["2024-03-05T10:20:30,25Z", "2024-03-05T10:20:30.250Z"],
    ["2024-03-05T10:20:30.123456789Z", "2024-03-05T10:20:30.123Z"],
    ["2024-03-05T10:20:30+02:00", "2024-03-05T08:20:30.000Z"],
    ["2024-03-05T10:20:30-0530", "2024-03-05T15:50:30.000Z"],
    ["2024-03-05T01:00:00+02", "2024-03-04T23:00:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z"],
    ["+012024-03-05T00:00:00Z", "+012024-03-05T00:00:00.000Z"],
    ["-0001-01-01T00:00:00Z", "-000001-01-01T00:00:00.000Z"],
  ])("reads %s with a zone as %s", (text, utc) => {
    expect(parseIsoDate(text).toISOString()).toBe(utc);
  });

  // The rows hold numbers and not Date objects because the table is built while tests are
  // collected, before beforeAll sets the zone. Months count from 0, so 2 is March.
  it.each([
    ["2024-03-05T10:20:30", [2024, 2, 5, 10, 20, 30, 0]],
    ["2024-03-05 10:20:30.5", [2024, 2, 5, 10, 20, 30, 500]],
    ["20240305", [2024, 2, 5, 0, 0, 0, 0]],
    ["2024-03-05", [2024, 2, 5, 0, 0, 0, 0]],
  ] as const)("reads %s without a zone as local time", (text, [year, month, ...time]) => {
    expect(parseIsoDate(text)).toEqual(new Date(year, month, ...time));
  });

  // Date would silently roll 2023-02-29 over to 1 March, so such days need an explicit check. The
  // last row is well formed but lies beyond the range a Date can hold.
  it.each([
    "",
    "2024-3-5",
    "2024/03/05",
    "123-03-05",
    "1234567-03-05",
    "2024-03-05T",
    "2024-03-05T1",
    "2024-03-05T10:20:30.Z",
    "2024-03-05T10:20:30+2",
    "2024-03-05T10:20:30 Z",
    "2024-03-05Z",
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-04-31",
    "2024-03-05T24:00",
    "2024-03-05T10:60",
    "2024-03-05T10:20:60",
    " 2024-03-05",
    "+999999-01-01T00:00:00Z",
  ])("refuses %j", (text) => {
    expect(() => parseIsoDate(text)).toThrow("is not a readable ISO 8601 date");
  });
});

describe("formatIsoDate", () => {
  it("writes UTC in the extended form with milliseconds and Z, and reads back", () => {
    // Seven milliseconds show that the fraction is padded to three digits.
    const date = new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 7));
    expect(formatIsoDate(date)).toBe("2024-03-05T10:20:30.007Z");
    expect(parseIsoDate(formatIsoDate(date))).toEqual(date);
  });

  it("writes a local time as the same instant in UTC", () => {
    // St John's is three and a half hours behind UTC on this date, so 10:20:30 becomes 13:50:30.
    expect(formatIsoDate(parseIsoDate("2024-03-05T10:20:30"))).toBe("2024-03-05T13:50:30.000Z");
  });
});
