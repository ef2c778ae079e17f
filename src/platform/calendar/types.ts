/** What the phone's calendar service answers about the app's access. */
export type CalendarPermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** One calendar of the phone, as its calendar service lists it. */
export type DeviceCalendar = {
  id: string;
  title: string;
  /** The account the calendar belongs to. */
  source: string;
  /** The account's kind ("com.google", "local", ...); some systems report none. */
  type?: string;
  isPrimary: boolean;
  allowsModifications?: boolean;
};

/** The fields of an entry the app writes. */
export type CalendarEntryDetails = {
  calendarId: string;
  /** ISO 8601 date-times. */
  startDate: string;
  endDate: string;
  url?: string;
  location?: string;
  notes?: string;
  description?: string;
};

/** One entry of a phone calendar. */
export type CalendarEntry = CalendarEntryDetails & { id: string; title: string };

export type CalendarService = {
  /** Whose rules the phone's calendars follow: which calendars an app may write to differs. */
  readonly os: 'android' | 'ios';
  checkPermissions(): Promise<CalendarPermissionStatus>;
  requestPermissions(): Promise<CalendarPermissionStatus>;
  findCalendars(): Promise<DeviceCalendar[]>;
  /** The entries of the given calendars that overlap the window (ISO 8601 texts in UTC). */
  fetchAllEvents(startDate: string, endDate: string, calendarIds: string[]): Promise<CalendarEntry[]>;
  /** Writes a new entry and answers its id. */
  saveEvent(title: string, details: CalendarEntryDetails): Promise<string>;
  removeEvent(id: string): Promise<boolean>;
};
