import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { clock } from '@platform/clock';
import { Timestamp } from '@platform/document-store';
import { wallClockAt } from '../localDays';

dayjs.extend(utc);
dayjs.extend(timezone);

// The events service writes UTC "YYYY-MM-DD HH:mm:ss"; a bare text of that form is no local time.
const SERVER_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

/** Milliseconds of an event's or a plan's time; NaN when it is none. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') {
    const server = SERVER_TIME.exec(value);
    return Date.parse(server ? `${server[1]}T${server[2]}Z` : value);
  }
  // Plans keep their times as store timestamps.
  return Timestamp.isTimestamp(value) ? Timestamp.toMillis(value) : Number.NaN;
}

/** Whole seconds since 1970, the order key of the calendar's items. */
export const secondsOf = (value: unknown) => Math.floor(timeOf(value) / 1000);

/** The zone's date and time of day at `ms`, to the second, written as that instant in UTC. */
function wallClockOf(ms: number, zone: string) {
  const wall = wallClockAt(ms, zone);
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/**
 * The moment in the phone's time zone. dayjs's own conversion builds a new date formatter on every call,
 * which the calendar's rows cannot afford while they scroll: the zone's offset at the moment is read from
 * a formatter kept per zone instead, and the moment shown at that offset.
 */
export function local(ms: number): Dayjs {
  const zone = clock.timeZone();
  if (!Number.isFinite(ms)) return dayjs(ms).tz(zone);
  const minutes = Math.round((wallClockOf(ms, zone) - Math.floor(ms / 1000) * 1000) / 60_000);
  const size = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  // As text: dayjs takes a number from -16 to 16 for hours.
  return dayjs(ms).utcOffset(`${minutes < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`);
}

// The last day told: the calendar asks for today's on every row it draws, and a day is the same all
// through a second (zone offsets are whole seconds).
let lastDay = { zone: '', second: Number.NaN, day: '' };

/** "YYYY-MM-DD" of the moment in the phone's time zone. */
export function dayOf(ms: number): string {
  const zone = clock.timeZone();
  const second = Math.floor(ms / 1000);
  if (zone !== lastDay.zone || second !== lastDay.second) {
    lastDay = { zone, second, day: local(ms).format('YYYY-MM-DD') };
  }
  return lastDay.day;
}

/** A "YYYY-MM-DD" day of the calendar: its weekday and date are the same in every time zone. */
export const calendarDay = (day: string) => dayjs.utc(day);

/** ISO 8601 in UTC with milliseconds, as calendar windows are handed over. */
export const isoUtc = (ms: number) => new Date(ms).toISOString();

/** Three calendar months later: the same day of the month, or the last day of a shorter month. */
export const threeMonthsAfter = (ms: number) => dayjs.utc(ms).add(3, 'month').valueOf();
