// Events whose tickets members book and pay, made in one group conversation by Farid, whose payout
// account is connected: a free picnic, a paid concert with few seats left and a paid cooking class that
// is full, each posted as an event message. Karim, in the group, keeps a saved card at the card provider.
import type { SavedCardSeed } from '../cards/accounts';
import { stampOf, type MessageDoc } from '../store/chats';
import type { Seed } from '../store/db';
import type { EventDoc, GroupDoc, PaymentDoc, Place } from '../store/records';
import { formatDateTime } from '../store/time';
import { seedEventDoc } from './eventDocs';
import { memberIds, seedMembers } from './members';

type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

/**
 * Fixed ids of 24 hexadecimal digits. The payments, messages and saved card below continue the
 * same prefix with endings from 721, 731 and 741.
 */
export const ticketEventIds = {
  freePicnic: '650000000000000000000701',
  paidConcert: '650000000000000000000702',
  fullCookingClass: '650000000000000000000703',
} as const;

/** The group conversation that holds the three events' messages. */
export const ticketGroupId = '650000000000000000000710';

/** Who takes part in it; Farid organises, Karim has the saved card. */
export const ticketGroupMembers: readonly Key[] = ['farid', 'karim', 'lea', 'gabrielle', 'jules'];

/** Karim's saved card: the provider's test card that always succeeds. */
export const savedCardLast4 = '4242';

/**
 * Fixed creation time of the events and the group. Event dates, payments and messages are counted
 * from the seed's start instead.
 */
const SEED_TIME = '2024-09-01T09:00:00.000Z';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A whole hour, `ms` from the start. */
const hourAt = (start: number, ms: number) => formatDateTime(Math.floor((start + ms) / HOUR_MS) * HOUR_MS);

/**
 * The location is longitude first, then latitude: [2.3088, 48.8797] is in Paris, and swapping the
 * two would move the place far away.
 */
const spot = (text: string, short: string, location: [number, number]): Place => ({
  label: 'default',
  text,
  location,
  short,
});

type TicketEventSeed = {
  id: string;
  name: string;
  description: string;
  place: Place;
  hostedIn: string;
  /**
   * Milliseconds from the seed's start to the event's; lasts is in milliseconds too. Keep both to
   * whole hours, as hourAt rounds down and would otherwise change the duration.
   */
  startsIn: number;
  lasts: number;
  /**
   * Price of one place in euros, or null for a free event, whose payments then amount to 0.
   */
  fee: number | null;
  /**
   * Compared with the places booked, not with the number of bookers: the concert has 3 + 2 + 2 = 7
   * of 10 taken, the cooking class 2 + 1 + 1 = 4 of 4.
   */
  maxAttendees: number | null;
  /** Who booked how many places already. */
  booked: [Key, number][];
  media: string[];
};

/**
 * The order matters: an entry's position sets its invite code, the age of its message and the ids
 * of its payments. Messages are aged for three entries; a fourth would be posted at the start
 * itself, after Karim's text.
 */
const seeds: TicketEventSeed[] = [
  {
    id: ticketEventIds.freePicnic,
    name: 'Picnic at Parc Monceau',
    description: 'Bring a blanket and something to share; we meet by the rotunda.',
    place: spot(
      '35 Boulevard de Courcelles, 75008 Paris, France',
      'Plaine-Monceau, Paris',
      [2.3088, 48.8797],
    ),
    hostedIn: 'open air',
    startsIn: 5 * DAY_MS,
    lasts: 3 * HOUR_MS,
    fee: null,
    maxAttendees: null,
    booked: [['gabrielle', 1]],
    media: ['default/event-hike.jpg'],
  },
  {
    id: ticketEventIds.paidConcert,
    name: 'Jazz quartet at the Duc des Lombards',
    description: 'A late set of standards; the seats are close to the stage.',
    place: spot('42 Rue des Lombards, 75001 Paris, France', 'Les Halles, Paris', [2.3487, 48.8594]),
    hostedIn: 'jazz club',
    startsIn: 8 * DAY_MS,
    lasts: 2 * HOUR_MS,
    fee: 15,
    maxAttendees: 10,
    booked: [
      ['lea', 3],
      ['gabrielle', 2],
      ['jules', 2],
    ],
    media: ['default/event-jazz.jpg'],
  },
  {
    id: ticketEventIds.fullCookingClass,
    name: 'Pasta cooking class',
    description: 'Fresh tagliatelle and ravioli, from flour to plate.',
    place: spot('9 Rue Montorgueil, 75001 Paris, France', 'Les Halles, Paris', [2.3474, 48.8638]),
    hostedIn: 'cooking studio',
    startsIn: 10 * DAY_MS,
    lasts: 3 * HOUR_MS,
    fee: 25,
    maxAttendees: 4,
    booked: [
      ['lea', 2],
      ['gabrielle', 1],
      ['jules', 1],
    ],
    media: ['default/event-cooking.jpg'],
  },
];

/**
 * With a start at 14:37 UTC, the picnic runs from 14:00 to 17:00 UTC five days later. A booker is
 * listed once among the attendees however many places were taken, so Léa's three concert places
 * give one entry; the number of places is kept in the payments.
 */
function events(start: number): EventDoc[] {
  return seeds.map((seed, index) =>
    seedEventDoc({
      _id: seed.id,
      name: seed.name,
      description: seed.description,
      from: hourAt(start, seed.startsIn),
      to: hourAt(start, seed.startsIn + seed.lasts),
      hostedIn: seed.hostedIn,
      maxAttendees: seed.maxAttendees,
      media: seed.media,
      chatId: ticketGroupId,
      address: seed.place,
      fee: seed.fee,
      createdBy: id('farid'),
      attendees: seed.booked.map(([key]) => id(key)),
      inviteCode: `VRN-TIX${(index + 1).toString().padStart(5, '0')}`,
      made: SEED_TIME,
    }),
  );
}

/**
 * One payment for each booking, the free picnic's included. Léa's concert booking is the second
 * overall: its id ends in 722, it amounts to 15 × 3 = 45 and it dates from two hours before the
 * start.
 */
function payments(start: number): PaymentDoc[] {
  let count = 0;
  return seeds.flatMap((seed) =>
    seed.booked.map(([key, tickets]) => {
      // Runs on across the events rather than restarting for each, which keeps the ids distinct.
      // The seven bookings fall one to seven hours before the start, after all the event messages
      // were posted.
      count += 1;
      return {
        _id: `6500000000000000000007${(0x20 + count).toString(16)}`,
        eventId: seed.id,
        memberId: id(key),
        tickets,
        status: 'ORDER_PLACED' as const,
        amount: (seed.fee ?? 0) * tickets,
        currency: 'EURO',
        createdAt: new Date(start - count * HOUR_MS).toISOString(),
      };
    }),
  );
}

/**
 * Falls back to an empty string when the member or the name is not found, so a message can still
 * be built.
 */
const nameOf = (key: Key) => seedMembers.find((m) => m._id === id(key))?.personal?.name ?? '';

/**
 * Members come from the same list as the messages' recipients, so a change to ticketGroupMembers
 * reaches both. Farid, the owner, has to stay in it because he posts the events.
 */
function group(): GroupDoc {
  return {
    _id: ticketGroupId,
    name: 'Evenings out',
    description: 'Concerts, classes and picnics around Paris.',
    photo: 'default/group-hike.jpg?1725181200',
    owner: id('farid'),
    members: ticketGroupMembers.map(id),
    groupType: 'CLOSED',
    address: [],
    range: null,
    tags: [],
    inviteCode: 'VRQ-EVENT7X2',
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  };
}

/** Farid's event messages, one for each event, oldest first; a word from Karim after them. */
function messages(start: number, eventDocs: EventDoc[]): MessageDoc[] {
  // The same array goes into each message built here.
  const recipients = ticketGroupMembers.map(id);
  // n has to be unique, as both ids are made from it; the padding brings localuuid to 32
  // characters. The sender is written into meta last, so it would replace a "from" passed in by
  // the caller.
  const line = (
    n: number,
    from: Key,
    ago: number,
    type: 'event' | 'text',
    meta: Record<string, unknown>,
    body = '',
  ) => {
    const at = stampOf(start - ago);
    return {
      _id: `6500000000000000000007${(0x30 + n).toString(16)}`,
      localuuid: `seed-tickets-${n.toString().padStart(19, '0')}`,
      body,
      chat: 'GROUP' as const,
      to: ticketGroupId,
      mid: ticketGroupId,
      from: id(from),
      meta: { ...meta, from: { _id: id(from), name: nameOf(from) } },
      deleted: [],
      pinned: [],
      recipients,
      type,
      createdAt: at,
      updatedAt: at,
      deleteAt: null,
      deletedAt: null,
    };
  };
  const posted = eventDocs.map((event, index) => {
    // The event in the message leaves out who attends and the invite code; the remaining fields
    // are those of the stored event.
    const { attendees: _attendees, inviteCode: _inviteCode, ...shown } = event;
    // The first event is posted three days before the start, the next two days and the last one
    // day, which gives the oldest-first order.
    return line(index + 1, 'farid', (3 - index) * DAY_MS, 'event', { event: shown });
  });
  // Numbered after the events, so its id ends in 734; at two hours before the start it is the
  // newest message.
  return [...posted, line(posted.length + 1, 'karim', 2 * HOUR_MS, 'text', {}, 'I’m in for the concert!')];
}

/**
 * The number is completed with savedCardLast4, so the exported digits and the card cannot
 * disagree. The expiry is a fixed date and does not move with the seed's start.
 */
const savedCards: SavedCardSeed[] = [
  {
    _id: '650000000000000000000741',
    memberId: id('karim'),
    number: `424242424242${savedCardLast4}`,
    exp_month: 12,
    exp_year: 2034,
    cvc: '123',
  },
];

/**
 * The events are built once and handed to the messages, and everything takes the same start, so a
 * message shows the very dates of its stored event. Pass a start to get repeatable dates.
 */
export function ticketsSeed(start = Date.now()): Seed {
  const eventDocs = events(start);
  return {
    events: eventDocs,
    payments: payments(start),
    groups: [group()],
    chats: messages(start, eventDocs),
    savedCards,
  };
}
