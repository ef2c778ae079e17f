// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isOver,
  type EventDoc,
  type GroupDoc,
  type MemberDoc,
  type PaymentDoc,
  type TagDoc,
} from '../store/records';
import { parseDateTime } from '../store/time';
import { distanceKm, isKnownPlace } from '../places/geo';
import { defaultSeed } from './index';
import { calendarSeed } from './calendar';
import { communitySeed } from './community';

/**
 * The cast turns the loosely typed seed into typed documents without any check, so the assertions
 * below are what verifies the shapes. The tests share this one seed and must not alter it.
 */
const seed = defaultSeed as unknown as {
  users: MemberDoc[];
  groups: GroupDoc[];
  events: EventDoc[];
  payments: PaymentDoc[];
  tags: TagDoc[];
};
const memberIds = new Set(seed.users.map((m) => m._id));
/**
 * Longitude comes first, as in the seed's places.
 */
const paris: [number, number] = [2.3522, 48.8566];

describe('the community seed', () => {
  it('refers only to members that exist', () => {
    for (const group of seed.groups)
      for (const id of [group.owner, ...group.members]) expect(memberIds).toContain(id);
    for (const event of seed.events)
      for (const id of [event.createdBy, ...event.attendees]) expect(memberIds).toContain(id);
    // Here event is the lookup helper at the end of the file; the loop variable of the same name
    // is already out of scope.
    for (const booking of seed.payments) expect(event(booking.eventId).attendees).toContain(booking.memberId);
  });

  it("keeps each member's groups, events and bookmarks in step with the groups and events", () => {
    for (const member of seed.users) {
      // Array equality is sensitive to order, so a member's groups must be listed in the order of
      // the seed's groups, not merely hold the same ids.
      expect(member.groups).toEqual(
        seed.groups.filter((g) => g.members.includes(member._id)).map((g) => g._id),
      );
      expect(member.events).toEqual(
        seed.events.filter((e) => e.attendees.includes(member._id)).map((e) => e._id),
      );
      // Bookmarks have no counterpart on the event to compare with, so only the existence of the
      // event is checked.
      for (const id of member.bookmarks ?? []) expect(seed.events.map((e) => e._id)).toContain(id);
    }
  });

  it('has groups of every kind, a go-together group and the organiser group of its event', () => {
    expect(new Set(seed.groups.map((g) => g.groupType))).toEqual(new Set(['OPEN', 'SEMI_OPEN', 'CLOSED']));
    const together = seed.groups.find((g) => g.meta?.groupType === 'GO_TOGETHER')!;
    expect(together.meta!.eventExpiry).toBe(event(together.meta!.eventId).from);
    const organisers = seed.groups.find((g) => g.meta?.groupType === 'ORGANIZOR_GROUP')!;
    const organised = event(organisers.meta!.eventId);
    expect(organised.organizorGroup).toBe(organisers._id);
    expect(organisers.owner).toBe(organised.createdBy);
    // Both sides are sorted because the group lists its owner last while attendees follow booking
    // order. The members are copied first, since sort works in place and would reorder the shared
    // seed.
    expect([...organisers.members].sort()).toEqual([...organised.attendees, organised.createdBy].sort());
    for (const group of seed.groups) {
      // Checks both directions: an open group has exactly one address and a range, and a group of
      // another kind must not have both.
      expect(group.groupType === 'OPEN').toBe(group.address.length === 1 && group.range !== null);
      expect(group.members).toContain(group.owner);
    }
  });

  it('holds free and paid events in the coming weeks, well formed and around Paris', () => {
    // A window of 28 days from now; past events, such as the climbing session, are left out by
    // isOver.
    const coming = seed.events.filter(
      (e) => !isOver(e) && parseDateTime(e.from)! < Date.now() + 28 * 86_400_000,
    );
    expect(new Set(coming.map((e) => e.eventFee))).toEqual(new Set(['FREE', 'PAID']));
    for (const e of seed.events) {
      expect(parseDateTime(e.to)!).toBeGreaterThanOrEqual(parseDateTime(e.from)!);
      if (e.joinUntil) expect(parseDateTime(e.joinUntil)!).toBeLessThanOrEqual(parseDateTime(e.from)!);
      expect(isKnownPlace(e.address.location)).toBe(true);
      // The limit leaves room for the Fontainebleau hike, the farthest of the community events at
      // roughly 56 km from the centre.
      expect(distanceKm(paris, e.address.location)).toBeLessThan(80);
      // Counts tickets, not attendees: the wine tasting has three attendees but four tickets,
      // against a maximum of 12.
      if (e.maxAttendees) expect(tickets(e._id)).toBeLessThanOrEqual(e.maxAttendees);
      if (e.eventFee === 'PAID') {
        expect(e.price.amount).toBeGreaterThan(0);
        expect(seed.users.find((m) => m._id === e.createdBy)!.paymentProfile).toMatchObject({
          onboardingStatus: true,
        });
      }
    }
  });

  it('dates the events from the day it is made', () => {
    // Seven days keep the day of the week, so an event pinned to a weekday moves by the same
    // amount as one with a plain offset.
    const later = communitySeed(Date.now() + 7 * 86_400_000).events as EventDoc[];
    const shift = parseDateTime(later[0]!.from)! - parseDateTime(seed.events[0]!.from)!;
    expect(shift).toBe(7 * 86_400_000);
  });

  // Seven start days in a row, late in the UTC day, when Paris is already on the next one.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'dates every event whose title names a day of the week on that day, started %i days later',
    (later) => {
      // Months count from zero, so this is 26 December 2026 at 23:30 UTC, already 00:30 on the
      // 27th in Paris. The seven starts also run across the new year.
      const start = Date.UTC(2026, 11, 26, 23, 30) + later * 86_400_000;
      const events = [...communitySeed(start).events!, ...calendarSeed(start).events!] as EventDoc[];
      const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
      // Events without a weekday in their title drop out through the empty array. The match is
      // case-sensitive.
      const named = events.flatMap((e) => {
        const day = weekdays.find((name) => e.name.includes(name));
        return day ? [{ name: e.name, day, from: e.from, timezone: e.timezone }] : [];
      });
      // Makes sure the loop below has something to check; with no named events it would pass
      // without testing anything.
      expect(named.map((e) => e.name)).toEqual(
        expect.arrayContaining(['Sunday trail run in Vincennes', 'Sunday brunch at the market']),
      );
      for (const e of named) {
        const shown = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: e.timezone });
        // The event's name is on both sides only so that a failure tells which event is on the
        // wrong day.
        expect(`${e.name}: ${shown.format(parseDateTime(e.from))}`).toBe(`${e.name}: ${e.day}`);
      }
    },
  );

  it('gives default tags of every category, and knows every tag that profiles and events carry', () => {
    const byId = new Map(seed.tags.map((t) => [t._id, t]));
    for (const category of ['interest', 'hobby', 'professional', 'sports'])
      expect(seed.tags.some((t) => t.category === category && t.defaultTag)).toBe(true);
    const carried = [
      ...seed.users.flatMap((m) => [...(m.personal?.tags ?? []), ...(m.professional?.tags ?? [])]),
      ...seed.events.flatMap((e) => e.tags),
      ...seed.groups.flatMap((g) => g.tags),
    ];
    // An unknown id gives undefined, which fails against the label, so this checks both that the
    // tag exists and that its copied label agrees.
    for (const tag of carried) expect(byId.get(tag._id)?.label).toBe(tag.label);
  });

  it('gives every group and event its own invite code', () => {
    const codes = [...seed.groups.map((g) => g.inviteCode), ...seed.events.map((e) => e.inviteCode)];
    // Groups and events are compared together, so a code may not be shared between the two kinds
    // either.
    expect(new Set(codes).size).toBe(codes.length);
    for (const group of seed.groups) expect(group.inviteCode).toMatch(/^VRQ-[A-Z0-9]{8}$/);
    for (const e of seed.events) expect(e.inviteCode).toMatch(/^VRN-[A-Z0-9]{8}$/);
  });
});

/**
 * The assertion hides a missing event from the compiler; an unknown id then fails the test when a
 * field of the result is read.
 */
function event(id: string): EventDoc {
  return seed.events.find((e) => e._id === id)!;
}

function tickets(eventId: string): number {
  return seed.payments.filter((p) => p.eventId === eventId).reduce((sum, p) => sum + p.tickets, 0);
}
