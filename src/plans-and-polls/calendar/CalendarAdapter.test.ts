/*
 * Runs the adapter against an in-memory phone calendar and checks both its answers and the calls
 * that reached the phone. Before each test the phone gets two primary calendars and a fixed clock.
 * A test then changes the calendars, the permission or the entries, calls the adapter, and reads
 * back the recorded calls, the entries left or the toasts. In the permission cases `status` is
 * what a check reports and `answer` is what a request then yields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CalendarEntry, DeviceCalendar } from '@platform/calendar';
import type { MemoryCalendar } from '@platform/calendar/memory';
import { memoryPlatform } from '@platform/memory';
import { CalendarAdapter, type CalendarEvent } from './CalendarAdapter';

/**
 * By default the calendar is primary and its title equals its source, which is what the Android
 * filter of getLocalCalendars asks for; `more` lets a case break one of these conditions.
 */
const account = (id: string, source: string, more: Partial<DeviceCalendar> = {}): DeviceCalendar => ({
  id,
  title: source,
  source,
  type: 'com.google',
  isPrimary: true,
  ...more,
});

/**
 * Resolves to calendar c1: the adapter compares the source and the calendar's primary flag, not
 * the type.
 */
const gmail = { type: 'com.google', source: 'me@gmail.com' };

const event = (id: string, from: string, to: string, more: Partial<CalendarEvent> = {}): CalendarEvent => ({
  _id: id,
  name: `Event ${id}`,
  from,
  to,
  address: { text: 'Paris' },
  description: `About ${id}`,
  ...more,
});

let phone: MemoryCalendar;
beforeEach(() => {
  phone = memoryPlatform().calendar;
  phone.calendars = [account('c1', 'me@gmail.com'), account('c2', 'Phone', { type: 'LOCAL' })];
  // Months count from zero, so 10 is November: the clock stands at noon UTC on 30 November 2026,
  // where the window of syncEvents begins.
  memoryPlatform().clock.set(Date.UTC(2026, 10, 30, 12, 0, 0));
});

const methods = () => phone.calls.map((c) => c.method);
const toasts = () => memoryPlatform().toast.shown;
/**
 * The description stays empty, so the adapter can recognise these entries by their notes alone.
 */
const entry = (id: string, calendarId: string, notes: string, from: string, to: string): CalendarEntry => ({
  id,
  title: id,
  calendarId,
  startDate: from,
  endDate: to,
  notes,
  description: '',
});

describe('defaultCalendarAccessable', () => {
  it.each([
    ['an absent list', undefined, false],
    ['an empty list', [], false],
  ])('%s answers false and asks no permission', async (_name, list, expected) => {
    await expect(CalendarAdapter.defaultCalendarAccessable(list)).resolves.toBe(expected);
    // The missing first descriptor is noticed before the permission check, so not even
    // checkPermissions is recorded.
    expect(methods()).toEqual([]);
  });

  it.each([
    ['the first descriptor on this phone', [gmail], true],
    ['another type with the same source', [{ type: 'LOCAL', source: 'me@gmail.com' }], true],
    ['only a later descriptor on this phone', [{ type: 'x', source: 'gone@mail' }, gmail], false],
    ['a source whose calendar is not primary', [{ source: 'holidays' }], false],
  ])('%s: %s', async (_name, list, expected) => {
    // Needed by the last case: the source matches, and the absent primary flag alone makes the
    // answer false.
    phone.calendars.push(account('c3', 'holidays', { isPrimary: false }));
    await expect(CalendarAdapter.defaultCalendarAccessable(list)).resolves.toBe(expected);
  });

  it('answers false without calendars or when the member refuses', async () => {
    phone.calendars = [];
    await expect(CalendarAdapter.defaultCalendarAccessable([gmail])).resolves.toBe(false);
    phone.calendars = [account('c1', 'me@gmail.com')];
    // Any status but 'authorized' makes the adapter request permission, and the answer set next
    // decides the result.
    phone.status = 'undetermined';
    phone.answer = 'denied';
    await expect(CalendarAdapter.defaultCalendarAccessable([gmail])).resolves.toBe(false);
    expect(methods()).toContain('requestPermissions');
  });
});

describe('getLocalCalendars', () => {
  const calendars = [
    account('a1', 'me@gmail.com'),
    account('a2', 'me@gmail.com', { title: 'Birthdays' }),
    account('a3', 'work@corp.com', { isPrimary: false }),
    account('a4', 'Phone'),
  ];
  // a3 is dropped on both systems because it is not primary. a2 is primary, but its title differs
  // from its source, so only Android drops it.
  it.each([
    ['android', ['a1', 'a4']],
    ['ios', ['a1', 'a2', 'a4']],
  ] as const)('on %s offers %j', async (os, ids) => {
    phone.os = os;
    phone.calendars = calendars;
    expect((await CalendarAdapter.getLocalCalendars()).map((c) => c.id)).toEqual(ids);
  });

  it('offers nothing without permission', async () => {
    phone.status = 'denied';
    phone.answer = 'denied';
    await expect(CalendarAdapter.getLocalCalendars()).resolves.toEqual([]);
    expect(methods()).not.toContain('findCalendars');
  });
});

describe('addEvent, getEvent and deleteEvent', () => {
  const jazz = event('e1', '2026-12-05 19:00:00', '2026-12-05 22:00:00');

  it('writes the entry with its marker, and twice leaves one entry', async () => {
    await expect(CalendarAdapter.addEvent(gmail, jazz)).resolves.toBe(true);
    await expect(CalendarAdapter.addEvent(gmail, jazz)).resolves.toBe(true);
    // The id ends in 2 because the second addEvent removed the first entry before writing its own.
    // The dates are stored as the event holds them; only the search window is converted.
    expect(phone.entriesOf('c1')).toEqual([
      {
        id: 'entry-2',
        title: 'Event e1',
        calendarId: 'c1',
        startDate: '2026-12-05 19:00:00',
        endDate: '2026-12-05 22:00:00',
        url: 'e1',
        location: 'Paris',
        notes: 'tevoni[e1] About e1',
        description: 'tevoni[e1] About e1',
      },
    ]);
    // The window of the event's own span, in UTC with milliseconds.
    expect(phone.calls.find((c) => c.method === 'fetchAllEvents')?.args).toEqual([
      '2026-12-05T19:00:00.000Z',
      '2026-12-05T22:00:00.000Z',
      ['c1'],
    ]);
  });

  it('uses the first primary calendar of the source', async () => {
    phone.calendars = [
      account('x', 'me@gmail.com', { isPrimary: false }),
      account('first', 'me@gmail.com'),
      account('second', 'me@gmail.com'),
    ];
    await CalendarAdapter.addEvent(gmail, jazz);
    expect(phone.entries.map((e) => e.calendarId)).toEqual(['first']);
  });

  // The first entry lacks the app's marker but still counts, because the id "e1" is searched as
  // plain text in the notes; the second names only e2.
  it('finds and removes a member-made entry whose notes name the event, and leaves others', async () => {
    phone.entries = [
      entry('mine', 'c1', 'remember e1 tickets', '2026-12-05T19:30:00Z', '2026-12-05T20:00:00Z'),
      entry('other', 'c1', 'tevoni[e2] ', '2026-12-05T19:30:00Z', '2026-12-05T20:00:00Z'),
    ];
    // The answer is the very object passed in, not one built from the phone's entry.
    await expect(CalendarAdapter.getEvent(gmail, jazz)).resolves.toBe(jazz);
    await expect(CalendarAdapter.deleteEvent(gmail, jazz)).resolves.toBe(true);
    expect(phone.entries.map((e) => e.id)).toEqual(['other']);
    await expect(CalendarAdapter.getEvent(gmail, jazz)).resolves.toBeNull();
  });

  it('cannot write an event without an address', async () => {
    // Without an address text the write is rejected before saveEvent, and addEvent turns the
    // rejection into false.
    await expect(CalendarAdapter.addEvent(gmail, { ...jazz, address: undefined })).resolves.toBe(false);
    expect(phone.entries).toEqual([]);
  });

  // For addEvent and deleteEvent, undefined means there was no calendar to work on, while false
  // means the work failed. getEvent answers null in both situations.
  it.each([
    ['a refused permission', () => ((phone.status = 'denied'), (phone.answer = 'denied'))],
    ['a calendar not on this phone', () => (phone.calendars = [account('c9', 'other@mail')])],
  ])('ends with no result on %s', async (_name, arrange) => {
    arrange();
    await expect(CalendarAdapter.addEvent(gmail, jazz)).resolves.toBeUndefined();
    await expect(CalendarAdapter.deleteEvent(gmail, jazz)).resolves.toBeUndefined();
    await expect(CalendarAdapter.getEvent(gmail, jazz)).resolves.toBeNull();
    expect(methods()).not.toContain('saveEvent');
  });

  it('answers null and false when the phone fails', async () => {
    // The permission helper does not catch a failed status check, so getEvent's own catch produces
    // the null.
    phone.failNext('checkPermissions');
    await expect(CalendarAdapter.getEvent(gmail, jazz)).resolves.toBeNull();
    // Permission and calendar lookup succeed this time; the failure comes while the entries are
    // read.
    phone.failNext('fetchAllEvents');
    await expect(CalendarAdapter.deleteEvent(gmail, jazz)).resolves.toBe(false);
  });
});

describe('syncEvents', () => {
  // From and to of the first recorded fetch, without the list of calendar ids.
  const window = () => phone.calls.find((c) => c.method === 'fetchAllEvents')?.args.slice(0, 2);

  it('with no events clears three months of app entries, writes none, and says so', async () => {
    phone.entries = [
      entry('app', 'c1', 'tevoni[old] ', '2027-01-10T10:00:00Z', '2027-01-10T11:00:00Z'),
      entry('member', 'c1', 'dentist', '2027-01-10T10:00:00Z', '2027-01-10T11:00:00Z'),
      entry('later', 'c1', 'tevoni[late] ', '2027-03-10T10:00:00Z', '2027-03-10T11:00:00Z'),
    ];
    await CalendarAdapter.syncEvents(gmail, []);
    // 30 November plus three months ends on the last day of February.
    expect(window()).toEqual(['2026-11-30T12:00:00.000Z', '2027-02-28T12:00:00.000Z']);
    // "app" goes because of its marker and "member" stays for lack of one. "later" has the marker
    // but lies on 10 March, after the window closes on 28 February.
    expect(phone.entries.map((e) => e.id)).toEqual(['member', 'later']);
    expect(toasts()).toEqual(['Syncing events..', 'Events Sync complete to me@gmail.com']);
  });

  it('ends the window at the end of the event that starts last, and writes each event once', async () => {
    // A ends later, on 10 December, but B starts later, so syncEvents takes B's end, 6 December.
    const a = event('A', '2026-12-01 10:00:00', '2026-12-10 10:00:00');
    const b = event('B', '2026-12-05 10:00:00', '2026-12-06 10:00:00');
    await CalendarAdapter.addEvent(gmail, b);
    await CalendarAdapter.syncEvents(gmail, [b, a]);
    expect(window()?.[1]).toBe('2026-12-06T10:00:00.000Z');
    // The entry left by addEvent carries the marker and lies in the window, so the sync removes it
    // before writing. The new copies follow the order of the list passed in, not the start times.
    expect(phone.entries.map((e) => e.url)).toEqual(['B', 'A']);
  });

  it('stops at an event without an address, keeping what it wrote, without the completion', async () => {
    const a = event('A', '2026-12-01 10:00:00', '2026-12-02 10:00:00');
    const broken = event('X', '2026-12-03 10:00:00', '2026-12-04 10:00:00', { address: null });
    const c = event('C', '2026-12-05 10:00:00', '2026-12-06 10:00:00');
    await CalendarAdapter.syncEvents(gmail, [a, broken, c]);
    // Events are written one after another, so A is already stored when X is rejected, and C is
    // never reached.
    expect(phone.entries.map((e) => e.url)).toEqual(['A']);
    expect(toasts()).toEqual(['Syncing events..']);
  });

  it('says nothing and writes nothing without permission or a calendar', async () => {
    phone.status = 'denied';
    phone.answer = 'denied';
    await CalendarAdapter.syncEvents(gmail, [event('A', '2026-12-01 10:00:00', '2026-12-02 10:00:00')]);
    // The check now passes without a request, so this call gets as far as the calendar lookup,
    // finds no source "nobody", and returns before the first toast.
    phone.status = 'authorized';
    await CalendarAdapter.syncEvents({ source: 'nobody' }, []);
    expect(toasts()).toEqual([]);
    expect(phone.entries).toEqual([]);
  });
});
