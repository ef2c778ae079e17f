// Dates in the wording of the feed, in the device's time zone.
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { clock } from '@platform/clock';
import { getTimezone } from './time';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(calendar);
dayjs.extend(relativeTime);

/** The feed's wording of a date, in the device's zone, against the clock layer's "now". */
export function getHumanReadableFormat(date: string | number | Date, short = false): string {
  const zone = getTimezone();
  const now = dayjs(clock.now()).tz(zone);
  const local = dayjs(date).tz(zone);
  if (short) {
    return local.format('YYYY-MM-DD') === now.format('YYYY-MM-DD')
      ? local.format('hh:mm A')
      : local.format('MMM DD');
  }
  return local.calendar(now, { sameElse: () => local.from(now) });
}
