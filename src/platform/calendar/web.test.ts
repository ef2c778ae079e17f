/*
 * Runs the browser calendar on a fake IndexedDB and checks that entries outlive an instance, that
 * refused writes reject and that permission states are translated. A new factory before each case
 * starts it with an empty database. The permission cases set the state through memoryPlatform()
 * and expect the calendar to follow it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform } from '../memory';
import { WebCalendar } from './web';

let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
});

const entry = (calendarId: string, startDate: string, endDate: string) => ({
  calendarId,
  startDate,
  endDate,
  location: 'Paris',
  notes: 'tevoni[e1] x',
  description: 'tevoni[e1] x',
});

describe('WebCalendar', () => {
  it('offers two accounts, keeps entries across instances and lists those overlapping the window', async () => {
    const first = new WebCalendar(factory);
    const calendars = await first.findCalendars();
    expect(new Set(calendars.map((c) => c.source)).size).toBe(2);
    const id = await first.saveEvent(
      'Jazz',
      entry('account-1', '2026-02-01T19:00:00Z', '2026-02-01T22:00:00Z'),
    );
    await first.saveEvent('Other', entry('phone-1', '2026-02-01T19:00:00Z', '2026-02-01T22:00:00Z'));

    // Opens the same factory under the same default database name, as the page would after a
    // reload.
    const again = new WebCalendar(factory);
    const window = (from: string, to: string) => again.fetchAllEvents(from, to, ['account-1']);
    // The entry runs from 19:00 to 22:00, so it overlaps 20:00 to 21:00 although neither of its
    // ends lies in that window. The entry in phone-1 overlaps as well but is left out, since only
    // account-1 is asked for.
    expect((await window('2026-02-01T20:00:00.000Z', '2026-02-01T21:00:00.000Z')).map((e) => e.id)).toEqual([
      id,
    ]);
    expect(await window('2026-02-02T00:00:00.000Z', '2026-02-03T00:00:00.000Z')).toEqual([]);
    await expect(again.removeEvent(id)).resolves.toBe(true);
    await expect(again.removeEvent(id)).resolves.toBe(false);
  });

  it('refuses a read-only calendar, an entry without a readable span, and every use without permission', async () => {
    const calendar = new WebCalendar(factory);
    // The span is readable, so checkEntry lets it pass; the calendar's allowsModifications of
    // false is what refuses it.
    await expect(
      calendar.saveEvent('x', entry('account-1-holidays', '2026-02-01T19:00:00Z', '2026-02-01T22:00:00Z')),
    ).rejects.toThrow();
    // A start of "soon" parses to NaN, which checkEntry refuses before anything is written.
    await expect(
      calendar.saveEvent('x', entry('account-1', 'soon', '2026-02-01T22:00:00Z')),
    ).rejects.toThrow();
    memoryPlatform().permissions.set('calendar', 'blocked');
    await expect(calendar.checkPermissions()).resolves.toBe('denied');
    await expect(calendar.findCalendars()).rejects.toThrow();
  });

  it('asks through the permission layer', async () => {
    const { permissions } = memoryPlatform();
    permissions.set('calendar', 'denied');
    permissions.answer('calendar', 'granted');
    const calendar = new WebCalendar(factory);
    await expect(calendar.checkPermissions()).resolves.toBe('undetermined');
    await expect(calendar.requestPermissions()).resolves.toBe('authorized');
    // One request in all: checkPermissions() has to read the state without asking the member.
    expect(permissions.asked.get('calendar')).toBe(1);
  });
});
