// What the seed members made together: groups of every kind, free and paid events in the coming weeks
// (dated from the day the backend starts), their bookings and bookmarks, and the default tags.
import type { Seed } from '../store/db';
import type { LngLat } from '../places/geo';
import {
  conversationId,
  type EventDoc,
  type GroupDoc,
  type PaymentDoc,
  type Place,
  type TagDoc,
} from '../store/records';
import { daysToWeekday, formatDateTime, parseDateTime } from '../store/time';
import { memberIds, memberTags } from './members';

type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

/**
 * Ids are grouped by their last four digits: events start with 01, groups with 02, numbered
 * default tags with 03 and payments with 04. Keep new ids inside their range so that they stay
 * unique across the kinds.
 */
export const eventIds = {
  jazzNight: '650000000000000000000101',
  photoWalk: '650000000000000000000102',
  wineTasting: '650000000000000000000103',
  trailRun: '650000000000000000000104',
  boardGames: '650000000000000000000105',
  rooftopYoga: '650000000000000000000106',
  cookingClass: '650000000000000000000107',
  openAirCinema: '650000000000000000000108',
  climbing: '650000000000000000000109',
  fontainebleau: '65000000000000000000010a',
  coffee: '65000000000000000000010b',
  picnic: '65000000000000000000010c',
} as const;

/**
 * Also used as conversation ids: the group scripts in the chat seed post under these values.
 */
export const groupIds = {
  jazzLovers: '650000000000000000000201',
  photoWalks: '650000000000000000000202',
  boardGames: '650000000000000000000203',
  sundayHikers: '650000000000000000000204',
  bookClub: '650000000000000000000205',
  jazzTogether: '650000000000000000000206',
  wineOrganisers: '650000000000000000000207',
} as const;

/** Events bookmarked without a booking. */
export const seedBookmarks: Partial<Record<Key, string[]>> = {
  alice: [eventIds.openAirCinema, eventIds.trailRun],
  chloe: [eventIds.openAirCinema],
  ines: [eventIds.jazzNight],
  david: [eventIds.rooftopYoga],
};

/** Organisers of paid events have a connected payout account. */
const payoutOrganisers: Key[] = ['chloe', 'lea', 'farid'];

/**
 * A fixed creation time for events, groups and tags. Only the event dates and the booking times
 * move with the start of the backend.
 */
const SEED_TIME = '2024-09-01T09:00:00.000Z';
const DAY_MS = 86_400_000;

/** "YYYY-MM-DD HH:mm:ss" in UTC, `days` after the start day at the given UTC time. */
function at(start: number, days: number, time: string): string {
  // Rounds down to midnight UTC, so the hour at which the backend starts has no effect on event
  // times. A start on 26 December at 23:30 UTC with 3 days and "18:00" gives "2026-12-29 18:00:00"
  // for 2026.
  const midnight = Math.floor(start / DAY_MS) * DAY_MS;
  return `${new Date(midnight + days * DAY_MS).toISOString().slice(0, 10)} ${time}:00`;
}

/**
 * The location is longitude first, then latitude; swapping the two would still compile but move
 * the place far away from Paris.
 */
const spot = (text: string, short: string, location: LngLat): Place => ({
  label: 'default',
  text,
  location,
  short,
});

/**
 * Builds the short copy of a tag that events and groups carry. The category of the member tag is
 * stored under the name type here, and id and label must stay equal to those in the tag documents.
 */
const tag = (key: keyof typeof memberTags) => ({
  _id: memberTags[key]._id,
  label: memberTags[key].label,
  type: memberTags[key].category,
});

/**
 * A compact form of an event; events() fills in the rest. Dates are relative and the optional
 * fields have their defaults there.
 */
type EventSeed = Pick<EventDoc, 'name' | 'description' | 'hostedIn' | 'tags' | 'address'> & {
  id: string;
  by: Key;
  /** Days after the start day; with `weekday`, the first such day of the week from then on. */
  day: number;
  /**
   * Sunday is 0, as the trail run shows. When set, day is only the earliest offset allowed, not
   * the final one.
   */
  weekday?: number;
  /**
   * Start and end are UTC times as "HH:mm" on the same day, so one entry cannot run past midnight.
   * The events carry the Europe/Paris time zone, where 18:00 here reads as 19:00 in winter and
   * 20:00 in summer.
   */
  from: string;
  to: string;
  /** Hours before the start at which registration closes. */
  closesBefore?: number;
  /**
   * The presence of the object makes the event paid, not its amount. The organiser of a paid event
   * must also be listed in payoutOrganisers to receive a payment profile.
   */
  fee?: { amount: number } | null;
  /**
   * Left out, it is stored as null. The limit is compared with the sum of tickets, so one member
   * with two tickets uses two places.
   */
  max?: number | null;
  type?: 'OPEN' | 'CLOSED';
  /**
   * The conversation the event belongs to: a group id, or the id derived from two members for a
   * direct chat. Left out, it is stored as null.
   */
  chatId?: string;
  /** Members who opened it from their conversation besides its creator. */
  seenBy?: Key[];
  /** Member and number of tickets. */
  going: [Key, number][];
  /**
   * A path relative to the media store, wrapped in a one-element list when the event is built.
   */
  media: string;
};

/**
 * The position in this list feeds the invite codes and booking times, and the order of bookings
 * feeds the payment ids. Adding an event at the end leaves the existing values as they are;
 * inserting one earlier shifts those after it.
 */
const eventSeeds: EventSeed[] = [
  {
    id: eventIds.jazzNight,
    by: 'emma',
    name: 'Jazz night at the Sunset',
    description: 'Two sets of modern jazz in the cellar club of Rue des Lombards. Come early for a table.',
    hostedIn: 'sunset sunside',
    tags: [tag('jazz')],
    address: spot('60 Rue des Lombards, 75001 Paris, France', 'Châtelet, Paris', [2.3479, 48.8597]),
    day: 3,
    from: '18:00',
    to: '21:00',
    max: 30,
    going: [
      ['alice', 1],
      ['bruno', 1],
      ['chloe', 1],
    ],
    media: 'default/event-jazz.jpg',
  },
  {
    id: eventIds.photoWalk,
    by: 'gabrielle',
    name: 'Canal Saint-Martin photo walk',
    description: 'A slow walk along the locks with our cameras, ending with coffee at the Récollets.',
    hostedIn: 'canal saint-martin',
    tags: [tag('photography')],
    address: spot('92 Quai de Jemmapes, 75010 Paris, France', 'Canal Saint-Martin, Paris', [2.3666, 48.8721]),
    day: 5,
    from: '08:00',
    to: '10:30',
    going: [
      ['chloe', 1],
      ['alice', 1],
    ],
    media: 'default/event-photo.jpg',
  },
  {
    id: eventIds.wineTasting,
    by: 'chloe',
    name: 'Wine tasting evening',
    description: 'Six natural wines from the Loire with a cheese board, guided by a sommelier.',
    hostedIn: 'la cave du marais',
    tags: [tag('wine')],
    address: spot('25 Rue des Francs-Bourgeois, 75004 Paris, France', 'Le Marais, Paris', [2.3601, 48.8576]),
    day: 9,
    from: '16:30',
    to: '19:00',
    closesBefore: 24,
    fee: { amount: 25 },
    max: 12,
    going: [
      ['alice', 2],
      ['ines', 1],
      ['gabrielle', 1],
    ],
    media: 'default/event-wine.jpg',
  },
  {
    id: eventIds.trailRun,
    by: 'hugo',
    name: 'Sunday trail run in Vincennes',
    description: 'Ten kilometres around the lakes at an easy pace; all levels welcome.',
    hostedIn: 'bois de vincennes',
    tags: [tag('running'), tag('hiking')],
    address: spot('Lac des Minimes, 75012 Paris, France', 'Bois de Vincennes', [2.4333, 48.8283]),
    day: 1,
    weekday: 0,
    from: '07:00',
    to: '09:00',
    max: 20,
    going: [
      ['lea', 1],
      ['david', 1],
      ['jules', 1],
    ],
    media: 'default/event-run.jpg',
  },
  {
    id: eventIds.boardGames,
    by: 'bruno',
    name: 'Board game marathon',
    description: 'From Catan to Terraforming Mars: bring a game, stay as long as you like.',
    hostedIn: 'the board game group',
    tags: [tag('boardGames')],
    address: spot('8 Rue de la Roquette, 75011 Paris, France', 'Bastille, Paris', [2.3722, 48.8543]),
    day: 12,
    from: '12:00',
    to: '18:00',
    max: 10,
    type: 'CLOSED',
    chatId: groupIds.boardGames,
    going: [
      ['farid', 1],
      ['alice', 1],
    ],
    media: 'default/event-games.jpg',
  },
  {
    id: eventIds.rooftopYoga,
    by: 'lea',
    name: 'Rooftop yoga at sunrise',
    description: 'One hour of vinyasa flow above the roofs of Belleville. Mats provided.',
    hostedIn: 'le perchoir',
    tags: [tag('yoga')],
    address: spot('14 Rue Crespin du Gast, 75011 Paris, France', 'Ménilmontant, Paris', [2.3806, 48.8662]),
    day: 2,
    from: '05:00',
    to: '06:00',
    fee: { amount: 12 },
    max: 15,
    going: [['emma', 1]],
    media: 'default/event-yoga.jpg',
  },
  {
    id: eventIds.cookingClass,
    by: 'farid',
    name: 'Cooking class: Lebanese mezze',
    description: 'Hummus, moutabal, fattoush and kibbeh, cooked together and shared at the table.',
    hostedIn: 'atelier farid',
    tags: [tag('cooking')],
    address: spot('15 Rue Oberkampf, 75011 Paris, France', 'Oberkampf, Paris', [2.3698, 48.8646]),
    day: 16,
    from: '17:00',
    to: '20:00',
    closesBefore: 48,
    fee: { amount: 40 },
    max: 8,
    going: [['bruno', 1]],
    media: 'default/event-cooking.jpg',
  },
  {
    id: eventIds.openAirCinema,
    by: 'ines',
    name: 'Open-air cinema at La Villette',
    description: 'A classic on the big screen of the Prairie du Triangle. Bring a blanket.',
    hostedIn: 'parc de la villette',
    tags: [tag('cinema')],
    address: spot('211 Avenue Jean Jaurès, 75019 Paris, France', 'La Villette, Paris', [2.3904, 48.8938]),
    day: 20,
    from: '19:00',
    to: '22:00',
    closesBefore: 24,
    going: [],
    media: 'default/event-cinema.jpg',
  },
  {
    id: eventIds.climbing,
    by: 'bruno',
    name: 'Climbing session at Arkose',
    description: 'Bouldering after work, then a drink at the bar upstairs.',
    hostedIn: 'arkose nation',
    tags: [tag('climbing')],
    address: spot(
      '33 Rue du Faubourg Saint-Antoine, 75011 Paris, France',
      'Nation, Paris',
      [2.3957, 48.8484],
    ),
    day: -5,
    from: '17:00',
    to: '19:30',
    going: [
      ['hugo', 1],
      ['alice', 1],
    ],
    media: 'default/event-climbing.jpg',
  },
  {
    id: eventIds.fontainebleau,
    by: 'lea',
    name: 'Weekend hike in Fontainebleau',
    description: 'Twenty kilometres through the rocks of the Trois Pignons. Train from Gare de Lyon.',
    hostedIn: 'forêt de fontainebleau',
    tags: [tag('hiking')],
    address: spot(
      'Carrefour du Grand Veneur, 77300 Fontainebleau, France',
      'Fontainebleau',
      [2.6969, 48.4047],
    ),
    day: 13,
    from: '07:30',
    to: '16:00',
    going: [['hugo', 1]],
    media: 'default/event-hike.jpg',
  },
  {
    id: eventIds.coffee,
    by: 'alice',
    name: 'Coffee before the jazz night',
    description: ' ',
    hostedIn: 'café charlot',
    tags: [],
    address: spot('38 Rue de Bretagne, 75003 Paris, France', 'Le Marais, Paris', [2.3627, 48.8634]),
    day: 3,
    from: '16:30',
    to: '17:30',
    type: 'CLOSED',
    chatId: conversationId(memberIds.alice, memberIds.bruno),
    going: [['bruno', 1]],
    media: 'default/event-coffee.jpg',
  },
  {
    id: eventIds.picnic,
    by: 'chloe',
    name: 'Picnic before the concert',
    description: 'Bread, cheese and a bottle on the banks of the Seine before the jazz night.',
    hostedIn: 'square du vert-galant',
    tags: [],
    address: spot('15 Place du Pont Neuf, 75001 Paris, France', 'Île de la Cité, Paris', [2.3402, 48.8572]),
    day: 3,
    from: '15:30',
    to: '17:00',
    type: 'CLOSED',
    chatId: groupIds.jazzTogether,
    // Alice has looked at it; Bruno has not yet.
    seenBy: ['alice'],
    going: [],
    media: 'default/event-jazz.jpg',
  },
];

/**
 * Turns the compact entries into full documents. The result depends only on the start time and the
 * constants above, so the same start gives the same events.
 */
function events(start: number): EventDoc[] {
  return eventSeeds.map((seed, index) => {
    // For the trail run (day 1, weekday 0), a start on a Wednesday makes Thursday the earliest
    // day, and the first Sunday from there is 4 days after the start. Without a weekday the offset
    // is used as it is.
    const day = seed.weekday === undefined ? seed.day : daysToWeekday(start, seed.day, seed.weekday);
    const from = at(start, day, seed.from);
    // Compared with undefined so that a value of 0 would still give a closing time, namely the
    // start itself. The wine tasting starts on day 9 at 16:30 and closes 24 hours before, on day 8
    // at 16:30.
    const joinUntil =
      seed.closesBefore === undefined
        ? null
        : formatDateTime(parseDateTime(from)! - seed.closesBefore * 3_600_000);
    // The creator is the first to have seen the event but is not added to the attendees, which
    // come from the bookings alone. A free event keeps a price with a null amount. The
    // organizorGroup key is present on the wine tasting only, and must agree with the event id in
    // that group's meta.
    return {
      _id: seed.id,
      name: seed.name,
      description: seed.description,
      from,
      to: at(start, day, seed.to),
      joinUntil,
      hostedIn: seed.hostedIn,
      maxAttendees: seed.max ?? null,
      media: [seed.media],
      chatId: seed.chatId ?? null,
      tags: seed.tags,
      timezone: 'Europe/Paris',
      eventFee: seed.fee ? 'PAID' : 'FREE',
      eventType: seed.type ?? 'OPEN',
      address: seed.address,
      category: null,
      price: { currency: 'EURO', amount: seed.fee?.amount ?? null },
      meta: { seenBy: [id(seed.by), ...(seed.seenBy ?? []).map(id)] },
      createdBy: id(seed.by),
      attendees: seed.going.map(([key]) => id(key)),
      inviteCode: `VRN-SEED${(index + 1).toString().padStart(4, '0')}`,
      ...(seed.id === eventIds.wineTasting ? { organizorGroup: groupIds.wineOrganisers } : {}),
      status: 'ACTIVE',
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    };
  });
}

/**
 * Makes one booking for each entry in going, the same list that fills attendees, so an attendee
 * has a booking and a booking has an attendee. Free events get bookings too, with amount 0.
 */
function payments(start: number): PaymentDoc[] {
  // Runs on across events so that ids do not repeat. Two hexadecimal digits leave room for 255
  // bookings before the ids grow longer.
  let count = 0;
  return eventSeeds.flatMap((seed, index) =>
    seed.going.map(([key, tickets]) => {
      count += 1;
      // The amount is the price times the tickets: Alice's two tickets for the wine tasting at 25
      // make 50. Bookings of one event share a creation time, one hour further back for each
      // position in the list, so those of the first event lie 1 hour before the start and those of
      // the third 3 hours.
      return {
        _id: `6500000000000000000004${count.toString(16).padStart(2, '0')}`,
        eventId: seed.id,
        memberId: id(key),
        tickets,
        status: 'ORDER_PLACED' as const,
        amount: (seed.fee?.amount ?? 0) * tickets,
        currency: 'EURO',
        createdAt: new Date(start - (index + 1) * 3_600_000).toISOString(),
      };
    }),
  );
}

/**
 * A compact form of a group, completed at the end of groups(). Fields left out become null or an
 * empty list there.
 */
type GroupSeed = Pick<GroupDoc, 'name' | 'description' | 'groupType'> & {
  id: string;
  owner: Key;
  /**
   * The members other than the owner. The owner is appended when the document is built, so naming
   * them here too would list them twice.
   */
  with: Key[];
  /**
   * Place and range go together: an open group needs both, and the other kinds leave both out. The
   * community test checks this.
   */
  place?: Place;
  range?: number;
  tags?: GroupDoc['tags'];
  /**
   * The full invite code, written by hand because it is not derived from the position. It must be
   * unique and have eight capitals or digits after the prefix.
   */
  code: string;
  /**
   * Ties the group to an event, either as people going together or as its organiser group; the
   * other groups have null.
   */
  meta?: GroupDoc['meta'];
  /**
   * Pairs of an event id and the member who shared it. They become goTogetherEvents, dated with
   * the fixed seed time.
   */
  shared?: [string, Key][];
  photo: string;
};

/**
 * Takes the finished events because two groups copy the start of their event as their expiry,
 * which is known only once the dates are worked out.
 */
function groups(eventDocs: EventDoc[]): GroupDoc[] {
  // Throws when the id is not among the given events, so a group tied to a removed event stops the
  // seed from being made at all.
  const startOf = (eventId: string) => eventDocs.find((event) => event._id === eventId)!.from;
  // Built inside the function, unlike the event entries, because the expiry dates depend on the
  // events passed in. The members of the jazz and board game groups should stay in step with the
  // member lists in the chat scripts, which are written out separately.
  const seeds: GroupSeed[] = [
    {
      id: groupIds.jazzLovers,
      owner: 'emma',
      with: ['alice', 'chloe', 'ines'],
      name: 'Paris Jazz Lovers',
      description: 'Concerts, jam sessions and record fairs around Paris.',
      groupType: 'OPEN',
      place: spot('25 Rue des Francs-Bourgeois, 75004 Paris, France', 'Le Marais, Paris', [2.3601, 48.8576]),
      range: 10_000,
      tags: [tag('jazz')],
      code: 'VRQ-JAZZPAR1',
      shared: [[eventIds.jazzNight, 'emma']],
      photo: 'default/group-jazz.jpg',
    },
    {
      id: groupIds.photoWalks,
      owner: 'gabrielle',
      with: ['chloe', 'alice'],
      name: 'Canal Photo Walks',
      description: 'Street photography along the Canal Saint-Martin, every other Saturday.',
      groupType: 'OPEN',
      place: spot('92 Quai de Jemmapes, 75010 Paris, France', 'Canal Saint-Martin, Paris', [2.3666, 48.8721]),
      range: 5_000,
      tags: [tag('photography')],
      code: 'VRQ-PHOTO7K2',
      photo: 'default/group-photo.jpg',
    },
    {
      id: groupIds.boardGames,
      owner: 'bruno',
      with: ['farid', 'alice', 'chloe'],
      name: 'Board Game Nights',
      description: 'Strategy games on Friday nights; newcomers learn a game in ten minutes.',
      groupType: 'SEMI_OPEN',
      code: 'VRQ-GAMES4B9',
      photo: 'default/group-games.jpg',
    },
    {
      id: groupIds.sundayHikers,
      owner: 'lea',
      with: ['hugo', 'karim'],
      name: 'Vincennes Sunday Hikers',
      description: 'Walks and hikes east of Paris, from the Bois de Vincennes to the Marne.',
      groupType: 'OPEN',
      place: spot('2 Avenue de Paris, 94300 Vincennes, France', 'Vincennes', [2.4393, 48.8474]),
      range: 20_000,
      tags: [tag('hiking')],
      code: 'VRQ-HIKES3D5',
      shared: [[eventIds.fontainebleau, 'lea']],
      photo: 'default/group-hike.jpg',
    },
    {
      id: groupIds.bookClub,
      owner: 'chloe',
      with: ['alice', 'gabrielle'],
      name: 'Marais Book Club',
      description: 'One novel a month, discussed over dinner.',
      groupType: 'CLOSED',
      code: 'VRQ-BOOKS8M1',
      photo: 'default/group-books.jpg',
    },
    {
      id: groupIds.jazzTogether,
      owner: 'alice',
      with: ['bruno', 'chloe'],
      name: 'Jazz night at the Sunset',
      description: 'Going together to the jazz night.',
      groupType: 'CLOSED',
      code: 'VRQ-TOGETH6R',
      meta: {
        groupType: 'GO_TOGETHER',
        eventId: eventIds.jazzNight,
        eventExpiry: startOf(eventIds.jazzNight),
        inviter: 'Alice Martin',
        inviterId: id('alice'),
      },
      shared: [[eventIds.openAirCinema, 'chloe']],
      photo: 'default/event-jazz.jpg',
    },
    {
      id: groupIds.wineOrganisers,
      owner: 'chloe',
      with: ['alice', 'ines', 'gabrielle'],
      name: 'Wine tasting evening',
      description: 'Six natural wines from the Loire with a cheese board, guided by a sommelier.',
      groupType: 'CLOSED',
      code: 'VRQ-WINES2T7',
      meta: {
        groupType: 'ORGANIZOR_GROUP',
        eventId: eventIds.wineTasting,
        eventExpiry: startOf(eventIds.wineTasting),
      },
      photo: 'default/event-wine.jpg',
    },
  ];
  // The owner comes last in members: the wine organisers become Alice, Inès, Gabrielle and then
  // Chloé. The latest chat starts as null and is filled by linkChats once the messages are in the
  // seed.
  return seeds.map((seed) => ({
    _id: seed.id,
    name: seed.name,
    description: seed.description,
    photo: `${seed.photo}?1725181200`,
    owner: id(seed.owner),
    members: [...seed.with, seed.owner].map(id),
    groupType: seed.groupType,
    address: seed.place ? [seed.place] : [],
    range: seed.range ?? null,
    tags: seed.tags ?? [],
    inviteCode: seed.code,
    meta: seed.meta ?? null,
    goTogetherEvents: (seed.shared ?? []).map(([eventId, by]) => ({
      eventId,
      sharedBy: id(by),
      sharedAt: SEED_TIME,
    })),
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  }));
}

/**
 * The record type requires a list for each of the four categories, and the test expects at least
 * one default tag in each. New labels shift the ids of the labels after them.
 */
const defaultTagLabels: Record<'interest' | 'hobby' | 'professional' | 'sports', string[]> = {
  interest: ['Theatre', 'Museums', 'Live music', 'Travel', 'Street food'],
  hobby: ['Painting', 'Gardening', 'Reading', 'Knitting'],
  professional: ['Finance', 'Entrepreneurship', 'Teaching', 'Healthcare'],
  sports: ['Football', 'Cycling', 'Swimming', 'Basketball'],
};

/**
 * Combines the tags the profiles already use with the extra labels above. Both sorts are marked as
 * default tags without a creator.
 */
function defaultTags(): TagDoc[] {
  const tagDoc = (_id: string, label: string, category: TagDoc['category']): TagDoc => ({
    _id,
    label,
    category,
    defaultTag: true,
    createdBy: null,
    createdAt: SEED_TIME,
  });
  // The tags on the seed profiles come first, under the ids the profiles hold.
  const onProfiles = Object.values(memberTags).map((t) => tagDoc(t._id, t.label, t.category));
  // Counts on across the categories. Interest takes 1 to 5, so "Painting" is number 6 with an id
  // ending in 0306, and "Finance" is number 10, ending in 030a.
  let count = 0;
  // Object.keys returns plain strings, so the cast restores the category names. String keys keep
  // the order in which they are written, which keeps the numbering stable.
  const others = (Object.keys(defaultTagLabels) as (keyof typeof defaultTagLabels)[]).flatMap((category) =>
    defaultTagLabels[category].map((label) => {
      count += 1;
      return tagDoc(`6500000000000000000003${count.toString(16).padStart(2, '0')}`, label, category);
    }),
  );
  return [...onProfiles, ...others];
}

/** Groups, events, bookings and tags, with events dated from `start`. */
export function communitySeed(start = Date.now()): Seed {
  // Made once and handed to groups(), so that a group's expiry and the start of its event come
  // from the same document.
  const eventDocs = events(start);
  // Payments get the same start as the events. Members are not touched here; their lists of groups
  // and events are filled by linkMembers.
  return {
    events: eventDocs,
    groups: groups(eventDocs),
    payments: payments(start),
    tags: [
      ...defaultTags(),
      // A tag that a member made on the spot while creating an event.
      {
        _id: '6500000000000000000003ff',
        label: 'Rooftops',
        category: 'other',
        defaultTag: false,
        createdBy: id('lea'),
        createdAt: SEED_TIME,
      },
    ],
  };
}

/**
 * The seed with each member's `groups`, `events` and `bookmarks` filled from the groups, events and
 * bookmarks above, and a payout account for the organisers of paid events.
 */
export function linkMembers(seed: Seed): Seed {
  // Missing lists count as empty, so calling this before groups and events are in the seed would
  // give members empty lists without an error.
  const groupDocs = (seed.groups ?? []) as GroupDoc[];
  const eventDocs = (seed.events ?? []) as EventDoc[];
  const users = (seed.users ?? []).map((user) => {
    const memberId = user._id as string;
    // Looks up the key by id, because bookmarks and payout accounts are listed by key. A user who
    // is not in memberIds has no key and gets empty bookmarks and no payment profile, but still
    // gets groups and events.
    const key = (Object.keys(memberIds) as Key[]).find((k) => memberIds[k] === memberId);
    // The lists are derived from the groups' members and the events' attendees, which are the
    // source of truth; values already on the user are overwritten. Filtering keeps seed order,
    // which the test compares exactly. An event's creator does not find it in their own events
    // unless they also attend.
    return {
      ...user,
      groups: groupDocs.filter((group) => group.members.includes(memberId)).map((group) => group._id),
      events: eventDocs.filter((event) => event.attendees.includes(memberId)).map((event) => event._id),
      bookmarks: (key && seedBookmarks[key]) ?? [],
      ...(key && payoutOrganisers.includes(key)
        ? {
            paymentProfile: {
              onboardingStatus: true,
              accountId: `acct_seed_${key}`,
              businessName: `${String((user.personal as { name?: string } | undefined)?.name ?? key)} Events`,
              vatNumber: null,
              vatRate: null,
              stripeAccount: { email: user.email },
            },
          }
        : {}),
    };
  });
  // Returns a new seed with new user objects and leaves the given one unchanged. Only users is
  // replaced, while linkChats replaces friends and groups, so the two can run in either order.
  return { ...seed, users };
}
