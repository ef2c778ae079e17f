// @vitest-environment node
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { describe, expect, it } from 'vitest';
import {
  buildEventBody,
  composeTimes,
  DEADLINE_PASSED,
  END_BEFORE_START,
  getRegOpen,
  NO_MARKS,
  REQUIRED,
  validateEventForm,
  type EventFormFields,
} from './eventChecks';

// `dayjs.tz`, used by the `at` helper, exists only once the timezone plugin is added, and that
// plugin builds on the UTC one.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Paris changes its clocks during the year, while Kolkata keeps a fixed offset of five and a half
 * hours; together they expose mistakes with summer time and with offsets that are not whole hours.
 */
const PARIS = 'Europe/Paris';
const KOLKATA = 'Asia/Kolkata';

/** An instant given by its wall clock in a zone. */
const at = (wall: string, zone: string) => dayjs.tz(wall, zone).valueOf();

/**
 * The coordinates are given as longitude, then latitude.
 */
const LOUVRE = {
  label: 'default',
  text: 'Rue de Rivoli, Paris',
  location: [2.3376, 48.8606] as [number, number],
};

/** A form that passes, for an event on 17 July 2030 from 18:30 to 20:00 in the given zone. */
function filled(zone: string, change: Partial<EventFormFields> = {}): EventFormFields {
  // `change` is spread last, so a test names only the fields it cares about and they win over
  // these defaults.
  return {
    name: 'Louvre at night',
    eventFee: 'FREE',
    price: null,
    media: [],
    hostedIn: '',
    date: at('2030-07-17 09:00', zone),
    // The time fields give a time on the day their picker started from: only the time of day counts.
    from: at('2030-07-10 18:30', zone),
    to: at('2030-07-10 20:00', zone),
    location: LOUVRE,
    chatId: null,
    eventType: null,
    maxAttendees: '',
    regOpenDate: '',
    tags: [],
    about: '',
    timezone: zone,
    ...change,
  };
}

/** The morning of 15 July 2030 in Paris: more than two days before the event. */
const NOW = Date.UTC(2030, 6, 15, 7, 0);

// Both the current time and the zone are passed in, so the results do not depend on the clock or
// the zone of the machine running the tests.
describe('validateEventForm', () => {
  it.each([
    [PARIS, '2030-07-17 16:30:00', '2030-07-17 18:00:00'],
    [KOLKATA, '2030-07-17 13:00:00', '2030-07-17 14:30:00'],
  ])('sends the day and times picked in %s as UTC text', (zone, from, to) => {
    // 18:30 is 16:30 UTC in Paris in July, two hours ahead, and 13:00 UTC in Kolkata. An empty
    // `regOpenDate` means no deadline, hence the null.
    expect(validateEventForm(filled(zone), NOW, zone)).toEqual({
      ok: true,
      times: { from, to, joinUntil: null },
    });
  });

  it('takes the offset the zone has on the day of the event, not today', () => {
    // Paris is one hour ahead in winter, two in summer; the form is filled in January.
    const winter = Date.UTC(2030, 0, 10, 9);
    // With January's offset of one hour the result would be 17:30.
    expect(validateEventForm(filled(PARIS), winter, PARIS)).toMatchObject({
      times: { from: '2030-07-17 16:30:00' },
    });
    // 01:00 is still one hour ahead of UTC and gives 00:00; 04:00 is already two hours ahead and
    // gives 02:00. One offset used for both would put the end at 03:00.
    const night = filled(PARIS, {
      date: at('2030-03-31 12:00', PARIS),
      from: at('2030-03-30 01:00', PARIS),
      to: at('2030-03-30 04:00', PARIS),
    });
    // The clocks go forward at 02:00 that night: the event lasts two hours.
    expect(validateEventForm(night, winter, PARIS)).toMatchObject({
      times: { from: '2030-03-31 00:00:00', to: '2030-03-31 02:00:00' },
    });
  });

  it.each([
    [
      'the form as it opens',
      { name: '', from: null, to: null, location: null },
      { nameError: REQUIRED, fromError: REQUIRED, toError: REQUIRED, locationError: REQUIRED },
    ],
    ['a name of blanks', { name: '   ' }, { nameError: REQUIRED }],
    ['a paid event without a price', { eventFee: 'PAID', price: null }, { priceError: REQUIRED }],
    ['a paid event at zero', { eventFee: 'PAID', price: 0 }, { priceError: REQUIRED }],
    ['no day', { date: null }, { dateError: REQUIRED }],
  ] as const)('marks every missing field of %s, "Hosted in" among them', (_case, change, marks) => {
    // The expected marks are laid over `NO_MARKS` and compared exactly, so a mark on a field that
    // is not listed fails the test too.
    expect(validateEventForm(filled(PARIS, change), NOW, PARIS)).toEqual({
      ok: false,
      marks: { ...NO_MARKS, hostedInError: REQUIRED, ...marks },
    });
  });

  it('does not hold the save back for an empty "Hosted in" alone, nor a free event without a price', () => {
    // Together with the cases above this fixes the rule: an empty "Hosted in" is marked only when
    // something else already stops the save.
    expect(validateEventForm(filled(PARIS, { price: null, hostedIn: '' }), NOW, PARIS).ok).toBe(true);
  });

  it.each([PARIS, KOLKATA])('refuses an end before the start and takes an equal one (%s)', (zone) => {
    // As instants the end lies almost two days after the start. Only the time of day counts,
    // though, and 17:00 comes before 18:00 on the event's day.
    const late = filled(zone, { from: at('2030-07-10 18:00', zone), to: at('2030-07-12 17:00', zone) });
    expect(validateEventForm(late, NOW, zone)).toEqual({
      ok: false,
      marks: { ...NO_MARKS, toError: END_BEFORE_START },
    });
    // The end value is dated before the start value, but both read 18:30, so they meet on the
    // event's day and pass.
    const instant = filled(zone, { to: at('2030-07-01 18:30', zone) });
    expect(validateEventForm(instant, NOW, zone).ok).toBe(true);
  });

  it.each([
    [PARIS, '0', '2030-07-17 16:30:00'],
    [KOLKATA, '0', '2030-07-17 13:00:00'],
    [PARIS, '24', '2030-07-16 16:30:00'],
    [KOLKATA, '1.5', '2030-07-17 11:30:00'],
  ])('in %s, registration %s hours before the start closes at %s UTC', (zone, hours, joinUntil) => {
    // "0" is a real deadline, at the start itself, unlike the empty text. In Kolkata 1.5 hours
    // before 18:30 is 17:00, which is 11:30 UTC.
    expect(validateEventForm(filled(zone, { regOpenDate: hours }), NOW, zone)).toMatchObject({
      ok: true,
      times: { joinUntil },
    });
  });

  it.each([PARIS, KOLKATA])('refuses a deadline already past (%s)', (zone) => {
    // The event starts in 30 hours.
    const now = at('2030-07-16 12:30', zone);
    // 48 hours before the start is 15 July at 18:30, already behind `now`.
    expect(validateEventForm(filled(zone, { regOpenDate: '48' }), now, zone)).toEqual({
      ok: false,
      marks: { ...NO_MARKS, joinUntillError: DEADLINE_PASSED },
    });
    // 30 hours gives a deadline equal to `now`, which is still accepted: only an earlier one is
    // refused.
    expect(validateEventForm(filled(zone, { regOpenDate: '30' }), now, zone).ok).toBe(true);
  });
});

describe('composeTimes and getRegOpen', () => {
  it('puts the time of day of each field on the chosen day, in the zone', () => {
    const date = Date.UTC(2030, 6, 16, 20, 0); // already 17 July in Kolkata
    // 20:00 UTC on the 16th is 01:30 on the 17th in Kolkata, so the day must be read in the zone.
    // 03:00 UTC becomes 08:30 there and 04:15 becomes 09:45. The text returned is local time, not
    // UTC as from `validateEventForm`.
    expect(composeTimes(date, Date.UTC(2030, 0, 1, 3, 0), Date.UTC(2030, 0, 1, 4, 15), KOLKATA)).toEqual({
      start: '2030-07-17 08:30:00',
      end: '2030-07-17 09:45:00',
    });
  });

  it.each([
    ['12', 'hours', '2030-07-17 06:30:00'],
    ['1', 'days', '2030-07-16 18:30:00'],
    ['100', 'hours', null],
    ['abc', 'hours', null],
  ] as const)('%s %s before the start gives %s', (amount, unit, deadline) => {
    // Start and deadline are both local text here. 100 hours before the start is 13 July at 14:30,
    // earlier than `NOW`, so it gives null, as does an amount that is not a number.
    expect(getRegOpen('2030-07-17 18:30:00', amount, unit, NOW, PARIS)).toBe(deadline);
  });
});

describe('buildEventBody', () => {
  const times = { from: '2030-07-17 16:30:00', to: '2030-07-17 18:00:00', joinUntil: null };
  const context = { memberId: 'm1', currency: 'EURO' };

  it('sends every field, with the defaults of an empty form', () => {
    // Empty texts are not sent as such: `about` becomes a single blank and `hostedIn` becomes
    // null. `eventType` is missing from the expectation, so a null one in the form must not reach
    // the body as null.
    expect(buildEventBody(filled(PARIS), times, context)).toEqual({
      name: 'Louvre at night',
      description: ' ',
      ...times,
      hostedIn: null,
      maxAttendees: null,
      media: [],
      chatId: null,
      tags: [],
      timezone: PARIS,
      eventFee: 'FREE',
      address: LOUVRE,
      category: null,
      price: { currency: 'EURO', amount: null },
      meta: { seenBy: ['m1'] },
      sendChatMsg: true,
    });
  });

  it('sends what the member gave, as typed', () => {
    const form = filled(KOLKATA, {
      eventFee: 'PAID',
      price: 1500,
      hostedIn: 'English',
      maxAttendees: '20',
      media: ['event/1.jpg'],
      eventType: 'CLOSED',
      about: 'Bring a torch',
      tags: [
        { _id: 't1', label: 'Museums' },
        { _id: 't2', label: 'Art', type: 'interest' },
      ],
    });
    // The number of participants stays text, while the price stays a number.
    expect(buildEventBody(form, times, { ...context, currency: 'INR' })).toMatchObject({
      description: 'Bring a torch',
      hostedIn: 'English',
      maxAttendees: '20',
      media: ['event/1.jpg'],
      eventType: 'CLOSED',
      eventFee: 'PAID',
      price: { currency: 'INR', amount: 1500 },
      // Tags picked from the suggestions have no type.
      tags: [
        { _id: 't1', label: 'Museums', type: null },
        { _id: 't2', label: 'Art', type: 'interest' },
      ],
    });
  });

  it.each([
    ['the host’s conversation first', 'host', 'copied', 'host'],
    ['the copied event’s conversation without one', null, 'copied', 'copied'],
    ['none without either', null, null, null],
  ])('gives the event %s', (_case, hostChatId, chatId, expected) => {
    // The host's conversation wins over the one held in the form, which is used only when the host
    // gives none.
    const body = buildEventBody(filled(PARIS, { chatId }), times, { ...context, hostChatId });
    expect(body.chatId).toBe(expected);
  });

  it('keeps a price typed before switching back to "Free"', () => {
    // The fee is "FREE" here, yet the amount is still sent: the body does not clear the price
    // according to the fee.
    expect(buildEventBody(filled(PARIS, { price: 12 }), times, context).price).toEqual({
      currency: 'EURO',
      amount: 12,
    });
  });
});
