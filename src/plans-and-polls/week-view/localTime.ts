import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Utils } from '@core';
import { clock } from '@platform/clock';

dayjs.extend(utc);
dayjs.extend(timezone);

export const DATE_STR_FORMAT = 'YYYY-MM-DD';

/** An instant in the phone's time zone. */
export function local(at: Date | number | Dayjs): Dayjs {
  return dayjs(at).tz(Utils.getTimezone());
}

export function now(): number {
  return clock.now();
}

/** The "YYYY-MM-DD" key of the local day that holds the instant. */
export function dayKeyOf(at: Date | number | Dayjs): string {
  return local(at).format(DATE_STR_FORMAT);
}

/** The key `days` calendar days after `key`, counted on the calendar so clock changes do not matter. */
export function addDays(key: string, days: number): string {
  return dayjs.utc(key).add(days, 'day').format(DATE_STR_FORMAT);
}

/**
 * The instant of a wall-clock time of a local day; minutes of 24 hours or more carry into the days
 * after it.
 */
export function atLocalTime(key: string, minutesOfDay: number): Date {
  const carry = Math.floor(minutesOfDay / (24 * 60));
  const rest = minutesOfDay - carry * 24 * 60;
  const hh = String(Math.floor(rest / 60)).padStart(2, '0');
  const mm = String(Math.floor(rest % 60)).padStart(2, '0');
  return dayjs.tz(`${addDays(key, carry)}T${hh}:${mm}:00`, Utils.getTimezone()).toDate();
}

/** Local midnight at the start of the day `key`. */
export function startOfDay(key: string): Date {
  return atLocalTime(key, 0);
}

/** The last millisecond of the local day `key`. */
export function endOfDay(key: string): Date {
  return new Date(startOfDay(addDays(key, 1)).getTime() - 1);
}
