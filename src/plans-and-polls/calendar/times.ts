import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { clock } from '@platform/clock';
import { Timestamp } from '@platform/document-store';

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

/** The moment in the phone's time zone. */
export const local = (ms: number) => dayjs(ms).tz(clock.timeZone());

/** "YYYY-MM-DD" of the moment in the phone's time zone. */
export const dayOf = (ms: number) => local(ms).format('YYYY-MM-DD');

/** ISO 8601 in UTC with milliseconds, as calendar windows are handed over. */
export const isoUtc = (ms: number) => new Date(ms).toISOString();

/** Three calendar months later: the same day of the month, or the last day of a shorter month. */
export const threeMonthsAfter = (ms: number) => dayjs.utc(ms).add(3, 'month').valueOf();
