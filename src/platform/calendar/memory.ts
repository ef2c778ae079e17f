/*
 * Answers the calendar service from public fields that a test fills and reads directly. The async
 * methods first await enter() with their name and arguments and touch the state only afterwards.
 * The overlap rule and the entry checks are the functions that the browser form uses too.
 */
import { MemoryService } from '../testing';
import { checkEntry, entriesInWindow } from './entries';
import type {
  CalendarEntry,
  CalendarEntryDetails,
  CalendarPermissionStatus,
  CalendarService,
  DeviceCalendar,
} from './types';

/**
 * A phone's calendars held in memory: no calendar and permission granted until the test says
 * otherwise.
 */
export class MemoryCalendar extends MemoryService implements CalendarService {
  os: 'android' | 'ios' = 'android';
  calendars: DeviceCalendar[] = [];
  /** Every entry of every calendar. */
  entries: CalendarEntry[] = [];
  status: CalendarPermissionStatus = 'authorized';
  /** What the member answers when asked. */
  answer: CalendarPermissionStatus = 'authorized';
  private nextId = 1;

  async checkPermissions(): Promise<CalendarPermissionStatus> {
    await this.enter('checkPermissions');
    return this.status;
  }

  async requestPermissions(): Promise<CalendarPermissionStatus> {
    await this.enter('requestPermissions');
    // Only an undetermined status takes over the member's answer; a status of denied stays denied
    // whatever `answer` holds.
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }

  async findCalendars(): Promise<DeviceCalendar[]> {
    await this.enter('findCalendars');
    // Copies, so that a caller who changes a result leaves the stored calendar's fields alone.
    return this.calendars.map((c) => ({ ...c }));
  }

  async fetchAllEvents(startDate: string, endDate: string, calendarIds: string[]): Promise<CalendarEntry[]> {
    await this.enter('fetchAllEvents', startDate, endDate, calendarIds);
    return entriesInWindow(this.entries, startDate, endDate, calendarIds).map((e) => ({ ...e }));
  }

  async saveEvent(title: string, details: CalendarEntryDetails): Promise<string> {
    await this.enter('saveEvent', title, details);
    checkEntry(title, details);
    // Ids run entry-1, entry-2 and so on per instance; a refused entry throws before this line and
    // uses up no number.
    const id = `entry-${this.nextId++}`;
    this.entries.push({ ...details, id, title });
    return id;
  }

  async removeEvent(id: string): Promise<boolean> {
    await this.enter('removeEvent', id);
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    // The list is shorter only if the filter dropped something, so an unknown id answers false.
    return this.entries.length < before;
  }

  /** Test handle: the entries of one calendar. */
  entriesOf(calendarId: string): CalendarEntry[] {
    return this.entries.filter((entry) => entry.calendarId === calendarId);
  }
}
