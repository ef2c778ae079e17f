// Plans that the seed's conversations are deciding on: open text and date polls, plans already
// finalized (one still to come, one past), the "vote" messages that posted them and the "PLAN"
// notifications of the open ones. Times are counted from the moment the seed is made.
import { stampOf, type MessageDoc, type Stamp } from '../store/chats';
import { conversationId } from '../store/records';
import type { Seed } from '../store/db';
import { groupIds } from './community';
import { memberIds } from './members';

type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

export const planIds = {
  /** Board Game Nights: two of its four members voted, one short of two-thirds. */
  gamesText: 'seedPlanGamesText001',
  /** Paris Jazz Lovers: an open date poll. */
  jazzDates: 'seedPlanJazzDates001',
  /** Jazz night together: finalized, still to come. */
  togetherUpcoming: 'seedPlanTogetherNext',
  /** Jazz night together: finalized, over. */
  togetherPast: 'seedPlanTogetherPast',
  /** Bruno and Chloé: an open text poll of a direct conversation. */
  directText: 'seedPlanDirectText01',
} as const;

const names: Partial<Record<Key, string>> = {
  alice: 'Alice Martin',
  bruno: 'Bruno Lefèvre',
  chloe: 'Chloé Bernard',
  emma: 'Emma Petit',
};
const photos: Partial<Record<Key, string>> = {
  alice: 'default/profile-1.png?1725181200',
  bruno: 'default/profile-2.png?1725181200',
  chloe: 'default/profile-3.png?1725181200',
  emma: 'default/profile-5.png?1725181200',
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** `days` after the start day at the given hour of Paris summer time (UTC+2), as the seed's events are. */
const parisTime = (start: number, days: number, hour: number) =>
  Math.floor(start / DAY) * DAY + days * DAY + (hour - 2) * HOUR;

const dayMonthYear = (ms: number) => {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCFullYear() % 100)}`;
};

type Option = { id: number; votes: string[] } & ({ answer: string } | { from: Stamp; to: Stamp });

type PlanSeed = {
  id: string;
  conversation: string;
  /** Group name, or none for a direct conversation. */
  group?: string;
  members: Key[];
  by: Key;
  /** How long before the seed's clock it was made. */
  ago: number;
  title: string;
  notes: string;
  options: Option[];
  voted: Key[];
  seen: Key[];
  /** Days after the start on which voting ends. */
  endsIn: number;
  finalize?: { option: number; at: number };
};

const answers = (...list: [string, Key[]][]): Option[] =>
  list.map(([answer, votes], index) => ({ id: index + 1, answer, votes: votes.map(id) }));

function planSeeds(start: number): PlanSeed[] {
  const slot = (days: number, from: number, to: number, votes: Key[], n: number): Option => ({
    id: n,
    from: stampOf(parisTime(start, days, from)),
    to: stampOf(parisTime(start, days, to)),
    votes: votes.map(id),
  });
  return [
    {
      id: planIds.gamesText,
      conversation: groupIds.boardGames,
      group: 'Board Game Nights',
      members: ['bruno', 'farid', 'alice', 'chloe'],
      by: 'bruno',
      ago: 20 * HOUR,
      title: 'Which game on Friday?',
      notes: 'We have the whole evening: pick as many as you like.',
      options: answers(['Terraforming Mars', ['farid', 'chloe']], ['Catan', ['chloe']], ['Wingspan', []]),
      voted: ['farid', 'chloe'],
      seen: ['bruno', 'farid', 'chloe'],
      endsIn: 4,
    },
    {
      id: planIds.jazzDates,
      conversation: groupIds.jazzLovers,
      group: 'Paris Jazz Lovers',
      members: ['emma', 'alice', 'chloe', 'ines'],
      by: 'emma',
      ago: 2 * DAY,
      title: 'Jam session at the Caveau',
      notes: 'Which evening suits you?',
      options: [slot(8, 20, 23, ['emma', 'ines'], 1), slot(10, 21, 23, ['ines'], 2), slot(15, 20, 22, [], 3)],
      voted: [],
      seen: ['emma', 'ines'],
      endsIn: 6,
    },
    {
      id: planIds.togetherUpcoming,
      conversation: groupIds.jazzTogether,
      group: 'Jazz night at the Sunset',
      members: ['alice', 'bruno', 'chloe'],
      by: 'alice',
      ago: 30 * HOUR,
      title: 'Dinner after the concert?',
      notes: 'Somewhere near Châtelet',
      options: answers(['Bouillon Chartier', ['alice', 'bruno', 'chloe']], ['A crêperie', ['chloe']]),
      voted: ['alice', 'bruno', 'chloe'],
      seen: ['alice', 'bruno', 'chloe'],
      endsIn: 1,
      // Finalized a day ago: text plans take place five days on.
      finalize: { option: 1, at: start - DAY + 5 * DAY },
    },
    {
      id: planIds.togetherPast,
      conversation: groupIds.jazzTogether,
      group: 'Jazz night at the Sunset',
      members: ['alice', 'bruno', 'chloe'],
      by: 'bruno',
      ago: 9 * DAY,
      title: 'Buy the tickets together',
      notes: 'At the box office, to get the group price',
      options: [slot(-6, 18, 19, ['alice', 'bruno', 'chloe'], 1), slot(-5, 12, 13, ['bruno'], 2)],
      voted: [],
      seen: ['alice', 'bruno', 'chloe'],
      endsIn: -7,
      finalize: { option: 1, at: parisTime(start, -6, 18) },
    },
    {
      id: planIds.directText,
      conversation: conversationId(id('bruno'), id('chloe')),
      members: ['chloe', 'bruno'],
      by: 'chloe',
      ago: 4 * HOUR,
      title: 'Catan this weekend?',
      notes: 'When shall I come round for it?',
      options: answers(['Saturday morning', ['bruno']], ['Sunday evening', []]),
      voted: ['bruno'],
      seen: ['chloe', 'bruno'],
      endsIn: 2,
    },
  ];
}

/** The plans, their "vote" messages and the notifications of the plans still open, dated from `start`. */
export function plansSeed(start = Date.now()): Seed {
  const seeds = planSeeds(start);
  const plans = seeds.map((seed) => {
    const chosen = seed.finalize && seed.options.find((option) => option.id === seed.finalize!.option)!;
    return {
      _id: seed.id,
      plan_id: seed.conversation,
      createdBy: id(seed.by),
      createdAt: Math.floor((start - seed.ago) / 1000),
      title: seed.title,
      notes: seed.notes,
      optionsType: 'answer' in seed.options[0]! ? 'Text' : 'Dates',
      options: seed.options,
      votedUsers: seed.voted.map(id),
      seenBy: seed.seen.map(id),
      endDate: dayMonthYear(parisTime(start, seed.endsIn, 12)),
      finalize: chosen ? structuredClone(chosen) : null,
      finalizeDate: seed.finalize ? stampOf(seed.finalize.at) : null,
      timezone: 'Europe/Paris',
      isPlanAnonymous: false,
    };
  });

  const chats: MessageDoc[] = seeds.map((seed, index) => {
    const at = stampOf(start - seed.ago);
    const { _id, ...fields } = plans[index]!;
    // The message carries the plan as it was made: no votes, not finalized.
    const made = {
      ...fields,
      options: seed.options.map((option) => ({ ...option, votes: [] })),
      votedUsers: [],
      seenBy: [id(seed.by)],
      finalize: null,
      finalizeDate: null,
    };
    const other = seed.members.find((key) => key !== seed.by)!;
    return {
      _id: `6500000000000000000d${(index + 1).toString(16).padStart(4, '0')}`,
      localuuid: `seed-vote-${(index + 1).toString().padStart(22, '0')}`,
      body: '',
      chat: seed.group ? 'GROUP' : 'INDIVIDUAL',
      to: seed.group ? seed.conversation : id(other),
      mid: seed.conversation,
      from: id(seed.by),
      meta: { plan: { _id, id: _id, ...made }, from: { _id: id(seed.by), name: names[seed.by] ?? '' } },
      deleted: [],
      pinned: [],
      recipients: seed.members.map(id),
      type: 'vote',
      createdAt: at,
      updatedAt: at,
      deleteAt: null,
      deletedAt: null,
    };
  });

  let count = 0;
  const notifications = seeds
    .filter((seed) => !seed.finalize)
    .flatMap((seed) =>
      seed.members
        .filter((key) => key !== seed.by)
        .map((key) => {
          count += 1;
          return {
            _id: `seedPlanNotice${count.toString().padStart(6, '0')}`,
            uid: id(key),
            model: 'PLAN',
            key: seed.id,
            seenAt: 0,
            createdAt: Math.floor((start - seed.ago) / 1000),
            category: '',
            photo: photos[seed.by] ?? '',
            payload: {
              _id: seed.id,
              chat_id: seed.conversation,
              chat_type: seed.group ? 'GROUP' : 'INDIVIDUAL',
              ...(seed.group ? { group_name: seed.group } : {}),
              inviter: names[seed.by] ?? '',
              inviter_id: id(seed.by),
            },
          };
        }),
    );

  return { plans, chats, notifications };
}
