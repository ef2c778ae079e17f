/*
 * Implements the calendar service on an IndexedDB database with one store for calendars and one
 * for entries. The methods that read or write these stores first pass granted(), which throws
 * unless the permission layer's state translates to authorized. They then share one connection,
 * opened on first use, and creating the database also puts in the starting calendars. A write
 * answers only after its transaction has completed, so an id from saveEvent stands for an entry
 * that is stored.
 */
import { permissions, type PermissionState } from '../permissions';
import { checkEntry, entriesInWindow } from './entries';
import type {
  CalendarEntry,
  CalendarEntryDetails,
  CalendarPermissionStatus,
  CalendarService,
  DeviceCalendar,
} from './types';

const CALENDARS = 'calendars';
const ENTRIES = 'entries';

/**
 * What a phone with one Google account holds on first use: the account's own calendar, a holiday
 * calendar of the same account that nobody writes to, and the phone's local calendar.
 */
export const BROWSER_CALENDARS: readonly DeviceCalendar[] = [
  {
    id: 'account-1',
    title: 'tevoni.member@gmail.com',
    source: 'tevoni.member@gmail.com',
    type: 'com.google',
    isPrimary: true,
    allowsModifications: true,
  },
  {
    id: 'account-1-holidays',
    title: 'Holidays in France',
    source: 'tevoni.member@gmail.com',
    type: 'com.google',
    isPrimary: false,
    allowsModifications: false,
  },
  {
    id: 'phone-1',
    title: 'Phone',
    source: 'Phone',
    type: 'LOCAL',
    isPrimary: true,
    allowsModifications: true,
  },
];

/**
 * Limited access counts as full access here. A denied state becomes undetermined because a request
 * can still turn it into a grant; only blocked reads as denied.
 */
const FROM_PERMISSION: Record<PermissionState, CalendarPermissionStatus> = {
  granted: 'authorized',
  limited: 'authorized',
  denied: 'undetermined',
  blocked: 'denied',
  unavailable: 'restricted',
};

/**
 * Call it in the same turn that makes the request, so that the handlers are set before its events
 * can fire.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request that succeeded can still be undone when its transaction aborts, so writes wait for the
 * transaction itself.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

/**
 * The browser has no phone calendar: this one lives in IndexedDB, laid out as an Android phone's
 * calendars are, so that a reload keeps what the app wrote. Access is asked through the permission
 * layer.
 */
export class WebCalendar implements CalendarService {
  readonly os = 'android' as const;
  /**
   * Holds the promise rather than the database, so calls that overlap while it opens share one
   * open request.
   */
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = 'tevoni-calendar',
  ) {}

  private database(): Promise<IDBDatabase> {
    if (!this.opened) {
      const request = this.factory.open(this.databaseName, 1);
      // Runs only when the browser has no database of this name yet. A later open skips it, so an
      // existing database keeps the calendars it was created with.
      request.onupgradeneeded = () => {
        const db = request.result;
        const calendars = db.createObjectStore(CALENDARS, { keyPath: 'id' });
        db.createObjectStore(ENTRIES, { keyPath: 'id' });
        for (const calendar of BROWSER_CALENDARS) calendars.put(calendar);
      };
      this.opened = promised(request);
      // A failed open is tried again on the next use.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    // The caller gets the promise itself, so a failed open still rejects there; the catch above
    // only clears the field.
    return this.opened;
  }

  private async all<T>(store: string): Promise<T[]> {
    const db = await this.database();
    return promised(db.transaction(store, 'readonly').objectStore(store).getAll() as IDBRequest<T[]>);
  }

  async checkPermissions(): Promise<CalendarPermissionStatus> {
    return FROM_PERMISSION[await permissions.check('calendar')];
  }

  async requestPermissions(): Promise<CalendarPermissionStatus> {
    return FROM_PERMISSION[await permissions.request('calendar')];
  }

  private async granted(): Promise<void> {
    if ((await this.checkPermissions()) !== 'authorized') throw new Error('Calendar access is not granted');
  }

  async findCalendars(): Promise<DeviceCalendar[]> {
    await this.granted();
    const order = new Map(BROWSER_CALENDARS.map((c, i) => [c.id, i]));
    // Follows the order of BROWSER_CALENDARS; a stored calendar whose id is not in that list ranks
    // 99 and goes to the end.
    return (await this.all<DeviceCalendar>(CALENDARS)).sort(
      (a, b) => (order.get(a.id) ?? 99) - (order.get(b.id) ?? 99),
    );
  }

  async fetchAllEvents(startDate: string, endDate: string, calendarIds: string[]): Promise<CalendarEntry[]> {
    await this.granted();
    // Reads every stored entry and filters in memory, which leaves the overlap rule to
    // entriesInWindow alone.
    return entriesInWindow(await this.all<CalendarEntry>(ENTRIES), startDate, endDate, calendarIds);
  }

  async saveEvent(title: string, details: CalendarEntryDetails): Promise<string> {
    await this.granted();
    checkEntry(title, details);
    const calendars = await this.all<DeviceCalendar>(CALENDARS);
    const target = calendars.find((c) => c.id === details.calendarId);
    // Only an explicit false refuses the write; a calendar that leaves the flag out can be
    // written.
    if (!target || target.allowsModifications === false) throw new Error('This calendar cannot be written');
    const id = crypto.randomUUID();
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite');
    // The new id and the title follow the spread, so nothing in `details` can replace them.
    tx.objectStore(ENTRIES).put({ ...details, id, title });
    await committed(tx);
    return id;
  }

  async removeEvent(id: string): Promise<boolean> {
    await this.granted();
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite');
    const store = tx.objectStore(ENTRIES);
    // Deleting an unknown id succeeds too, so the count is what tells whether there was an entry.
    // Both run in one transaction, which keeps other writes from coming between them; the delete
    // has to follow at once, as an idle transaction commits by itself.
    const found = (await promised(store.count(id))) > 0;
    store.delete(id);
    await committed(tx);
    return found;
  }
}
