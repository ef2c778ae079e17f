import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { clock } from '@platform/clock';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

/** How the events service writes times: UTC, "YYYY-MM-DD HH:mm:ss". */
export const SERVER_TIME = 'YYYY-MM-DD HH:mm:ss';

/** A picked time as the events service takes it. */
export function serverTime(time: Dayjs | Date | number): string {
  return dayjs(time).utc().format(SERVER_TIME);
}

/** An event's time in the phone's zone, or null when it cannot be read (ISO forms are read too). */
export function localTime(value: string | undefined): Dayjs | null {
  if (!value) return null;
  const strict = dayjs.utc(value, SERVER_TIME, true);
  const parsed = strict.isValid() ? strict : dayjs.utc(value);
  return parsed.isValid() ? parsed.tz(clock.timeZone()) : null;
}

/** "Upcoming in " and the time left, rounded to its largest unit ("3 days", "an hour"). */
export function upcomingIn(start: Dayjs): string {
  return `Upcoming in ${start.from(dayjs(clock.now()), true)}`;
}

/** The length of time from `from` to `to` in words ("an hour", "2 hours", "a day"); "" without both. */
export function humanDuration(from: string | undefined, to: string | undefined): string {
  const start = localTime(from);
  const end = localTime(to);
  return start && end ? end.from(start, true) : '';
}

/** Each word with its first letter in capitals ("salle pleyel" -> "Salle Pleyel"). */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
