// Time as the events service writes it: UTC "YYYY-MM-DD HH:mm:ss".

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Milliseconds of a UTC date-time text (or an ISO time with its zone); undefined when it is neither. */
export function parseDateTime(value: string): number | undefined {
  const parts = DATE_TIME.exec(value);
  if (parts) {
    const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as number[];
    const ms = Date.UTC(year!, month! - 1, day, hour, minute, second);
    // Date.UTC rolls 2026-02-30 over into March: refuse what does not come back the same.
    return formatDateTime(ms) === value ? ms : undefined;
  }
  if (ISO_WITH_ZONE.test(value)) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

export const isoNow = () => new Date().toISOString();

const DAY_MS = 86_400_000;

/**
 * Days from the UTC day of `start` to the first `weekday` (0 for Sunday to 6 for Saturday) that is at
 * least `days` days after it: a seed event whose title names a day of the week falls on that day.
 */
export function daysToWeekday(start: number, days: number, weekday: number): number {
  const first = new Date((Math.floor(start / DAY_MS) + days) * DAY_MS).getUTCDay();
  return days + ((weekday - first + 7) % 7);
}
