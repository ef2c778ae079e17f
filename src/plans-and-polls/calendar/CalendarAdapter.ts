import { showSnackbar } from '@core';
import { calendar, type CalendarEntry, type DeviceCalendar } from '@platform/calendar';
import { clock } from '@platform/clock';
import { isoUtc, secondsOf, threeMonthsAfter, timeOf } from './times';

/** One subscribed calendar of the member: the account it belongs to, and its kind. */
export type CalendarDescriptor = { type?: string; source?: string };

/** What the adapter reads of an app event. */
export type CalendarEvent = {
  _id?: string;
  name?: string;
  from?: string;
  to?: string;
  address?: { text?: string } | null;
  description?: string;
};

const MARK = 'tevoni[';

/** The text written into an entry's notes and description: it names the event the entry copies. */
export const markerOf = (event: CalendarEvent) => `${MARK}${event._id ?? ''}] ${event.description ?? ''}`;

const says = (entry: CalendarEntry, text: string) =>
  (entry.description ?? '').includes(text) || (entry.notes ?? '').includes(text);

/** Any entry the app wrote. */
const isAppEntry = (entry: CalendarEntry) => says(entry, MARK);

/** An entry of the event: the id is looked for alone, so a member's own note that names it counts. */
const isEntryOf = (entry: CalendarEntry, event: CalendarEvent) => !!event._id && says(entry, event._id);

/** The window of the event's own time span. */
function spanOf(event: CalendarEvent): [string, string] {
  const from = timeOf(event.from);
  const to = timeOf(event.to);
  if (Number.isNaN(from) || Number.isNaN(to)) throw new Error('The event has no time span');
  return [isoUtc(from), isoUtc(to)];
}

async function permission(): Promise<boolean> {
  // A failed status query is no refusal: it ends the caller's operation.
  if ((await calendar.checkPermissions()) === 'authorized') return true;
  try {
    return (await calendar.requestPermissions()) === 'authorized';
  } catch {
    return false;
  }
}

async function getCalendar(descriptor: CalendarDescriptor | undefined): Promise<DeviceCalendar | null> {
  if (!(await permission())) return null;
  const calendars = await calendar.findCalendars();
  return calendars.find((c) => c.isPrimary && c.source === descriptor?.source) ?? null;
}

function entriesOf(device: DeviceCalendar, from: string, to: string): Promise<CalendarEntry[]> {
  return calendar.fetchAllEvents(from, to, [device.id]);
}

function writeEntry(device: DeviceCalendar, event: CalendarEvent): Promise<string> {
  const address = event.address?.text;
  if (typeof address !== 'string') return Promise.reject(new Error('The event has no place'));
  const marker = markerOf(event);
  return calendar.saveEvent(event.name ?? '', {
    calendarId: device.id,
    startDate: event.from ?? '',
    endDate: event.to ?? '',
    url: event._id,
    location: address,
    notes: marker,
    description: marker,
  });
}

async function deleteEvent(
  descriptor: CalendarDescriptor | undefined,
  event: CalendarEvent,
): Promise<boolean | undefined> {
  try {
    const device = await getCalendar(descriptor);
    if (!device) return undefined;
    const [from, to] = spanOf(event);
    for (const entry of await entriesOf(device, from, to)) {
      if (isEntryOf(entry, event)) await calendar.removeEvent(entry.id);
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * The one way into the phone's calendar: it holds nothing itself and asks the calendar service
 * again on every call. Only the first subscribed calendar of a member is ever read or written.
 */
export const CalendarAdapter = {
  permission,

  /** Whether the first descriptor's calendar is on this phone; an empty list asks nothing. */
  async defaultCalendarAccessable(list: readonly CalendarDescriptor[] | null | undefined): Promise<boolean> {
    const first = list?.[0];
    if (!first) return false;
    if (!(await permission())) return false;
    const calendars = await calendar.findCalendars();
    return calendars.some((c) => c.isPrimary && c.source === first.source);
  },

  /** The calendars a member may subscribe: Android offers only the accounts' own ones. */
  async getLocalCalendars(): Promise<DeviceCalendar[]> {
    if (!(await permission())) return [];
    const calendars = await calendar.findCalendars();
    return calendar.os === 'android'
      ? calendars.filter((c) => c.isPrimary && c.title === c.source)
      : calendars.filter((c) => c.isPrimary);
  },

  /** Replaces every app entry from now to the end of the event that starts last by a fresh copy. */
  async syncEvents(
    descriptor: CalendarDescriptor | undefined,
    events: readonly CalendarEvent[],
  ): Promise<void> {
    const allowed = await permission();
    const now = clock.now();
    let end = threeMonthsAfter(now);
    if (events.length > 0) {
      const byStart = [...events].sort((a, b) => secondsOf(a.from) - secondsOf(b.from));
      end = timeOf(byStart[byStart.length - 1]!.to);
    }
    if (!allowed) return;
    const device = await getCalendar(descriptor);
    if (!device) return;
    showSnackbar('Syncing events..');
    try {
      for (const entry of await entriesOf(device, isoUtc(now), isoUtc(end))) {
        if (isAppEntry(entry)) await calendar.removeEvent(entry.id);
      }
      for (const event of events) await writeEntry(device, event);
    } catch {
      return;
    }
    showSnackbar(`Events Sync complete to ${device.title}`);
  },

  /** Writes the event once: an earlier entry of it in its span goes first. */
  async addEvent(
    descriptor: CalendarDescriptor | undefined,
    event: CalendarEvent,
  ): Promise<boolean | undefined> {
    if (!(await permission())) return undefined;
    const device = await getCalendar(descriptor);
    if (!device) return undefined;
    await deleteEvent(descriptor, event);
    try {
      await writeEntry(device, event);
      return true;
    } catch {
      return false;
    }
  },

  /** The event itself when the calendar holds an entry of it in its span; else null. */
  async getEvent(
    descriptor: CalendarDescriptor | undefined,
    event: CalendarEvent,
  ): Promise<CalendarEvent | null> {
    try {
      const device = await getCalendar(descriptor);
      if (!device) return null;
      const [from, to] = spanOf(event);
      const entries = await entriesOf(device, from, to);
      return entries.some((entry) => isEntryOf(entry, event)) ? event : null;
    } catch {
      return null;
    }
  },

  deleteEvent,
};
