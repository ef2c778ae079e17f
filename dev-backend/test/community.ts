// A small community for route tests: five members, three relations, three groups, a few events.
import { beforeEach } from 'vitest';
import type { Seed } from '../store/db';
import type { LngLat } from '../places/geo';
import {
  conversationId,
  type EventDoc,
  type GroupDoc,
  type MemberDoc,
  type PaymentDoc,
  type RelationDoc,
  type TagDoc,
} from '../store/records';
import type { Backend, BackendOptions } from '../server';
import { formatDateTime } from '../store/time';
import { call, withBackend, type Answer } from './helpers';

/**
 * Fixed ids that tests can name. The letter before the last digit tells the kind: a for members, e
 * for relations, b for groups, c for events, d for tags. Their last eight characters must differ
 * within groups and within events, because the invite codes below are cut from them.
 */
export const ids = {
  ann: '7000000000000000000000a1',
  ben: '7000000000000000000000a2',
  cat: '7000000000000000000000a3',
  dan: '7000000000000000000000a4',
  eve: '7000000000000000000000a5',
  annBen: '7000000000000000000000e1',
  annCat: '7000000000000000000000e2',
  benCat: '7000000000000000000000e3',
  openGroup: '7000000000000000000000b1',
  semiGroup: '7000000000000000000000b2',
  closedGroup: '7000000000000000000000b3',
  freeEvent: '7000000000000000000000c1',
  paidEvent: '7000000000000000000000c2',
  paidSoon: '7000000000000000000000c3',
  pastEvent: '7000000000000000000000c4',
  closedEvent: '7000000000000000000000c5',
  lyonEvent: '7000000000000000000000c6',
  jazz: '7000000000000000000000d1',
} as const;

/**
 * The keys of `ids` that are members. A new member needs a key here, an id in `ids` and a record
 * in communityFixture, since the helpers look up `ids[who]` without a check.
 */
export type Who = 'ann' | 'ben' | 'cat' | 'dan' | 'eve';

/** Place de la Concorde, and points at known distances from it. */
export const paris: LngLat = [2.3212, 48.8656];
const nearParis: LngLat = [2.3488, 48.8534]; // about 2.4 km east
/** Cat's home: about 4 km from Concorde and 1.2 km from the centre of Montmartre, the district it names. */
export const catHome: LngLat = [2.356, 48.894];
/**
 * Several hundred kilometres from the Paris points, so the Lyon event shares the jazz tag with the
 * picnic but not its area.
 */
const lyon: LngLat = [4.8357, 45.764];

const DAY = 86_400_000;
/**
 * Counts from the moment of the call, so fixture events stay upcoming or past whenever the tests
 * run. Negative and fractional days work; the part below a second is dropped.
 */
const inDays = (days: number) => formatDateTime(Date.now() + days * DAY);
/**
 * The attached form of the jazz tag, with the same `_id` as its record under `tags`. This one
 * object goes into a profile, a group and events, and into every new fixture, so don't alter it in
 * place.
 */
const jazz = { _id: ids.jazz, label: 'Jazz', type: 'interest' };

/**
 * `extra` replaces whole fields and merges nothing: Ann's `personal` has to repeat her name and
 * photo to add a tag.
 */
function member(key: Who, name: string, extra: Partial<MemberDoc> = {}): MemberDoc {
  return {
    _id: ids[key],
    email: `${key}@example.test`,
    accountVerified: true,
    personal: { name, photo: `${key}.jpg`, tags: [] },
    professional: { name, tags: [] },
    groups: [],
    events: [],
    bookmarks: [],
    address: [],
    ...extra,
  };
}

/**
 * `mid` comes from conversationId, not from the order of the arguments, because conversationOf
 * refuses an id whose halves are not in ascending order. Requester and recipient do keep their
 * order: in a pending relation friendRecord gives the requester status 2 and the recipient 1.
 */
function relation(_id: string, requester: Who, recipient: Who, state: RelationDoc['state']): RelationDoc {
  return {
    _id,
    requester: ids[requester],
    recipient: ids[recipient],
    state,
    mid: conversationId(ids[requester], ids[recipient]),
    category: null,
    tagsBy: {},
    latestChat: null,
    lastSeen: {},
    conversationDeleted: {},
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

/**
 * The owner is put first in `members`, so `others` must not name the owner again. The open group's
 * id ends in "000000b1", which makes its invite code "VRQ-000000B1".
 */
function group(
  _id: string,
  name: string,
  owner: Who,
  others: Who[],
  extra: Partial<GroupDoc> = {},
): GroupDoc {
  return {
    _id,
    name,
    description: `About ${name}`,
    photo: null,
    owner: ids[owner],
    members: [owner, ...others].map((key) => ids[key]),
    groupType: 'SEMI_OPEN',
    address: [],
    range: null,
    tags: [],
    inviteCode: `VRQ-${_id.slice(-8).toUpperCase()}`,
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  };
}

/**
 * An event lasts 0.1 day, or 2 hours 24 minutes. With `startsInDays` at -3 it ended about 2.9 days
 * ago, so isOver is true for it. The organiser is in `seenBy` but not among the attendees, and
 * there is no seat limit unless `extra` sets one.
 */
function event(
  _id: string,
  name: string,
  by: Who,
  startsInDays: number,
  extra: Partial<EventDoc> = {},
): EventDoc {
  return {
    _id,
    name,
    description: ' ',
    from: inDays(startsInDays),
    to: inDays(startsInDays + 0.1),
    joinUntil: null,
    hostedIn: null,
    maxAttendees: null,
    media: [],
    chatId: null,
    tags: [],
    timezone: 'Europe/Paris',
    eventFee: 'FREE',
    eventType: 'OPEN',
    address: { label: 'default', text: 'Paris', location: nearParis, short: 'Paris' },
    category: null,
    price: { currency: 'EURO', amount: null },
    meta: { seenBy: [ids[by]] },
    createdBy: ids[by],
    attendees: [],
    inviteCode: `VRN-${_id.slice(-8).toUpperCase()}`,
    status: 'ACTIVE',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  };
}

const tagDoc = (_id: string, label: string, category: TagDoc['category'], defaultTag: boolean): TagDoc => ({
  _id,
  label,
  category,
  defaultTag,
  createdBy: null,
  createdAt: '2025-01-01T00:00:00.000Z',
});

/**
 * A placed order, which ticketsSold therefore counts. The amount stays 0 even for a paid event, so
 * tests can't read a price from it.
 */
const booking = (_id: string, eventId: string, who: Who, tickets: number): PaymentDoc => ({
  _id,
  eventId,
  memberId: ids[who],
  tickets,
  status: 'ORDER_PLACED',
  amount: 0,
  currency: 'EURO',
  createdAt: '2025-01-01T00:00:00.000Z',
});

/**
 * Builds the records anew on each call, with event times relative to now. Links are written on
 * both sides by hand: Ben's `groups` and `events` must agree with the groups' `members` and the
 * events' `attendees`. The picnic has 2 seats and Ben's 1 ticket, so seatsLeft gives 1. The
 * cooking lesson has 3 tickets sold, as Cat's 2 are cancelled, and no limit. The supper event
 * belongs to the closed group's conversation, in which only Ann and Cat take part. Dan and Eve
 * have no relations or groups.
 */
export function communityFixture(): Seed {
  return {
    users: [
      member('ann', 'Ann Archer', {
        personal: { name: 'Ann Archer', photo: 'ann.jpg', tags: [jazz] },
        address: [
          {
            _id: 'ad1',
            data: { label: 'home', text: 'Concorde', location: paris },
            location: { type: 'Point', coordinates: paris },
          },
        ],
        paymentProfile: { onboardingStatus: true },
        groups: [ids.openGroup, ids.closedGroup],
        events: [],
      }),
      member('ben', 'Ben Baker', {
        groups: [ids.openGroup, ids.semiGroup],
        events: [ids.freeEvent, ids.paidSoon],
      }),
      member('cat', 'Cat Carter', {
        groups: [ids.closedGroup],
        address: [
          {
            _id: 'ad3',
            data: { label: 'home', text: '3 Rue Marcadet', location: catHome, short: 'Montmartre, Paris' },
            location: { type: 'Point', coordinates: catHome },
          },
        ],
      }),
      member('dan', 'Dan Jazzman', { accountVerified: false }),
      member('eve', 'Eve Jazzwoman', { profileVisibleInSearch: false }),
    ],
    friends: [
      relation(ids.annBen, 'ann', 'ben', 'connected'),
      relation(ids.annCat, 'ann', 'cat', 'pending'),
      relation(ids.benCat, 'ben', 'cat', 'connected'),
    ],
    groups: [
      group(ids.openGroup, 'Jazz Club', 'ann', ['ben'], {
        groupType: 'OPEN',
        address: [{ label: 'default', text: 'Paris', location: nearParis, short: 'Paris' }],
        range: 10_000,
        tags: [jazz],
      }),
      group(ids.semiGroup, 'Chess Circle', 'ben', []),
      group(ids.closedGroup, 'Secret Supper', 'ann', ['cat'], { groupType: 'CLOSED' }),
    ],
    events: [
      event(ids.freeEvent, 'Jazz picnic', 'ann', 2, { maxAttendees: 2, attendees: [ids.ben], tags: [jazz] }),
      event(ids.paidEvent, 'Wine dinner', 'ann', 10, {
        eventFee: 'PAID',
        price: { currency: 'EURO', amount: 20 },
      }),
      event(ids.paidSoon, 'Cooking lesson', 'cat', 1, {
        eventFee: 'PAID',
        price: { currency: 'EURO', amount: 30 },
        attendees: [ids.ben],
      }),
      event(ids.pastEvent, 'Old concert', 'ann', -3),
      event(ids.closedEvent, 'Supper planning', 'ann', 4, { eventType: 'CLOSED', chatId: ids.closedGroup }),
      event(ids.lyonEvent, 'Jazz in Lyon', 'ben', 5, {
        tags: [jazz],
        address: { label: 'default', text: 'Lyon', location: lyon, short: 'Lyon' },
      }),
    ],
    tags: [
      tagDoc(ids.jazz, 'Jazz', 'interest', true),
      tagDoc('7000000000000000000000d2', 'Rock & Roll', 'interest', true),
      tagDoc('7000000000000000000000d3', 'Hiking', 'hobby', true),
      tagDoc('7000000000000000000000d4', 'Design', 'professional', true),
      tagDoc('7000000000000000000000d5', 'Tennis', 'sports', true),
      tagDoc('7000000000000000000000d6', 'Acid jazz', 'interest', false),
      tagDoc('7000000000000000000000d7', 'Chess #1', 'other', false),
    ],
    payments: [
      booking('7000000000000000000000f1', ids.freeEvent, 'ben', 1),
      booking('7000000000000000000000f2', ids.paidSoon, 'ben', 3),
      { ...booking('7000000000000000000000f3', ids.paidSoon, 'cat', 2), status: 'CANCELLED' },
    ],
  };
}

/**
 * Field values stay unknown because the helpers below cast a body without checking its entries.
 * listOf turns a body that is no list into an empty one, so check the status too when a test
 * expects no results.
 */
type Entry = Record<string, unknown>;

/** The answer as a list of records. */
export const listOf = (answer: Answer): Entry[] =>
  Array.isArray(answer.body) ? (answer.body as Entry[]) : [];

/** The answer as one record. */
export const recordOf = (answer: Answer): Entry => answer.body as Entry;

/** The `name` of every entry of a list answer, in order. */
export const namesOf = (answer: Answer): unknown[] => listOf(answer).map((entry) => entry.name);

export type Community = {
  backend: Backend;
  /** Calls a service as a member, or as a guest with `who` null. */
  call(
    service: 'users' | 'events',
    method: string,
    path: string,
    options?: { who?: Who | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  /**
   * Reads the stored record directly instead of through a route, so a test can see what a call
   * wrote, including fields that answers leave out.
   */
  member(who: Who): MemberDoc;
};

/** The community, fresh for each test of the file. */
export function withCommunity(options: BackendOptions = {}): Community {
  // Call withCommunity while the tests are being collected, not inside one, because it registers a
  // beforeEach hook. `options` is spread last, so a `seed` in it would replace the community.
  const backend = withBackend(() => ({ seed: communityFixture(), ...options }));
  let tokens = new Map<Who, string>();
  // Tokens are issued by the database of the running test, so none is carried over to the next.
  beforeEach(() => {
    tokens = new Map();
  });
  // Issues a token at a member's first call and reuses it for later calls in the same test.
  // `backend.db` is read at that moment and not when withCommunity runs.
  const tokenOf = (who: Who) => {
    if (!tokens.has(who)) tokens.set(who, backend.db.issueToken(ids[who]));
    return tokens.get(who)!;
  };
  return {
    backend,
    // The default applies only when `who` is left out: that call is Ann's, while an explicit null
    // stays null and sends no token.
    call(service, method, path, { who = 'ann', body, headers } = {}) {
      const base = service === 'users' ? backend.usersUrl : backend.eventsUrl;
      // This `call` is the imported helper; a method's own name is not in scope inside its body,
      // so nothing recurses.
      return call(base, method, path, { body, headers, token: who ? tokenOf(who) : undefined });
    },
    // The `!` hides a missing record: if a test has removed the member, get finds nothing despite
    // the declared type.
    member: (who) => backend.db.collection<MemberDoc>('users').get(ids[who])!,
  };
}
