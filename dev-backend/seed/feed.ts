// What Inès's home feed shows: her own events (one with a participant limit), an event she booked,
// groups that share her interests (and a closed one, which only its members find by name), events and groups new
// around Saint-Germain that match none of her interests, and a few notifications, seen and unseen.
import type { Seed } from '../store/db';
import type { AttachedTag, EventDoc, GroupDoc, PaymentDoc, Place } from '../store/records';
import { formatDateTime } from '../store/time';
import { seedEventDoc } from './eventDocs';
import { memberIds, memberTags } from './members';

type Key = keyof typeof memberIds;
type TagKey = keyof typeof memberTags;
const id = (key: Key) => memberIds[key];

export const feedEventIds = {
  ownTennis: '650000000000000000000161',
  ownFilmNight: '650000000000000000000162',
  bookedWine: '650000000000000000000163',
  boardGamesCafe: '650000000000000000000164',
  photoWalk: '650000000000000000000165',
  quayRun: '650000000000000000000166',
  yogaMorning: '650000000000000000000167',
} as const;

export const feedGroupIds = {
  tennisClub: '6500000000000000000002d1',
  cinephiles: '6500000000000000000002d2',
  sketchers: '6500000000000000000002d3',
  chessPlayers: '6500000000000000000002d4',
} as const;

const HOUR_MS = 3_600_000;
/**
 * Unix time has no leap seconds, so flooring a timestamp to a multiple of this gives midnight UTC;
 * dayAt relies on that.
 */
const DAY_MS = 24 * HOUR_MS;

/** `days` after the start's day, at a whole UTC hour. */
const dayAt = (start: number, days: number, hour: number) =>
  formatDateTime(Math.floor(start / DAY_MS) * DAY_MS + days * DAY_MS + hour * HOUR_MS);
/** Made `days` before the start: the locality search lists the newest first. */
const madeAgo = (start: number, days: number) => new Date(start - days * DAY_MS).toISOString();

/**
 * The location is longitude first, then latitude, as in [2.3372, 48.8462] for the Luxembourg;
 * swapping them would put the place far from Paris.
 */
const spot = (text: string, short: string, location: [number, number]): Place => ({
  label: 'default',
  text,
  location,
  short,
});

/**
 * Copies the id and label from memberTags but not the category, and gives each tag the type
 * 'interest'. So 'tennis', whose category is 'sports', is attached as an interest labelled
 * 'Tennis'.
 */
const tagged = (keys: TagKey[]): AttachedTag[] =>
  keys.map((key) => ({ _id: memberTags[key]._id, label: memberTags[key].label, type: 'interest' }));

/**
 * An event written in short form: people and tags are keys rather than ids, and times are offsets.
 * events() resolves all of it against one start moment.
 */
type FeedEvent = {
  id: string;
  by: Key;
  name: string;
  description: string;
  place: Place;
  /** Days after the start's day, and the UTC hour. */
  startsIn: [number, number];
  /**
   * Days before the start, fractions allowed: 2.5 means sixty hours earlier.
   */
  made: number;
  tags: TagKey[];
  /**
   * Members who attend, not counting the creator, who stands only in `by` in these seeds.
   */
  going: Key[];
  /**
   * Left out when there is no limit; events() then passes null. The fee works the same way.
   */
  max?: number;
  fee?: number;
  media: string[];
};

/**
 * The position in this list decides each invite code, so a new event belongs at the end. The first
 * three carry tags that Inès has (tennis, cinema, wine) and the other four carry none of hers. No
 * two `made` values are equal, here or among the groups, so newest-first has a single possible
 * order; keep it so, and keep new entries older than the sketchers' 0.5 days, which the feed test
 * expects to come first.
 */
const seeds: FeedEvent[] = [
  {
    id: feedEventIds.ownTennis,
    by: 'ines',
    name: 'Tennis doubles at Luxembourg',
    description: 'Two courts booked; rackets to lend.',
    place: spot('Jardin du Luxembourg, 75006 Paris, France', 'Luxembourg, Paris', [2.3372, 48.8462]),
    startsIn: [3, 9],
    made: 6,
    tags: ['tennis'],
    going: ['farid', 'gabrielle'],
    max: 8,
    media: ['default/event-run.jpg'],
  },
  {
    id: feedEventIds.ownFilmNight,
    by: 'ines',
    name: 'Left Bank film night',
    description: 'A classic at the Champo, then a drink.',
    place: spot('51 Rue des Écoles, 75005 Paris, France', 'Saint-Germain, Paris', [2.3434, 48.8503]),
    startsIn: [6, 19],
    made: 5,
    tags: ['cinema'],
    going: ['gabrielle'],
    media: [],
  },
  {
    id: feedEventIds.bookedWine,
    by: 'farid',
    name: 'Wine tasting on Rue de Seine',
    description: 'Six natural wines from the Loire.',
    place: spot('30 Rue de Seine, 75006 Paris, France', 'Saint-Germain, Paris', [2.3369, 48.8545]),
    startsIn: [2, 18],
    made: 4,
    tags: ['wine'],
    going: ['ines'],
    fee: 25,
    media: ['default/event-wine.jpg'],
  },
  {
    id: feedEventIds.boardGamesCafe,
    by: 'farid',
    name: 'Board games café night',
    description: 'Bring a game or learn a new one.',
    place: spot('5 Rue Frédéric Sauton, 75005 Paris, France', 'Maubert, Paris', [2.3487, 48.8511]),
    startsIn: [4, 19],
    made: 1,
    tags: ['boardGames'],
    going: [],
    media: ['default/event-games.jpg'],
  },
  {
    id: feedEventIds.photoWalk,
    by: 'farid',
    name: 'Photo walk along the Seine',
    description: 'From Pont Neuf to the Jardin des Plantes at golden hour.',
    place: spot('Pont Neuf, 75001 Paris, France', 'Île de la Cité, Paris', [2.3412, 48.8571]),
    startsIn: [5, 17],
    made: 2,
    tags: ['photography'],
    going: [],
    fee: 10,
    media: ['default/event-photo.jpg'],
  },
  {
    id: feedEventIds.quayRun,
    by: 'farid',
    name: 'Running the quays',
    description: 'Eight easy kilometres, coffee after.',
    place: spot('Quai Saint-Bernard, 75005 Paris, France', 'Jardin des Plantes, Paris', [2.3592, 48.8467]),
    startsIn: [1, 7],
    made: 3,
    tags: ['running'],
    going: [],
    media: ['default/event-run.jpg'],
  },
  {
    id: feedEventIds.yogaMorning,
    by: 'farid',
    name: 'Sunrise yoga at the Arènes',
    description: 'Mats provided.',
    place: spot('49 Rue Monge, 75005 Paris, France', 'Jardin des Plantes, Paris', [2.3521, 48.8452]),
    startsIn: [7, 6],
    made: 2.5,
    tags: ['yoga'],
    going: [],
    media: ['default/event-yoga.jpg'],
  },
];

/**
 * Resolves each short form into a full event. With a start of 2024-09-01 at 15:30 UTC, the tennis
 * doubles' [3, 9] runs from 09:00 to 11:00 UTC on 4 September: the start's own time of day is
 * dropped, then three days and nine hours are added. Since the smallest day offset is 1, each
 * event begins after the start whatever the hour; an offset of 0 could land in the past.
 */
function events(start: number): EventDoc[] {
  // Each event lasts two hours. Adding them to the hour works late in the day too, because dayAt
  // sums milliseconds: an hour of 23 would end at 01:00 the next day. The index counts from 0 and
  // the codes from 1, so the first event gets VRN-FEED0001.
  return seeds.map((seed, index) =>
    seedEventDoc({
      _id: seed.id,
      name: seed.name,
      description: seed.description,
      from: dayAt(start, seed.startsIn[0], seed.startsIn[1]),
      to: dayAt(start, seed.startsIn[0], seed.startsIn[1] + 2),
      maxAttendees: seed.max ?? null,
      media: seed.media,
      tags: tagged(seed.tags),
      address: seed.place,
      fee: seed.fee ?? null,
      createdBy: id(seed.by),
      attendees: seed.going.map(id),
      inviteCode: `VRN-FEED${(index + 1).toString().padStart(4, '0')}`,
      made: madeAgo(start, seed.made),
    }),
  );
}

/**
 * The booking behind Inès's place at the wine tasting. It has to agree with that event by hand:
 * she is in its `going` list, and the amount is one ticket at its fee of 25. Changing the fee
 * there does not change it here.
 */
function payments(): PaymentDoc[] {
  return [
    {
      _id: '6500000000000000000005f1',
      eventId: feedEventIds.bookedWine,
      memberId: id('ines'),
      tickets: 1,
      status: 'ORDER_PLACED',
      amount: 25,
      currency: 'EURO',
      createdAt: '2024-09-01T09:00:00.000Z',
    },
  ];
}

/**
 * A group in the same short form as FeedEvent, resolved by groups().
 */
type FeedGroup = {
  id: string;
  name: string;
  description: string;
  owner: Key;
  /**
   * Has to name the owner too, as each entry below does: groups() copies this list and does not
   * add the owner.
   */
  members: Key[];
  kind: GroupDoc['groupType'];
  /** Where an open group meets. */
  place: Place;
  tags: TagKey[];
  /**
   * Days before the start, as for events; it sets both createdAt and updatedAt.
   */
  made: number;
  photo: string | null;
};

/**
 * Order decides the invite codes here as well. Inès is in the first two groups, tagged tennis and
 * cinema; the other two carry tags she does not have and leave her out.
 */
const groupSeeds: FeedGroup[] = [
  {
    id: feedGroupIds.tennisClub,
    name: 'Saint-Germain tennis club',
    description: 'Doubles every Saturday morning.',
    owner: 'farid',
    members: ['farid', 'ines'],
    kind: 'OPEN',
    place: spot('Saint-Germain, Paris', 'Saint-Germain, Paris', [2.3333, 48.8534]),
    tags: ['tennis'],
    made: 8,
    photo: null,
  },
  {
    id: feedGroupIds.cinephiles,
    name: 'Quartier Latin cinéphiles',
    description: 'Old films in small cinemas.',
    owner: 'ines',
    members: ['ines', 'farid'],
    kind: 'CLOSED',
    place: spot('Quartier Latin, Paris', 'Quartier Latin, Paris', [2.3469, 48.8496]),
    tags: ['cinema'],
    made: 7,
    photo: 'default/group-photo.jpg?1725181200',
  },
  {
    id: feedGroupIds.sketchers,
    name: 'Sunday sketchers',
    description: 'Drawing the city, one bench at a time.',
    owner: 'farid',
    members: ['farid'],
    kind: 'OPEN',
    place: spot('Île Saint-Louis, Paris', 'Île Saint-Louis, Paris', [2.3567, 48.8516]),
    tags: ['design'],
    made: 0.5,
    photo: 'default/group-books.jpg?1725181200',
  },
  {
    id: feedGroupIds.chessPlayers,
    name: 'Chess in the Luxembourg',
    description: 'Quick games under the chestnut trees.',
    owner: 'farid',
    members: ['farid'],
    kind: 'SEMI_OPEN',
    place: spot('Jardin du Luxembourg, Paris', 'Luxembourg, Paris', [2.3371, 48.8467]),
    tags: ['boardGames'],
    made: 1.5,
    photo: 'default/group-games.jpg?1725181200',
  },
];

/**
 * Turns the short forms into full group records, with chat state left empty.
 */
function groups(start: number): GroupDoc[] {
  // Each seed names a place, but it is kept only for 'OPEN'. The tennis club gets its address and
  // a range of 10_000, while the closed cinéphiles and the semi-open chess players get an empty
  // address list and a null range, so their written places never reach the database.
  return groupSeeds.map((seed, index) => ({
    _id: seed.id,
    name: seed.name,
    description: seed.description,
    photo: seed.photo,
    owner: id(seed.owner),
    members: seed.members.map(id),
    groupType: seed.kind,
    // Only an open group has a place, and its reach around it.
    address: seed.kind === 'OPEN' ? [seed.place] : [],
    range: seed.kind === 'OPEN' ? 10_000 : null,
    tags: tagged(seed.tags),
    inviteCode: `VRQ-FEED${(index + 1).toString().padStart(4, '0')}`,
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: madeAgo(start, seed.made),
    updatedAt: madeAgo(start, seed.made),
  }));
}

/** Inès's notifications: two unseen ones and two she saw, the later one most recently. */
function notifications(start: number) {
  // Takes an age in milliseconds and gives the moment that long before the start, in whole Unix
  // seconds. Notifications use this unit, unlike the ISO strings of groups and payments.
  const seconds = (ms: number) => Math.floor((start - ms) / 1000);
  // The number n gives both the id's last three hexadecimal digits and the age in hours, so it
  // must be unique: notice(3, …) ends in 003 and was created three hours before the start. An
  // unseen notice has seenAt 0 rather than null. The fields are spread last, so a category given
  // there replaces the empty one.
  const notice = (n: number, model: string, seenAgo: number | null, fields: Record<string, unknown>) => ({
    _id: `6500000000000000000fe${n.toString(16).padStart(3, '0')}`,
    uid: id('ines'),
    model,
    key: '',
    seenAt: seenAgo === null ? 0 : seconds(seenAgo),
    createdAt: seconds(n * HOUR_MS),
    category: '',
    ...fields,
  });
  // Listed newest first. A seen age must be smaller than the notice's age in hours, or it would be
  // seen before it was created: the third is three hours old and was seen two hours ago, the
  // fourth is four hours old and was seen thirty minutes ago.
  return [
    notice(1, 'EVENT', null, {
      photo: 'default/event-wine.jpg',
      payload: { _id: feedEventIds.bookedWine, title: 'Wine tasting on Rue de Seine starts soon' },
    }),
    notice(2, 'GROUP', null, {
      photo: 'default/group-photo.jpg?1725181200',
      category: 'social',
      payload: { _id: feedGroupIds.tennisClub, title: 'You were added to Saint-Germain tennis club' },
    }),
    notice(3, 'EVENT', 2 * HOUR_MS, {
      photo: 'default/event-run.jpg',
      payload: { _id: feedEventIds.ownTennis, title: 'Farid joined Tennis doubles at Luxembourg' },
    }),
    notice(4, 'GROUP', 30 * 60_000, {
      photo: 'default/group-books.jpg?1725181200',
      category: 'work',
      payload: { _id: feedGroupIds.cinephiles, title: 'Farid joined Quartier Latin cinéphiles' },
    }),
  ];
}

/** The feed's part of the default seed, dated from `start`. */
export function feedSeed(start = Date.now()): Seed {
  // The same start goes to each dated part, so events, groups and notifications stay consistent
  // with one another; the payment alone has a fixed date.
  return {
    events: events(start),
    payments: payments(),
    groups: groups(start),
    notifications: notifications(start),
  };
}
