/*
 * Checks the pure rules behind the calendar list: which conversations to query, which plans to
 * keep, how items fall into day sections, and what a row shows or does. Small builders make a
 * member, friend, plan or event with defaults that a case overrides only where it matters. The
 * clock is passed in as `NOW` instead of being read, so the time limits can be tested to the
 * minute. Days also depend on the zone of the test clock, which the section cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document-store';
import type { EventRecord, FriendRecord, GroupRecord, UserRecord } from '@core';
import type { HeldPlan } from '../planRules';
import {
  getIds,
  getItemLayout,
  getThumbnail,
  keepsPlan,
  nextSelection,
  prepareSections,
  titleFor,
  trashActionOf,
  withCalendar,
  withoutCalendar,
} from './calendarItems';

// The memory clock's zone is Europe/Paris; "now" is 15 January 2026, 11:00 there.
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
/**
 * Sorts after `aa`, `ff` and `gone` but before `np` and `zz`, so the cases cover both orders of a
 * direct conversation id.
 */
const ME = 'me';
/**
 * The relation's own `_id` differs from the friend's `meta._id`, so code that built a conversation
 * from the wrong one would fail, giving `rel-aa` in place of `aa`.
 */
const friend = (id: string, photo?: string): FriendRecord => ({
  _id: `rel-${id}`,
  meta: { _id: id, personal: { name: id, photo } },
});
const member = (more: Partial<UserRecord> = {}): UserRecord => ({ _id: ME, ...more });

/**
 * By default made by someone else, without votes, and an hour ahead: `keepsPlan` rejects it until
 * a case makes ME its creator or a voter.
 */
const plan = (more: Partial<HeldPlan>): HeldPlan =>
  ({
    id: 'p',
    plan_id: 'g1',
    createdBy: 'other',
    title: 'Plan',
    finalize: { id: 1, answer: 'x', votes: [] },
    finalizeDate: Timestamp.fromMillis(NOW + 3_600_000),
    options: [],
    ...more,
  }) as HeldPlan;

/**
 * `modal: 'EVENT'` is what `isEventItem` tests; without it the item would be taken for a plan.
 * `from` is text here, while a plan carries a `Timestamp`.
 */
const event = (id: string, from: string, more: Partial<EventRecord> = {}): EventRecord => ({
  _id: id,
  name: id,
  from,
  modal: 'EVENT',
  createdBy: { _id: 'other' },
  ...more,
});

// Thirteen ids split into ten and three, with groups ahead of friends; exactly ten must not leave
// an empty second chunk.
describe('getIds', () => {
  const groups = Array.from({ length: 12 }, (_, i) => `g${i + 1}`);
  it.each([
    ['no groups nor friends', member(), []],
    [
      'twelve groups and a friend',
      member({ groups, friends: [friend('aa')] }),
      [groups.slice(0, 10), ['g11', 'g12', 'aa_me']],
    ],
    ['a friend whose id sorts after the member', member({ friends: [friend('zz')] }), [['me_zz']]],
    ['ten groups exactly', member({ groups: groups.slice(0, 10) }), [groups.slice(0, 10)]],
  ])('%s', (_name, user, chunks) => {
    expect(getIds(user)).toEqual(chunks);
  });
});

// Both the finalized date and the member's part in the plan are required. Showing past plans lifts
// only the time limit, so the unfinalized plan stays out even with `pastVisible` true.
describe('keepsPlan', () => {
  const past = Timestamp.fromMillis(NOW - 60_000);
  it.each([
    ['created by the member', plan({ createdBy: ME }), false, true],
    [
      'the member voted for the finalized option',
      plan({ finalize: { id: 1, answer: 'a', votes: [ME] } }),
      false,
      true,
    ],
    [
      'the member voted only for another option',
      plan({
        options: [{ id: 2, answer: 'b', votes: [ME] }],
        finalize: { id: 1, answer: 'a', votes: ['x'] },
      }),
      false,
      false,
    ],
    ['not finalized', plan({ createdBy: ME, finalize: null, finalizeDate: null }), true, false],
    ['past, with past hidden', plan({ createdBy: ME, finalizeDate: past }), false, false],
    ['past, with past shown', plan({ createdBy: ME, finalizeDate: past }), true, true],
  ])('%s', (_name, held, pastVisible, kept) => {
    expect(keepsPlan(held, ME, pastVisible, NOW)).toBe(kept);
  });
});

describe('prepareSections', () => {
  const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));
  // Reduces sections to titles and ids. A plan is known by `id` and an event by `_id`, so both
  // kinds can be compared in one list.
  const ids = (sections: ReturnType<typeof prepareSections>['sections']) =>
    sections.map((s) => [s.title, s.data.map((i) => ('id' in i && i.id ? i.id : (i as EventRecord)._id))]);

  // The event's text has no zone, yet it must fall on the same second as the plan's 18:00 UTC. The
  // event then comes first because events enter the stable sort ahead of plans.
  it('orders by the second, events before plans at the same second, by day in the phone zone', () => {
    const { sections, target } = prepareSections(
      [event('late', '2026-01-16 23:30:00'), event('same', '2026-01-15 18:00:00')],
      [plan({ id: 'planSame', finalizeDate: at('2026-01-15T18:00:00.000Z') })],
      false,
      NOW,
    );
    // 23:30 UTC on the 16th is already the 17th in Paris.
    expect(ids(sections)).toEqual([
      ['2026-01-15', ['same', 'planSame']],
      ['2026-01-17', ['late']],
    ]);
    expect(target).toBe(0);
  });

  it.each([
    ['hides what started a minute ago', false, ['2026-01-16'], 0],
    ['lists it after a pull, and targets today', true, ['2026-01-14', '2026-01-15', '2026-01-16'], 1],
  ])('%s', (_name, pastVisible, days, target) => {
    // The second event began 60 seconds before `NOW`. With past items shown, the 14th is section 0
    // and the 15th section 1; the target compares days, not times, so today is chosen although its
    // only event has started.
    const built = prepareSections(
      [
        event('yesterday', '2026-01-14 10:00:00'),
        event('minuteAgo', '2026-01-15 09:59:00'),
        event('tomorrow', '2026-01-16 10:00:00'),
      ],
      [],
      pastVisible,
      NOW,
    );
    expect(built.sections.map((s) => s.title)).toEqual(days);
    expect(built.target).toBe(target);
  });

  // No section is of today or later, so `findIndex` gives -1, which must become 0 for the target
  // to remain a usable index.
  it('targets the first section when every item is past', () => {
    expect(prepareSections([event('old', '2026-01-01 10:00:00')], [], true, NOW).target).toBe(0);
  });
});

// Days are compared as text, which works because year, month and day are zero-padded in that
// order. An undefined day, for when no row is in view, counts as upcoming.
describe('titleFor', () => {
  it.each([
    [undefined, 'Upcoming'],
    ['2026-01-15', 'Upcoming'],
    ['2026-02-01', 'Upcoming'],
    ['2026-01-14', 'Previous'],
  ] as const)('last row of %s: %s', (day, title) => {
    expect(titleFor(day, NOW)).toBe(title);
  });
});

describe('getThumbnail', () => {
  const groups: GroupRecord[] = [
    { _id: 'g1', photo: 'group/g1.png' },
    { _id: 'g2', photo: null as unknown as string },
  ];
  // `np` is a friend without a photo and `gone` is no friend at all. The first keeps an undefined
  // place in the pair; the second adds nothing, so in `gone_me` the member's own photo moves up to
  // first place.
  const user = member({ personal: { photo: 'me.png' }, friends: [friend('ff', 'ff.png'), friend('np')] });
  it.each([
    ['a direct plan with a friend', 'ff_me', user, { kind: 'pair', photos: ['ff.png', 'me.png'] }],
    ['a friend without a photo', 'me_np', user, { kind: 'pair', photos: ['me.png', undefined] }],
    ['a member who is no longer a friend', 'gone_me', user, { kind: 'pair', photos: ['me.png', undefined] }],
    ['no photo on either side', 'gone_me', member(), { kind: 'plan' }],
    ['a group with a photo', 'g1', user, { kind: 'group', photo: 'group/g1.png' }],
    ['a group without a photo', 'g2', user, { kind: 'plan' }],
    ['a group not loaded', 'g9', user, { kind: 'plan' }],
  ])('%s', (_name, planId, who, thumbnail) => {
    expect(getThumbnail({ plan_id: planId }, who, groups)).toEqual(thumbnail);
  });
});

describe('getItemLayout', () => {
  it('gives rows 110 and headers and footers nothing, each after all before it', () => {
    // The same array serves all seven calls, so the offsets are worked out once and then come from
    // the cache. Heights 0, 110, 110, 0, 0, 110, 0 add up to offsets 0, 0, 110, 220, 220, 220,
    // 330.
    const sections = [{ data: [1, 2] }, { data: [3] }];
    // header, row, row, footer, header, row, footer
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => getItemLayout(sections, i))).toEqual([
      { length: 0, offset: 0, index: 0 },
      { length: 110, offset: 0, index: 1 },
      { length: 110, offset: 110, index: 2 },
      { length: 0, offset: 220, index: 3 },
      { length: 0, offset: 220, index: 4 },
      { length: 110, offset: 220, index: 5 },
      { length: 0, offset: 330, index: 6 },
    ]);
  });
});

// The empty string stands for no selection, so a second press on the same row returns to it.
describe('nextSelection', () => {
  it.each([
    ['', 'a', 'a'],
    ['a', 'a', ''],
    ['a', 'b', 'b'],
  ])('%j then a long press on %j selects %j', (selected, pressed, next) => {
    expect(nextSelection(selected, pressed)).toBe(next);
  });
});

describe('trashActionOf', () => {
  const hours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();
  // The limit is strict: 47 h 59 min is below 48 and refused, while exactly 48 hours passes.
  // Ownership is checked before fee and time, so the organiser can cancel an hour ahead.
  it.each([
    [
      'a paid event of another member in 47 h 59 min',
      { eventFee: 'PAID', from: hours(47 + 59 / 60) },
      'refused',
    ],
    ['a paid event of another member in 48 h', { eventFee: 'PAID', from: hours(48) }, 'unattend'],
    ['a free event in ten minutes', { eventFee: 'FREE', from: hours(1 / 6) }, 'unattend'],
    [
      "the member's own paid event in an hour",
      { eventFee: 'PAID', from: hours(1), createdBy: { _id: ME } },
      'cancel',
    ],
  ])('%s', (_name, more, action) => {
    expect(trashActionOf(event('e', '', more as Partial<EventRecord>), ME, NOW)).toBe(action);
  });
});

describe('subscribed calendars', () => {
  // Carries more fields than a descriptor; the expected lists show that only `type` and `source`
  // are kept.
  const device = {
    id: 'c',
    title: 'me@gmail.com',
    source: 'me@gmail.com',
    type: 'com.google',
    isPrimary: true,
  };
  const gmail = { type: 'com.google', source: 'me@gmail.com' };
  it.each([
    ['adds to an absent list', undefined, device, [gmail]],
    ['keeps one of the same source and type', [gmail], device, [gmail]],
    [
      'adds behind a calendar of another phone',
      [{ type: 'x', source: 'old' }],
      device,
      [{ type: 'x', source: 'old' }, gmail],
    ],
    [
      'names a calendar without a type by the platform',
      [],
      { ...device, type: undefined },
      [{ type: 'android', source: 'me@gmail.com' }],
    ],
  ])('%s', (_name, list, added, expected) => {
    // The platform name is a fallback: `com.google` wins over `android` wherever the device gives
    // a type.
    expect(withCalendar(list, added, 'android')).toEqual(expected);
  });

  // The copy made by spreading is a different object, so it goes only if fields are compared and
  // not identity. `other` shares the source but not the type, and must stay.
  it('removes every descriptor of the same type and source, and only those', () => {
    const other = { type: 'LOCAL', source: 'me@gmail.com' };
    expect(withoutCalendar([gmail, other, { ...gmail }], gmail)).toEqual([other]);
  });
});
