import type { EventRecord, UserRecord } from '@core';
import { Utils } from '@core';
import { localTime } from './eventTimes';

/*
 * What the event sheet and the payment sheet decide from the event, the member, the tickets sold, the
 * time, `actions` and `fromChat`. Every rule is a plain function so that the sheets only draw.
 */

const HOUR_MS = 3_600_000;
/** A paid booking can be cancelled until this many hours before the start. */
export const CANCELLATION_HOURS = 48;

/**
 * The event's limit of participants, or null for none. Null, absent, an empty text and 0 all mean no
 * limit; a numeric text counts as its number.
 */
export function attendeeLimit(maxAttendees: EventRecord['maxAttendees']): number | null {
  if (maxAttendees === null || maxAttendees === undefined) return null;
  if (typeof maxAttendees === 'string' && maxAttendees.trim() === '') return null;
  const limit = Math.trunc(Number(maxAttendees));
  return Number.isFinite(limit) && limit > 0 ? limit : null;
}

const timeOf = (value: string | null | undefined): number | null =>
  localTime(value ?? undefined)?.valueOf() ?? null;

/** The member holds a booking for the event; never a visitor. */
export function getUserEventStatus(event: EventRecord, user: UserRecord | null): boolean {
  return !!user && !!event._id && (user.events ?? []).includes(event._id);
}

export function isOwner(event: EventRecord, user: UserRecord | null): boolean {
  return !!user?._id && event.createdBy?._id === user._id;
}

export function hasBookmark(eventId: string | undefined, user: UserRecord | null): boolean {
  return !!user && !!eventId && (user.bookmarks ?? []).includes(eventId);
}

/** The headcount is open: no limit, or fewer members attend than the limit. */
export function validEventStrength(event: EventRecord): boolean {
  const limit = attendeeLimit(event.maxAttendees);
  return limit === null || (event.attendees ?? []).length < limit;
}

/** Registration is open: until `joinUntil` when there is one, else until the start. */
export function beforeOpenLimit(event: EventRecord, now: number): boolean {
  const until = timeOf(event.joinUntil);
  if (until !== null) return now <= until;
  const from = timeOf(event.from);
  return from === null || from >= now;
}

/** Fractional hours from now to the start, negative once started; null without a start. */
export function hoursToStart(event: EventRecord, now: number): number | null {
  const from = timeOf(event.from);
  return from === null ? null : (from - now) / HOUR_MS;
}

/** Tickets still to sell, or null for an event without a limit. A count not yet known counts as 0 sold. */
export function seatsLeft(event: EventRecord, ticketsSold: number | null | undefined): number | null {
  const limit = attendeeLimit(event.maxAttendees);
  return limit === null ? null : limit - (ticketsSold ?? 0);
}

export function hasSeats(event: EventRecord, ticketsSold: number | null | undefined): boolean {
  const left = seatsLeft(event, ticketsSold);
  return left === null || left >= 1;
}

export const isFree = (event: EventRecord) => event.eventFee === 'FREE';

/** "JOIN FOR Free" or "JOIN FOR " and the price text. */
export function joinLabel(event: EventRecord): string {
  if (isFree(event)) return 'JOIN FOR Free';
  return `JOIN FOR ${Utils.getPrice({ currency: event.price?.currency ?? '', amount: event.price?.amount ?? '' })}`;
}

/** What the sheet decides from; `now` in milliseconds. */
export type SheetFacts = {
  event: EventRecord;
  user: UserRecord | null;
  ticketsSold: number | null;
  now: number;
  actions: boolean;
  fromChat: boolean;
};

export type MainButton =
  | { kind: 'closed'; label: 'Closed' }
  | { kind: 'none' }
  | { kind: 'join'; label: string }
  | { kind: 'noSeats'; label: 'No Seats' };

/** The main button of the member's action bar: the first rule that holds. */
export function mainButton({ event, user, ticketsSold, now }: SheetFacts): MainButton {
  if (!validEventStrength(event) || !beforeOpenLimit(event, now)) return { kind: 'closed', label: 'Closed' };
  if (getUserEventStatus(event, user)) return { kind: 'none' };
  if (hasSeats(event, ticketsSold)) return { kind: 'join', label: joinLabel(event) };
  return { kind: 'noSeats', label: 'No Seats' };
}

/** The member's action bar ("Not interested" and the main button); a visitor gets the guest bar. */
export function showsActionBar({ event, user, actions }: SheetFacts): boolean {
  return !!user && actions && !isOwner(event, user);
}

/** "Not interested" stands beside the main button unless the member attends. */
export function showsNotInterested(facts: SheetFacts): boolean {
  return showsActionBar(facts) && !getUserEventStatus(facts.event, facts.user);
}

/** The bookmark heart over the picture. */
export function showsHeart({ event, user, actions }: SheetFacts): boolean {
  return !!user && actions && !getUserEventStatus(event, user) && !isOwner(event, user);
}

export type Cancellation = {
  /** The line above the button; paid events only. */
  line: string | null;
  /** False: the button is greyed and takes no press. */
  enabled: boolean;
  /** A press opens the confirmation. */
  opens: boolean;
};

/** The block under an attended event, or null while the member does not attend. */
export function cancellation({ event, user, now }: SheetFacts): Cancellation | null {
  if (!getUserEventStatus(event, user)) return null;
  const hours = hoursToStart(event, now);
  const inTime = hours === null || hours >= CANCELLATION_HOURS;
  const paid = event.eventFee === 'PAID';
  const started = hours !== null && hours < 0;
  return {
    line: paid
      ? inTime
        ? 'Cancellation possible until 48 hours prior to start time'
        : 'Cancellation not possible less than 48h before\u00a0event start time'
      : null,
    enabled: !paid || inTime,
    opens: !started && (!paid || inTime),
  };
}

/** Someone of the conversation, as the peek shows them. */
export type PeekMember = { _id: string; name?: string; photo?: string | null };

/** The conversation's participants who attend, in the attendees' order. */
export function membersGoing(event: EventRecord & { members?: PeekMember[] }): PeekMember[] {
  const members = event.members ?? [];
  return (event.attendees ?? []).flatMap((attendee) => {
    const member = members.find((m) => String(m._id) === String(attendee?._id));
    return member ? [member] : [];
  });
}

/** One press on the ticket counter: the new count, or the alert that keeps the count as it is. */
export type CounterStep = { count: number } | { alert: string };

export function addPlace(count: number, event: EventRecord, ticketsSold: number | null): CounterStep {
  const left = seatsLeft(event, ticketsSold);
  if (left === null || count < left) return { count: count + 1 };
  return { alert: `Max tickets allowed ${left}` };
}

export function removePlace(count: number): CounterStep {
  return count <= 1 ? { alert: 'Minimum one ticket' } : { count: count - 1 };
}

/** "1 place", "2 places". */
export const placesLabel = (count: number) => `${count} ${count > 1 ? 'places' : 'place'}`;

/**
 * The price of `count` tickets as a plain decimal number: rounded to the cent, so that 3 × 12.1 reads
 * 36.3 and not the float's 36.300000000000004.
 */
export function amountOf(event: EventRecord, count: number): string {
  const amount = Number(event.price?.amount ?? 0) * count;
  return String(Math.round(amount * 100) / 100);
}
