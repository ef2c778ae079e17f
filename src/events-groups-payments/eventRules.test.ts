// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EventRecord, UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import {
  addPlace,
  amountOf,
  attendeeLimit,
  beforeOpenLimit,
  cancellation,
  mainButton,
  membersGoing,
  placesLabel,
  removePlace,
  seatsLeft,
  showsActionBar,
  showsHeart,
  showsNotInterested,
  validEventStrength,
  type SheetFacts,
} from './eventRules';

/** Noon UTC, a winter day. */
const NOW = Date.UTC(2030, 0, 15, 12, 0);
/**
 * Event times are given as hours from NOW: `at(72)` is "2030-01-18 12:00:00" and `at(-1 / 60)` is
 * "2030-01-15 11:59:00".
 */
const at = (hours: number) => {
  const d = new Date(NOW + hours * 3_600_000);
  // Cuts the ISO text after the seconds, dropping the milliseconds and the "Z", so the result is
  // UTC text without a zone mark.
  return d.toISOString().slice(0, 19).replace('T', ' ');
};
// Set once at load to the same instant the cases pass as `now`, so the platform's clock and the
// arguments agree.
memoryPlatform().clock.set(NOW);

/**
 * Neither attends nor owns the base event: `events` is empty and the id differs from "host".
 */
const member: UserRecord = { _id: 'me', events: [], bookmarks: [], accountVerified: true };
/**
 * Attendance is read from the user's own `events`, not from the event's `attendees`, so "e1" here
 * must stay equal to the base event's `_id`.
 */
const attending: UserRecord = { ...member, events: ['e1'] };
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `m${i}` }));
/**
 * Joinable as it stands: 72 hours ahead, no `joinUntil`, 10 seats and nobody attending. Each case
 * overrides only what it tests, so a change here shifts the expectations of many rows.
 */
const base: EventRecord = {
  _id: 'e1',
  name: 'Jazz night',
  from: at(72),
  to: at(75),
  eventFee: 'PAID',
  eventType: 'OPEN',
  price: { currency: 'EURO', amount: 15 },
  maxAttendees: 10,
  attendees: [],
  createdBy: { _id: 'host' },
};
/**
 * `event` comes after `...over` on purpose: the partial event is merged onto the base one. In the
 * other order it would replace the whole event and lose fields such as `from` and `maxAttendees`.
 */
const facts = (over: Partial<SheetFacts> & { event?: Partial<EventRecord> } = {}): SheetFacts => ({
  user: member,
  ticketsSold: 0,
  now: NOW,
  actions: true,
  fromChat: false,
  ...over,
  event: { ...base, ...over.event },
});

describe('the limit of participants', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [0, null],
    ['0', null],
    ['ten', null],
    [10, 10],
    ['10', 10],
  ])('%j gives %j', (max, limit) => {
    expect(attendeeLimit(max as EventRecord['maxAttendees'])).toBe(limit);
    // No limit is an open headcount and no seat count, whatever is sold.
    if (limit === null) {
      // 50 attendees exceed the base limit of 10, so true can only come from the limit being
      // absent.
      expect(validEventStrength({ ...base, maxAttendees: max as null, attendees: people(50) })).toBe(true);
      expect(seatsLeft({ ...base, maxAttendees: max as null }, 50)).toBeNull();
    }
  });
});

describe('registration', () => {
  // The third row shows that `joinUntil` outranks the start: with a deadline one hour ahead,
  // registration stays open although the event began two hours ago.
  it.each([
    ['a deadline ahead, start tomorrow', { joinUntil: at(1), from: at(24) }, true],
    ['a deadline passed, start tomorrow', { joinUntil: at(-1), from: at(24) }, false],
    ['a deadline ahead, already started', { joinUntil: at(1), from: at(-2) }, true],
    ['no deadline, start ahead', { joinUntil: null, from: at(0.1) }, true],
    ['no deadline, started a minute ago', { joinUntil: null, from: at(-1 / 60) }, false],
  ])('%s: open is %j', (_case, event, open) => {
    expect(beforeOpenLimit({ ...base, ...event }, NOW)).toBe(open);
  });
});

describe('the main button', () => {
  // Rows where two rules apply pin their order. An attending member of a full event gets "Closed"
  // because headcount is tested before attendance. With 9 members and 10 tickets the headcount
  // passes, 9 < 10, but 10 - 10 leaves no seat, hence "No Seats".
  it.each<[string, Partial<SheetFacts> & { event?: Partial<EventRecord> }, string]>([
    ['seats and time left, paid', {}, 'join JOIN FOR \u200e€ 15'],
    ['a free event', { event: { eventFee: 'FREE' } }, 'join JOIN FOR Free'],
    [
      'no limit, many tickets sold',
      { event: { maxAttendees: null }, ticketsSold: 500 },
      'join JOIN FOR \u200e€ 15',
    ],
    ['a limit of 0 is no limit', { event: { maxAttendees: 0 }, ticketsSold: 3 }, 'join JOIN FOR \u200e€ 15'],
    [
      'an empty limit is no limit',
      { event: { maxAttendees: '' }, ticketsSold: 3 },
      'join JOIN FOR \u200e€ 15',
    ],
    ['10 members of 10', { event: { attendees: people(10) } }, 'closed Closed'],
    [
      '9 members holding 10 tickets',
      { event: { attendees: people(9) }, ticketsSold: 10 },
      'noSeats No Seats',
    ],
    [
      '"10" as text, 9 tickets',
      { event: { maxAttendees: '10' }, ticketsSold: 9 },
      'join JOIN FOR \u200e€ 15',
    ],
    ['the count not yet known', { ticketsSold: null }, 'join JOIN FOR \u200e€ 15'],
    ['deadline passed', { event: { joinUntil: at(-1), from: at(24) } }, 'closed Closed'],
    ['started a minute ago', { event: { from: at(-1 / 60) } }, 'closed Closed'],
    ['attending', { user: attending }, 'none'],
    ['attending, headcount full', { user: attending, event: { attendees: people(10) } }, 'closed Closed'],
  ])('%s: %s', (_case, over, expected) => {
    const button = mainButton(facts(over));
    // The "none" button has no label, so kind and label are joined into one text that a single
    // comparison can check.
    expect(`${button.kind}${'label' in button ? ` ${button.label}` : ''}`).toBe(expected);
  });
});

describe('who sees the action bar and the heart', () => {
  // An attending member keeps the action bar but loses "Not interested" and the heart; the
  // organiser loses all three without attending.
  it.each<[string, Partial<SheetFacts>, boolean, boolean, boolean]>([
    // case, facts, action bar, "Not interested", heart
    ['a member', {}, true, true, true],
    ['an attending member', { user: attending }, true, false, false],
    ['the organiser', { user: { ...member, _id: 'host' } }, false, false, false],
    ['a member with actions off', { actions: false }, false, false, false],
    ['a visitor', { user: null }, false, false, false],
  ])('%s', (_case, over, bar, notInterested, heart) => {
    expect([showsActionBar(facts(over)), showsNotInterested(facts(over)), showsHeart(facts(over))]).toEqual([
      bar,
      notInterested,
      heart,
    ]);
  });
});

describe('the cancellation block', () => {
  const possible = 'Cancellation possible until 48 hours prior to start time';
  // The no-break space before "event" is part of the expected text; an ordinary space would fail
  // the comparison.
  const notPossible = 'Cancellation not possible less than 48h before\u00a0event start time';
  // The limit is inclusive: 48 hours still allows cancelling, 47.9 (47 h 54 min) does not. A
  // started free event stays `enabled` but does not open, so the two flags must be checked
  // separately.
  it.each<[string, Partial<EventRecord>, ReturnType<typeof cancellation>]>([
    ['paid, 47.9 hours ahead', { from: at(47.9) }, { line: notPossible, enabled: false, opens: false }],
    ['paid, exactly 48 hours ahead', { from: at(48) }, { line: possible, enabled: true, opens: true }],
    ['paid, a week ahead', { from: at(168) }, { line: possible, enabled: true, opens: true }],
    ['free, an hour ahead', { eventFee: 'FREE', from: at(1) }, { line: null, enabled: true, opens: true }],
    ['free, started', { eventFee: 'FREE', from: at(-1) }, { line: null, enabled: true, opens: false }],
  ])('%s', (_case, event, expected) => {
    expect(cancellation(facts({ user: attending, event }))).toEqual(expected);
  });

  it('is absent while the member does not attend, even for the organiser', () => {
    expect(cancellation(facts())).toBeNull();
    // Ownership plays no part in the block: the host's `events` is empty, so the result is null.
    expect(cancellation(facts({ user: { ...member, _id: 'host' } }))).toBeNull();
  });
});

describe('the going list of a peek', () => {
  const members = [
    { _id: 'a', name: 'Alice', photo: 'a.png' },
    { _id: 'b', name: 'Bruno', photo: null },
    { _id: 'c', name: 'Chloé' },
  ];
  // In the first row "x" matches no member and is dropped, and Chloé precedes Alice although
  // `members` lists Alice first.
  it.each([
    ['attendees of the conversation, in the attendees’ order', ['c', 'x', 'a'], ['Chloé', 'Alice']],
    ['nobody of the conversation', ['x', 'y'], []],
    ['no attendees', [], []],
  ])('%s', (_case, attendees, names) => {
    const going = membersGoing({ ...base, attendees: attendees.map((_id) => ({ _id })), members });
    expect(going.map((m) => m.name)).toEqual(names);
  });

  it('leaves the organiser out unless they attend', () => {
    expect(membersGoing({ ...base, createdBy: { _id: 'a' }, attendees: [], members })).toEqual([]);
  });
});

describe('the ticket counter and the amount', () => {
  // The base limit of 10 with 7 sold leaves 3: at 2 the press gives 3, at 3 it is refused. An
  // unknown count is taken as 0 sold, so 9 may still become 10.
  it.each<[string, Partial<EventRecord>, number | null, number, string]>([
    // case, event, tickets sold, count before "+", what "+" gives
    ['no limit', { maxAttendees: null }, 900, 40, '41'],
    ['a limit of 0 is no limit', { maxAttendees: 0 }, 5, 3, '4'],
    ['10 seats, 7 sold, from 1', {}, 7, 1, '2'],
    ['10 seats, 7 sold, from 2', {}, 7, 2, '3'],
    ['10 seats, 7 sold, at 3', {}, 7, 3, 'Max tickets allowed 3'],
    ['"10" as text, 7 sold, at 3', { maxAttendees: '10' }, 7, 3, 'Max tickets allowed 3'],
    ['sold out', {}, 10, 1, 'Max tickets allowed 0'],
    ['the count not known yet', {}, null, 9, '10'],
  ])('"+" with %s', (_case, event, sold, count, expected) => {
    const step = addPlace(count, { ...base, ...event }, sold);
    // A step holds either a count or an alert; the count is turned into text so that one expected
    // column serves both.
    expect('count' in step ? String(step.count) : step.alert).toBe(expected);
  });

  it('"-" stops at one place', () => {
    expect(removePlace(1)).toEqual({ alert: 'Minimum one ticket' });
    expect(removePlace(2)).toEqual({ count: 1 });
    expect([placesLabel(1), placesLabel(2)]).toEqual(['1 place', '2 places']);
  });

  // Amounts may be numbers or numeric text, and the result is not padded to two decimals. 0.1 × 3
  // is 0.30000000000000004 as a float; rounding 30.000000000000004 to 30 cents gives "0.3".
  it.each([
    [15, 2, '30'],
    ['15', 3, '45'],
    [12.1, 3, '36.3'],
    [0.1, 3, '0.3'],
    [19.99, 1, '19.99'],
  ])('%j × %j reads %j', (amount, count, expected) => {
    expect(amountOf({ ...base, price: { currency: 'EURO', amount } }, count)).toBe(expected);
  });
});
