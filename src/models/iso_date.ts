// Each separator is optional on its own, so basic and extended forms (and mixtures) both read.
const ISO_DATE =
  /^(?<year>[+-]?\d{4,6})-?(?<month>\d\d)-?(?<day>\d\d)(?:[ T](?<hour>\d\d)(?::?(?<minute>\d\d)(?::?(?<second>\d\d)(?:[.,](?<fraction>\d+))?)?)?(?:(?<utc>[zZ])|(?<offsetSign>[+-])(?<offsetHours>\d\d)(?::?(?<offsetMinutes>\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeapYear = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && isLeapYear ? 29 : DAYS_IN_MONTH[month - 1];
}

function unreadable(text: string): Error {
  return new Error(`"${text}" is not a readable ISO 8601 date`);
}

/** Reads an ISO 8601 date; one without a zone is local time. Fractions finer than milliseconds are cut off. */
export function parseIsoDate(text: string): Date {
  const groups = ISO_DATE.exec(text)?.groups;
  if (groups === undefined) throw unreadable(text);
  const year = Number(groups.year);
  const month = Number(groups.month);
  const day = Number(groups.day);
  const hour = Number(groups.hour ?? 0);
  const minute = Number(groups.minute ?? 0);
  const second = Number(groups.second ?? 0);
  const millisecond = Number((groups.fraction ?? "").slice(0, 3).padEnd(3, "0"));
  const offsetHours = Number(groups.offsetHours ?? 0);
  const offsetMinutes = Number(groups.offsetMinutes ?? 0);
  const outOfRange =
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59;
  if (outOfRange) throw unreadable(text);

  // Built field by field: Date.UTC and the Date constructor would read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (groups.utc === undefined && groups.offsetSign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    const sign = groups.offsetSign === "-" ? -1 : 1;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour - sign * offsetHours, minute - sign * offsetMinutes, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) throw unreadable(text);
  return date;
}

/** Extended ISO 8601 in UTC with milliseconds, such as "2024-03-05T10:20:30.000Z". */
export function formatIsoDate(date: Date): string {
  return date.toISOString();
}
