// Calendar days and times of day in a named time zone, without the host's own zone taking part: plan
// times are shown, and end dates read, in the phone's zone.

export type WallClock = {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, found);
  }
  return found;
}

/** The date and time that a clock in `zone` shows at the instant `ms`. */
export function wallClockAt(ms: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(ms)))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

const asUtc = (w: WallClock) =>
  Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);

/** How far `zone` is ahead of UTC at the instant `ms`, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  return asUtc(wallClockAt(ms, zone)) - ms;
}

/**
 * The instant at which a clock in `zone` shows `wall` (day overflow allowed: the 32nd of a month is
 * the 1st of the next). A time skipped by a clock change falls on the same distance past the change.
 */
export function instantOf(wall: WallClock, zone: string): number {
  const utc = asUtc(wall);
  const first = utc - offsetAt(utc, zone);
  const second = utc - offsetAt(first, zone);
  return second;
}

/** The same time of day `days` calendar days later in `zone`, whatever clock change lies between. */
export function addLocalDays(ms: number, days: number, zone: string): number {
  const wall = wallClockAt(ms, zone);
  return instantOf({ ...wall, day: wall.day + days }, zone);
}

/** Day, month and year as numbers, comparable in that order. */
export type CalendarDay = { year: number; month: number; day: number };

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "DD/MM/YY" of the day that `ms` falls on in `zone`. */
export function formatDayMonthYear(ms: number, zone: string): string {
  const { year, month, day } = wallClockAt(ms, zone);
  return `${pad(day)}/${pad(month)}/${pad(year % 100)}`;
}

/** The day written as "DD/MM/YY" (years 2000 to 2099), or null when the text is no such day. */
export function parseDayMonthYear(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), 2000 + Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}
