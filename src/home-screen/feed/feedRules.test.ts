/*
 * Checks the feed's pure rules mostly through tables of input and expected output, without drawing
 * anything. Small builders make events and results with only the fields a case needs, so missing
 * fields are tested as truly absent. The time cases depend on the memory platform's clock and
 * zone, and one of them also switches the process's own zone for its duration.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord, NotificationItem, SearchResultItem } from '@core';
import { memoryPlatform } from '@platform/memory';
import {
  activeDot,
  attendanceCount,
  bubblePicture,
  firstName,
  getGroupCaption,
  gridColumns,
  humanStart,
  isCreator,
  isDimmed,
  localityPages,
  memberEvents,
  priceLine,
  rowPicture,
  rowStart,
} from './feedRules';

/**
 * Without a creator the createdBy field is absent altogether, which is the case isCreator has to
 * reject.
 */
const event = (id: string, creator?: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  _id: id,
  ...(creator ? { createdBy: { _id: creator } } : {}),
  ...extra,
});

/**
 * The name defaults to the id, so where distances are equal the ids decide the order unless a case
 * gives names.
 */
const result = (id: string, distance?: number, name = id): SearchResultItem => ({
  _id: id,
  modal: 'EVENT',
  name,
  ...(distance === undefined ? {} : { distance }),
});

describe('firstName', () => {
  it.each([
    ['Ann Archer', 'Ann'],
    ['Ann', 'Ann'],
    ['Jean Paul Sartre', 'Jean'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (name, expected) => expect(firstName(name)).toBe(expected));
});

describe('own events and the "Upcoming" pick', () => {
  it.each([
    ['own events only', [event('a', 'me'), event('b', 'me')], ['a', 'b'], null],
    ['no own events: the last other event', [event('x', 'ann'), event('y', 'ben')], [], 'y'],
    ['mixed, service order kept', [event('x', 'ann'), event('a', 'me'), event('y', 'ben')], ['a'], 'y'],
    ["an event without a creator is somebody else's", [event('x')], [], 'x'],
    ['nothing', [], [], null],
  ])('%s', (_case, all, own, upcoming) => {
    // In the mixed case x is first taken as upcoming, a goes to the own events, and y then
    // replaces x: the last event of somebody else wins.
    const split = memberEvents(all, 'me');
    expect(split.own.map((e) => e._id)).toEqual(own);
    expect(split.upcoming?._id ?? null).toBe(upcoming);
  });

  it('isCreator holds for no missing event or member', () => {
    expect(isCreator(null, 'me')).toBe(false);
    expect(isCreator(event('a', 'me'), undefined)).toBe(false);
    // Both ids are undefined here, so a bare equality check would call the member the creator.
    expect(isCreator(event('a'), undefined)).toBe(false);
  });
});

describe('attendanceCount', () => {
  const three = [{ _id: '1' }, { _id: '2' }, { _id: '3' }];
  // Zero, blank and missing limits all mean "no limit". The empty text needs its own row because
  // Number('') is 0 and not NaN.
  it.each([
    [10, '3/10'],
    ['10', '3/10'],
    [0, '3'],
    ['0', '3'],
    ['', '3'],
    [null, '3'],
    [undefined, '3'],
  ])('maxAttendees %j -> %j', (max, expected) => {
    expect(attendanceCount(event('a', 'me', { attendees: three, maxAttendees: max }))).toBe(expected);
  });

  // The event has no attendees field at all, not an empty list.
  it('counts no attendees as 0', () => expect(attendanceCount(event('a'))).toBe('0'));
});

describe('start texts', () => {
  // The memory clock stands at 2026-01-15 10:00 UTC, 11:00 in Paris.
  it.each([
    ['2026-03-05 18:30:00', 'Mar 05, 07:30PM'],
    ['2026-03-05T18:30:00.000Z', 'Mar 05, 07:30PM'],
    ['not a time', ''],
    [undefined, ''],
  ])('row start of %j', (from, expected) => expect(rowStart(from)).toBe(expected));

  // Today is judged in the phone's zone, not in UTC: 23:30 UTC is 00:30 on the 16th in Paris, so
  // the date is shown instead of the time.
  it.each([
    ['today: the time', '2026-01-15 16:00:00', '05:00 PM'],
    ['another day: month and day', '2026-02-01 16:00:00', 'Feb 01'],
    ['late in UTC is the next day in Paris', '2026-01-15 23:30:00', 'Jan 16'],
  ])('short start, %s', (_case, from, expected) => expect(humanStart(from, true)).toBe(expected));

  it('reads the UTC text as UTC where the device runs in another zone', () => {
    // The date library reads a text without zone in the device's own zone, as a phone would.
    const zone = process.env.TZ;
    // Both zones have to move together: this one governs how the date library reads a text without
    // a zone, the clock's one how the start is worded. Read as local time, 20:00 would come out as
    // 8:00 PM instead of 3:00 PM.
    process.env.TZ = 'America/New_York';
    memoryPlatform().clock.setTimeZone('America/New_York');
    try {
      // 10:00 UTC is 05:00 in New York; 20:00 UTC is 15:00 there.
      expect(humanStart('2026-01-15 20:00:00', false)).toBe('Today at 3:00 PM');
      expect(humanStart('2026-01-15 20:00:00', true)).toBe('03:00 PM');
      expect(rowStart('2026-01-15 20:00:00')).toBe('Jan 15, 03:00PM');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('gridColumns', () => {
  // Five results need ceil(5 / 2) = 3 columns, so result 4 lands under 1 and 5 under 2, while 3
  // stands alone. The top row is filled before the bottom one.
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [5, [[1, 4], [2, 5], [3]]],
    [
      6,
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
  ])('%i results', (n, expected) => {
    expect(gridColumns(Array.from({ length: n }, (_, i) => i + 1))).toEqual(expected);
  });
});

describe('localityPages', () => {
  // Reduces pages to their ids but keeps the nesting, so the expectations show pages and rows as
  // they are laid out.
  const ids = (pages: SearchResultItem[][][]) =>
    pages.map((page) => page.map((row) => row.map((r) => r._id)));

  // Of seven results, indexes 4 and 5 open the second page and index 6 starts its second row. In
  // the sorting case the four at distance 2 go alpha, beta, same, same; x1 precedes x2 because
  // their lower-case names tie and x1 came first. That fills a page and pushes "far" to the next.
  it.each([
    [
      'seven results: two pages, the last with a row of two and a row of one',
      [1, 2, 3, 4, 5, 6, 7].map((d) => result(`r${d}`, d)),
      [],
      [
        [
          ['r1', 'r2'],
          ['r3', 'r4'],
        ],
        [['r5', 'r6'], ['r7']],
      ],
    ],
    ['one result: one row', [result('a', 1)], [], [[['a']]]],
    [
      'nearest first, then by lower-case name, then service order',
      [
        result('far', 9),
        result('b', 2, 'beta'),
        result('A', 2, 'Alpha'),
        result('x1', 2, 'same'),
        result('x2', 2, 'Same'),
      ],
      [],
      [
        [
          ['A', 'b'],
          ['x1', 'x2'],
        ],
        [['far']],
      ],
    ],
    ['a result without distance comes last', [result('none'), result('near', 3)], [], [[['near', 'none']]]],
    ['interest results are left out', [result('a', 1), result('b', 2)], [result('a', 5)], [[['b']]]],
    ['nothing', [], [], []],
  ])('%s', (_case, locality, interests, expected) => {
    expect(ids(localityPages(locality, interests))).toEqual(expected);
  });
});

describe('activeDot', () => {
  // The nearest page wins: 183 / 365 is just over 0.5 and gives 1, and 3650 / 295 is about 12.4
  // and gives 12. Past the end, 5000 / 365 rounds to 14 and is held at the last index, 2.
  it.each([
    ['at rest', 0, 365, 3, 0],
    ['just past half an interval', 183, 365, 3, 1],
    ['a far page of a narrow screen, which the window width would place one too early', 3650, 295, 20, 12],
    ['a snap centred short of the page edge', 295 * 9 - 12.5, 295, 20, 9],
    ['past the end', 5000, 365, 3, 2],
    ['a bounce before the start', -40, 365, 3, 0],
    ['no pages', 100, 365, 0, 0],
  ])('%s', (_case, offset, interval, count, expected) => {
    // toBe tells 0 from -0, so the bounce case also checks that the -0 from rounding -40 / 365 is
    // turned into a plain 0.
    expect(activeDot(offset, interval, count)).toBe(expected);
  });
});

describe('priceLine', () => {
  // A missing fee counts as free, but a paid event with a missing, empty or zero amount shows
  // nothing, so it is never passed off as free. The euro text begins with an invisible
  // left-to-right mark, written as an escape to keep it noticeable.
  it.each([
    ['free', { eventFee: 'FREE' }, 'Free'],
    ['no fee at all', {}, 'Free'],
    ['paid in euros', { eventFee: 'PAID', price: { currency: 'EURO', amount: 12 } }, '\u200e€ 12'],
    [
      'paid in rupees, amount as text',
      { eventFee: 'PAID', price: { currency: 'INR', amount: '250' } },
      '₹ 250',
    ],
    ['paid without amount', { eventFee: 'PAID', price: { currency: 'EURO' } }, ''],
    ['paid with amount 0', { eventFee: 'PAID', price: { currency: 'EURO', amount: 0 } }, ''],
    ['paid with empty amount', { eventFee: 'PAID', price: { currency: 'EURO', amount: '' } }, ''],
    ['paid without price', { eventFee: 'PAID' }, ''],
  ])('%s', (_case, item, expected) => expect(priceLine(item)).toBe(expected));
});

describe('getGroupCaption', () => {
  const friend = (id: string, name: string) => ({ meta: { _id: id, personal: { name } } });
  const members = Array.from({ length: 12 }, (_, i) => ({ _id: `m${i}` }));
  // The friend named is the first in the friends list, not in the group: Dan is m5, yet comes
  // before Eve, who is m1. The remaining two are only counted.
  it.each([
    ['no friends in it', [friend('x', 'Xavier')], '12 member(s)'],
    ['one friend', [friend('x', 'Xavier'), friend('m3', 'Cleo')], 'Cleo is member of this group'],
    [
      'three friends, in the order of the friends',
      [friend('m5', 'Dan'), friend('m1', 'Eve'), friend('m2', 'Fay')],
      'Dan and 2 other friend(s) joined',
    ],
    ['no member', undefined, '12 member(s)'],
  ])('%s', (_case, friends, expected) => expect(getGroupCaption({ members }, friends)).toBe(expected));

  it('reads member ids given as text', () => {
    // Members may be plain ids as well as records; both are reduced to ids before the friends are
    // matched.
    expect(getGroupCaption({ members: ['m1'] }, [friend('m1', 'Eve')])).toBe('Eve is member of this group');
  });
});

describe('pictures', () => {
  it.each([
    ['a group shows its photo', { modal: 'GROUP', photo: 'g/1.jpg' }, { kind: 'group', source: 'g/1.jpg' }],
    ['a group without photo', { modal: 'GROUP' }, { kind: 'group', source: null }],
    [
      'an event shows its first picture',
      { modal: 'EVENT', media: ['e/1.jpg', 'e/2.jpg'] },
      { kind: 'event', source: 'e/1.jpg' },
    ],
    ['an event without media', { modal: 'EVENT', media: [] }, { kind: 'event', source: null }],
  ] as const)('row: %s', (_case, item, expected) => {
    expect(rowPicture(item as unknown as SearchResultItem)).toEqual(expected);
  });

  // The toString row guards the lookup by model: every plain object inherits that name, so only a
  // check for own keys yields null here. TEVONI drops its photo even though one is given.
  it.each([
    ['USER', 'p.jpg', { kind: 'user', source: 'p.jpg' }],
    ['GROUP', 'p.jpg', { kind: 'group', source: 'p.jpg' }],
    ['EVENT', undefined, { kind: 'event', source: null }],
    ['PLAN', 'p.jpg', { kind: 'plan', source: 'p.jpg' }],
    ['TEVONI', 'p.jpg', { kind: 'tevoni', source: null }],
    ['OTHER', 'p.jpg', { kind: null, source: 'p.jpg' }],
    ['toString', undefined, { kind: null, source: null }],
  ])('bubble of model %s', (model, photo, expected) => {
    expect(bubblePicture({ model, photo })).toEqual(expected);
  });

  it.each([
    [0, false],
    [1700000000, true],
    [undefined, true],
  ])('seenAt %j dims: %j', (seenAt, expected) => {
    // Leaves the field out instead of setting it to undefined. Such a record counts as seen, since
    // only an exact 0 marks it unseen.
    const item: NotificationItem = seenAt === undefined ? {} : { seenAt };
    expect(isDimmed(item)).toBe(expected);
  });
});
