import type { CalendarEntry, CalendarEntryDetails } from './types';

// A time without a zone, as the events service writes it ("YYYY-MM-DD HH:mm:ss"), is read as UTC.
const ZONELESS = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

function time(text: string): number {
  const zoneless = ZONELESS.exec(text);
  return Date.parse(zoneless ? `${zoneless[1]}T${zoneless[2]}Z` : text);
}

/** Entries that overlap the window, as the phone's calendar services list them, earliest first. */
export function entriesInWindow(
  entries: readonly CalendarEntry[],
  startDate: string,
  endDate: string,
  calendarIds: readonly string[],
): CalendarEntry[] {
  const start = time(startDate);
  const end = time(endDate);
  if (Number.isNaN(start) || Number.isNaN(end)) throw new Error('The window needs two ISO 8601 times');
  return entries
    .filter((entry) => calendarIds.includes(entry.calendarId))
    .filter((entry) => time(entry.startDate) <= end && time(entry.endDate) >= start)
    .sort((a, b) => time(a.startDate) - time(b.startDate));
}

/** A phone refuses an entry without a title, a calendar or a readable time span. */
export function checkEntry(title: string, details: CalendarEntryDetails): void {
  if (typeof title !== 'string') throw new Error('An entry needs a title');
  if (!details.calendarId) throw new Error('An entry needs a calendar');
  const start = time(details.startDate);
  const end = time(details.endDate);
  if (Number.isNaN(start) || Number.isNaN(end) || end < start)
    throw new Error('An entry needs a start and an end after it');
  if (details.location !== undefined && typeof details.location !== 'string')
    throw new Error('A location is text');
}
