// What alice's calendar page shows: her own and attended events past and coming, free and paid (one
// paid event of another member within 48 hours), bookmarks (one without a picture), and finalized
// plans of her direct and group conversations, beside plans that are not hers to see there.
import type { MessageDoc } from '../store/chats';
import { conversationId, type EventDoc, type GroupDoc, type PaymentDoc, type Place } from '../store/records';
import type { Seed } from '../store/db';
import { daysToWeekday, formatDateTime } from '../store/time';
import { groupIds } from './community';
import { seedEventDoc } from './eventDocs';
import { memberIds, seedMembers } from './members';

/**
 * Seeds name members by these keys, so a misspelt name fails type checking instead of becoming an
 * undefined id.
 */
type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

/**
 * These ids stay fixed while the events' times move with the backend's start, so bookmarks,
 * payments and tests can refer to them.
 */
export const calendarEventIds = {
  pastOwnBrunch: '650000000000000000000151',
  pastPicnic: '650000000000000000000152',
  paidConcertSoon: '650000000000000000000153',
  paidPotteryLater: '650000000000000000000154',
  ownBookSwap: '650000000000000000000155',
  bookmarkedTalk: '650000000000000000000156',
} as const;

export const calendarPlanIds = {
  groupOwn: 'seed-plan-group-own',
  directVoted: 'seed-plan-direct-voted',
  groupOtherOption: 'seed-plan-group-other-option',
  groupOpen: 'seed-plan-group-open',
  groupPast: 'seed-plan-group-past',
  groupThreeVotes: 'seed-plan-group-three-votes',
  /** Open in a group of three, two of whom voted: its creator finalizes it, then a voter leaves it. */
  trioOpen: 'seed-plan-trio-open',
} as const;

/** David, Emma and Inès, planning a day out together; Emma made the group. */
export const calendarGroupIds = { trio: '6500000000000000000002ca' } as const;

/**
 * Creation time of the events and the group. It is fixed, unlike their plans and starts, which are
 * counted from the backend's start.
 */
const SEED_TIME = '2024-09-01T09:00:00.000Z';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A whole minute, `ms` from the start. */
const minuteAt = (start: number, ms: number) => formatDateTime(Math.floor((start + ms) / 60_000) * 60_000);

/**
 * `location` puts the longitude before the latitude, as in [2.3623, 48.8627] for a place in Paris;
 * swapped numbers would still pass the type.
 */
const spot = (text: string, short: string, location: [number, number]): Place => ({
  label: 'default',
  text,
  location,
  short,
});

type CalendarEventSeed = {
  id: string;
  by: Key;
  name: string;
  description: string;
  place: Place;
  /** Start and length, from the backend's start. */
  startsIn: number;
  /**
   * Counted from the start that `startOf` works out, so an event moved by `on` keeps its length.
   */
  lasts: number;
  /** Moves the start on to the first such day of the week from its day, at this UTC time of day. */
  on?: { weekday: number; at: number };
  /**
   * Left out for a free event: its record then gets a null fee, and its payments an amount of 0.
   */
  fee?: number;
  /**
   * Members who hold a place besides the organiser. Each becomes an attendee and gets one payment
   * record, for free events too.
   */
  going: Key[];
  media: string[];
};

/**
 * Order matters: an event's invite code comes from its position (the concert, third, gets
 * VRN-CAL00003), and payment ids are counted through the `going` lists in turn. Add new events at
 * the end to keep the existing codes and ids.
 */
const seeds: CalendarEventSeed[] = [
  {
    id: calendarEventIds.pastOwnBrunch,
    by: 'alice',
    name: 'Sunday brunch at the market',
    description: 'Pastries and coffee at the Marché des Enfants Rouges.',
    place: spot('39 Rue de Bretagne, 75003 Paris, France', 'Le Marais, Paris', [2.3623, 48.8627]),
    // The Sunday three to nine days before the start day.
    startsIn: -9 * DAY_MS,
    on: { weekday: 0, at: 10 * HOUR_MS },
    lasts: 2 * HOUR_MS,
    going: ['bruno'],
    media: ['default/event-coffee.jpg'],
  },
  {
    id: calendarEventIds.pastPicnic,
    by: 'bruno',
    name: 'Picnic on the Champ de Mars',
    description: 'Bring a blanket and something to share.',
    place: spot('Champ de Mars, 75007 Paris, France', 'Tour Eiffel, Paris', [2.2986, 48.8556]),
    startsIn: -2 * DAY_MS,
    lasts: 3 * HOUR_MS,
    going: ['alice'],
    media: ['default/event-photo.jpg'],
  },
  {
    id: calendarEventIds.paidConcertSoon,
    by: 'chloe',
    name: 'Piano recital at the Salle Cortot',
    description: 'Chopin and Ravel by the conservatory students.',
    place: spot('78 Rue Cardinet, 75017 Paris, France', 'Batignolles, Paris', [2.3085, 48.8841]),
    startsIn: 30 * HOUR_MS,
    lasts: 2 * HOUR_MS,
    fee: 15,
    going: ['alice'],
    media: ['default/event-jazz.jpg'],
  },
  {
    id: calendarEventIds.paidPotteryLater,
    by: 'lea',
    name: 'Pottery workshop',
    description: 'Throw your first bowl on the wheel; glazing the week after.',
    place: spot('12 Rue de la Roquette, 75011 Paris, France', 'Bastille, Paris', [2.3725, 48.8545]),
    startsIn: 6 * DAY_MS,
    lasts: 3 * HOUR_MS,
    fee: 40,
    going: ['alice'],
    media: ['default/event-cooking.jpg'],
  },
  {
    id: calendarEventIds.ownBookSwap,
    by: 'alice',
    name: 'Book swap at the café',
    description: 'Bring two books, leave with two others.',
    place: spot('38 Rue de Bretagne, 75003 Paris, France', 'Le Marais, Paris', [2.3627, 48.8634]),
    startsIn: 4 * DAY_MS,
    lasts: 2 * HOUR_MS,
    going: ['chloe'],
    media: ['default/group-books.jpg'],
  },
  {
    id: calendarEventIds.bookmarkedTalk,
    by: 'farid',
    name: 'Talk: the history of the Paris metro',
    description: 'An evening talk at the town hall library.',
    place: spot('2 Place Baudoyer, 75004 Paris, France', 'Hôtel de Ville, Paris', [2.3546, 48.8559]),
    startsIn: 8 * DAY_MS,
    lasts: 90 * 60_000,
    going: [],
    media: [],
  },
];

/** Bookmarked by alice without a booking. */
export const calendarBookmarks: Partial<Record<Key, string[]>> = {
  alice: [calendarEventIds.bookmarkedTalk],
};

/**
 * Start of an event in milliseconds. Without `on` it is a plain offset from the backend's start;
 * with `on` the offset only picks the day from which the weekday is looked for.
 */
function startOf(seed: CalendarEventSeed, start: number): number {
  if (!seed.on) return start + seed.startsIn;
  // For the brunch, -9 days from a Wednesday is a Monday, and the first Sunday from there is day
  // -3. Whatever the start day, the result lies between -9 and -3, so the brunch is always past.
  const days = daysToWeekday(start, Math.floor(seed.startsIn / DAY_MS), seed.on.weekday);
  // Dividing by `DAY_MS` and rounding down drops the time of day, leaving whole UTC days; `at`
  // then sets the hour, 10:00 UTC for the brunch, however late in the day the backend starts.
  return (Math.floor(start / DAY_MS) + days) * DAY_MS + seed.on.at;
}

function events(start: number): EventDoc[] {
  // Both ends go through `minuteAt`, which cuts to the whole minute. The lengths are whole minutes
  // themselves, so the cut doesn't change them.
  return seeds.map((seed, index) =>
    seedEventDoc({
      _id: seed.id,
      name: seed.name,
      description: seed.description,
      from: minuteAt(startOf(seed, start), 0),
      to: minuteAt(startOf(seed, start), seed.lasts),
      media: seed.media,
      address: seed.place,
      fee: seed.fee ?? null,
      createdBy: id(seed.by),
      attendees: seed.going.map(id),
      inviteCode: `VRN-CAL${(index + 1).toString().padStart(5, '0')}`,
      made: SEED_TIME,
    }),
  );
}

function payments(start: number): PaymentDoc[] {
  // Runs on across all events rather than starting again for each, because the payment ids are
  // made from it and must differ.
  let count = 0;
  return seeds.flatMap((seed) =>
    seed.going.map((key) => {
      // Counted up before use, so the first payment, bruno's for the brunch, ends in 01 and is
      // dated one hour before the start, the second two hours before, and so on. The two
      // hexadecimal digits have room for 255 payments.
      count += 1;
      return {
        _id: `6500000000000000000005${count.toString(16).padStart(2, '0')}`,
        eventId: seed.id,
        memberId: id(key),
        tickets: 1,
        status: 'ORDER_PLACED' as const,
        amount: seed.fee ?? 0,
        currency: 'EURO',
        createdAt: new Date(start - count * HOUR_MS).toISOString(),
      };
    }),
  );
}

/**
 * Takes milliseconds and gives the store's timestamp shape in whole seconds; the fraction is
 * dropped.
 */
const stamp = (ms: number) => ({ _seconds: Math.floor(ms / 1000), _nanoseconds: 0 });

/**
 * A plan in short form, from which `plans` works out voters, viewers and the finalized option.
 * `answer` under `finalized` is a place counted from 0, whereas the ids of the finished options
 * count from 1.
 */
type PlanSeed = {
  id: string;
  chat: string;
  by: Key;
  title: string;
  /** The votes of each text answer. */
  answers: [string, Key[]][];
  /** The finalized answer's place, and when the plan takes place; none for an open plan. */
  finalized?: { answer: number; at: number };
};

/**
 * Builds the full plan records from the short list, covering finalized, past and still open ones,
 * with times counted from `start`.
 */
function plans(start: number): Seed[string] {
  const list: PlanSeed[] = [
    {
      id: calendarPlanIds.groupOwn,
      chat: groupIds.jazzTogether,
      by: 'alice',
      title: 'Dinner after the jazz night?',
      answers: [
        ['Chez Janou', ['alice', 'bruno']],
        ['Le Petit Marché', ['chloe']],
      ],
      finalized: { answer: 0, at: start + 3 * DAY_MS + 4 * HOUR_MS },
    },
    {
      id: calendarPlanIds.directVoted,
      chat: conversationId(id('alice'), id('bruno')),
      by: 'bruno',
      title: 'Climbing session',
      answers: [
        ['Arkose Nation', ['alice', 'bruno']],
        ['Climb Up Bercy', []],
      ],
      finalized: { answer: 0, at: start + 5 * DAY_MS + 2 * HOUR_MS },
    },
    {
      id: calendarPlanIds.groupOtherOption,
      chat: groupIds.boardGames,
      by: 'bruno',
      title: 'Which game next time?',
      answers: [
        ['Catan', ['bruno', 'farid', 'chloe']],
        ['Dixit', ['alice']],
      ],
      finalized: { answer: 0, at: start + 7 * DAY_MS },
    },
    {
      id: calendarPlanIds.groupOpen,
      chat: groupIds.bookClub,
      by: 'chloe',
      title: 'Next book?',
      answers: [
        ['Stoner', ['alice']],
        ['The Remains of the Day', []],
      ],
    },
    {
      id: calendarPlanIds.groupPast,
      chat: groupIds.photoWalks,
      by: 'gabrielle',
      title: 'Sunrise shoot at Montmartre',
      answers: [
        ['Sacré-Cœur steps', ['alice', 'gabrielle']],
        ['Place du Tertre', ['chloe']],
      ],
      finalized: { answer: 0, at: start - DAY_MS },
    },
    {
      id: calendarPlanIds.groupThreeVotes,
      chat: groupIds.jazzLovers,
      by: 'emma',
      title: 'Picnic by the Seine',
      answers: [
        ['Square du Vert-Galant', ['alice', 'chloe', 'ines']],
        ['Quai de la Tournelle', ['emma']],
      ],
      finalized: { answer: 0, at: start + 9 * DAY_MS + 6 * HOUR_MS },
    },
    {
      id: calendarPlanIds.trioOpen,
      chat: calendarGroupIds.trio,
      by: 'emma',
      title: 'Canoeing on the Marne: which day?',
      answers: [
        ['Saturday', ['david', 'ines']],
        ['Sunday', ['ines']],
      ],
    },
  ];
  return list.map((plan) => {
    // Ids count from 1, as the plan rules demand of a new plan, so the finalized answer 0 is the
    // option with id 1.
    const options = plan.answers.map(([answer, votes], index) => ({
      id: index + 1,
      answer,
      votes: votes.map(id),
    }));
    // Each voter stands here once, in order of first appearance, even with votes for several
    // answers: the trio's poll gives david, then ines, who voted twice.
    const voters = [...new Set(plan.answers.flatMap(([, votes]) => votes))].map(id);
    // `finalize` is the very object that stands in `options`, votes included, not a copy. The
    // creator leads `seenBy` and is filtered out of the voters after it, so nobody is listed
    // twice. `endDate` is the UTC day after the start, turned round into DD/MM/YY: 2024-09-02 is
    // cut to 24-09-02 and becomes 02/09/24. `createdAt` lies three days before the start, ahead
    // even of the past plan's date, one day before it.
    return {
      _id: plan.id,
      plan_id: plan.chat,
      createdBy: id(plan.by),
      createdAt: Math.floor(start / 1000) - 3 * 86_400,
      title: plan.title,
      notes: 'Vote for what suits you.',
      optionsType: 'Text',
      options,
      votedUsers: voters,
      seenBy: [id(plan.by), ...voters.filter((v) => v !== id(plan.by))],
      endDate: new Date(start + DAY_MS).toISOString().slice(2, 10).split('-').reverse().join('/'),
      finalize: plan.finalized ? options[plan.finalized.answer] : null,
      finalizeDate: plan.finalized ? stamp(plan.finalized.at) : null,
      timezone: 'Europe/Paris',
      isPlanAnonymous: false,
    };
  });
}

/**
 * A closed group shows itself only to its members, so alice, who is not one of them, doesn't see
 * it. Its owner is listed in `members` too, since membership is read from there.
 */
function groups(): GroupDoc[] {
  return [
    {
      _id: calendarGroupIds.trio,
      name: 'Marne day out',
      description: 'Canoes, a picnic and the train back.',
      photo: 'default/group-hike.jpg?1725181200',
      owner: id('emma'),
      members: [id('david'), id('ines'), id('emma')],
      groupType: 'CLOSED',
      address: [],
      range: null,
      tags: [],
      inviteCode: 'VRQ-MARNE5C1',
      meta: null,
      goTogetherEvents: [],
      lastSeen: {},
      conversationDeleted: {},
      latestChat: null,
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
  ];
}

/** Conversations whose finalized plans show on the calendar, by their ids, with their members. */
const planChats: Record<string, Key[]> = {
  [groupIds.jazzTogether]: ['alice', 'bruno', 'chloe'],
  [groupIds.boardGames]: ['bruno', 'farid', 'alice', 'chloe'],
  [groupIds.jazzLovers]: ['emma', 'alice', 'chloe', 'ines'],
  [calendarGroupIds.trio]: ['david', 'ines', 'emma'],
};

/**
 * Gives an empty string when no seeded member has the id or the member has no name.
 */
const nameOf = (member: string) => seedMembers.find((m) => m._id === member)?.personal?.name ?? '';

/**
 * The "vote" message that posted each plan, carrying it as it was made, so that the conversation of a
 * plan on the calendar shows its card. The groups with no message yet stay quiet in the chats list, and
 * alice's conversation with bruno keeps the eight messages the chat engine's tests page through, so
 * their plans go without one.
 */
function voteMessages(planDocs: Seed[string]): MessageDoc[] {
  // Filtering comes before numbering, so ids count only the posted plans: of the seven, four
  // remain, numbered 1 to 4. A plan in a conversation without an entry in `planChats` gets no
  // message.
  return planDocs
    .filter((plan) => String(plan.plan_id) in planChats)
    .map((plan, index) => {
      // `_id` is taken out because the card carries it under two names, `_id` and `id`; the rest
      // is copied as it stands.
      const { _id, ...fields } = plan as {
        _id: string;
        plan_id: string;
        createdBy: string;
        createdAt: number;
      };
      // The filter above let through only conversations with an entry, so the lookup can't come
      // back empty. The sender is among the recipients.
      const members = planChats[fields.plan_id]!.map(id);
      // A direct message is addressed to the other of the two members, a group message to the
      // conversation itself.
      const direct = fields.plan_id.includes('_');
      // Already in whole seconds, so it must not pass through `stamp`, which would divide by 1000
      // again.
      const at = { _seconds: fields.createdAt, _nanoseconds: 0 };
      // Takes the plan back to the state the rules ask of a new one: no votes, no voters, seen by
      // its creator only, not finalized. Each option is copied before its votes are emptied, so
      // the plan record keeps its own; 'Chez Janou' still has two votes there and none on the
      // card.
      const made = {
        ...fields,
        options: (plan.options as { votes: string[] }[]).map((option) => ({ ...option, votes: [] })),
        votedUsers: [],
        seenBy: [fields.createdBy],
        finalize: null,
        finalizeDate: null,
      };
      // The message carries the plan's creation time, and its id continues in hexadecimal from
      // ca01 by position, so reordering the plans changes which id each message gets.
      return {
        _id: `6500000000000000000d${(0xca01 + index).toString(16)}`,
        localuuid: `seed-calendar-vote-${(index + 1).toString().padStart(13, '0')}`,
        body: '',
        chat: direct ? 'INDIVIDUAL' : 'GROUP',
        to: direct ? members.find((m) => m !== fields.createdBy)! : fields.plan_id,
        mid: fields.plan_id,
        from: fields.createdBy,
        meta: {
          plan: { _id, id: _id, ...made },
          from: { _id: fields.createdBy, name: nameOf(fields.createdBy) },
        },
        deleted: [],
        pinned: [],
        recipients: members,
        type: 'vote',
        createdAt: at,
        updatedAt: at,
        deleteAt: null,
        deletedAt: null,
      };
    });
}

/**
 * Every part gets the same `start`, so their times agree. The plans are built once and handed to
 * `voteMessages`, which reads them and leaves them unchanged.
 */
export function calendarSeed(start = Date.now()): Seed {
  const planDocs = plans(start);
  return {
    events: events(start),
    payments: payments(start),
    plans: planDocs,
    groups: groups(),
    chats: voteMessages(planDocs),
  };
}

/** Members bookmark the calendar's events; their places come from `linkMembers` with all others. */
export function linkCalendar(seed: Seed): Seed {
  // Users with new bookmarks are copied rather than changed, so the seed passed in stays as it
  // was.
  const users = (seed.users ?? []).map((user) => {
    // Bookmarks are keyed by name while users carry ids, so the name is looked up backwards. A
    // user outside `memberIds` finds none and passes through untouched.
    const key = (Object.keys(memberIds) as Key[]).find((k) => memberIds[k] === user._id);
    const marks = (key && calendarBookmarks[key]) ?? [];
    if (marks.length === 0) return user;
    // New marks go after those the user already has, without a check for repeats: linking the same
    // seed twice would list the talk twice.
    return { ...user, bookmarks: [...((user.bookmarks as string[] | undefined) ?? []), ...marks] };
  });
  // `users` is set even when the seed had none, as an empty list then.
  return { ...seed, users };
}
