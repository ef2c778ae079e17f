import { clock } from '@platform/clock';

/** The device's IANA time-zone name, such as "Asia/Kolkata". */
export function getTimezone(): string {
  return clock.timeZone();
}
