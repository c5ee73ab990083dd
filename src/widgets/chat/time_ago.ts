/** How long ago `date` was, in words ("a moment ago", "5 minutes ago", "about a year ago"), as of `now`. */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const seconds = (now.getTime() - date.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  const count = (value: number, unit: string) => `${Math.round(value)} ${unit}`;
  let wording: string;
  if (seconds < 45) wording = "a moment";
  else if (seconds < 90) wording = "a minute";
  else if (minutes < 45) wording = count(minutes, "minutes");
  else if (minutes < 90) wording = "about an hour";
  else if (hours < 24) wording = count(hours, "hours");
  else if (hours < 48) wording = "a day";
  else if (days < 30) wording = count(days, "days");
  else if (days < 60) wording = "about a month";
  else if (days < 365) wording = count(days / 30, "months");
  else if (years < 2) wording = "about a year";
  else wording = count(years, "years");
  return `${wording} ago`;
}
