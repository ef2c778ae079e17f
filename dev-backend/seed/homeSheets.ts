// What the home screen's group and plan sheets show: two groups with friends among their members, one
// open and one closed, that the sheets' journeys join or try to, and plans finalized in a direct
// conversation and in the open group. Times are counted from the moment the seed is made.
import { stampOf } from '../store/chats';
import { conversationId, type GroupDoc } from '../store/records';
import type { Seed } from '../store/db';
import { memberIds } from './members';

type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

const SEED_TIME = '2024-09-01T09:00:00.000Z';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const homeSheetGroupIds = {
  /** Open: Emma with Gabrielle and Léa; David, Emma's friend, is not in it yet. */
  sketchers: '650000000000000000b70001',
  /** Closed: Inès with Hugo and Emma; joined only through its invitation. */
  supperClub: '650000000000000000b70002',
} as const;

export const homeSheetPlanIds = {
  /** David and Emma: finalized on a sketching afternoon, both voted for it. */
  direct: 'seedSheetPlanDirect1',
  /** Montmartre Sketchers: finalized by Emma, three of its members voted for it. */
  group: 'seedSheetPlanGroup01',
} as const;

function group(
  _id: string,
  owner: Key,
  others: Key[],
  fields: Pick<GroupDoc, 'name' | 'description' | 'groupType' | 'address' | 'range' | 'inviteCode' | 'photo'>,
): GroupDoc {
  return {
    _id,
    ...fields,
    owner: id(owner),
    members: [...others, owner].map(id),
    tags: [],
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: '2023-03-07T10:00:00.000Z',
    updatedAt: SEED_TIME,
  };
}

/** `days` after the start day at the given hour of Paris summer time (UTC+2). */
const parisTime = (start: number, days: number, hour: number) =>
  Math.floor(start / DAY) * DAY + days * DAY + (hour - 2) * HOUR;

function plan(
  _id: string,
  conversation: string,
  by: Key,
  voters: Key[],
  text: { title: string; notes: string; answer: string },
  start: number,
  settled: number,
) {
  const chosen = { id: 1, answer: text.answer, votes: voters.map(id) };
  return {
    _id,
    plan_id: conversation,
    createdBy: id(by),
    createdAt: Math.floor((start - 2 * DAY) / 1000),
    title: text.title,
    notes: text.notes,
    optionsType: 'Text',
    options: [chosen, { id: 2, answer: 'Another day', votes: [] }],
    votedUsers: voters.map(id),
    seenBy: voters.map(id),
    endDate: '01/01/30',
    finalize: chosen,
    finalizeDate: stampOf(settled),
    timezone: 'Europe/Paris',
    isPlanAnonymous: false,
  };
}

export function homeSheetsSeed(start = Date.now()): Seed {
  return {
    groups: [
      group(homeSheetGroupIds.sketchers, 'emma', ['gabrielle', 'lea'], {
        name: 'Montmartre Sketchers',
        description: 'Drawing the streets and stairs of Montmartre, pencils and coffee included.',
        groupType: 'OPEN',
        address: [
          {
            label: 'default',
            text: 'Place du Tertre, 75018 Paris, France',
            short: 'Montmartre, Paris',
            location: [2.3408, 48.8865],
          },
        ],
        range: 5_000,
        inviteCode: 'VRQ-SKETCH01',
        photo: 'default/group-photo.jpg?1725181200',
      }),
      group(homeSheetGroupIds.supperClub, 'ines', ['hugo', 'emma'], {
        name: 'Belleville Supper Club',
        description: 'A dinner at a member’s home each month; the host picks the cuisine.',
        groupType: 'CLOSED',
        address: [],
        range: null,
        inviteCode: 'VRQ-SUPPER02',
        photo: null,
      }),
    ],
    plans: [
      plan(
        homeSheetPlanIds.direct,
        conversationId(id('david'), id('emma')),
        'emma',
        ['emma', 'david'],
        {
          title: 'Sketching at Sacré-Cœur',
          notes: 'Bring a pencil and a stool.',
          answer: 'Saturday afternoon',
        },
        start,
        parisTime(start, 3, 15),
      ),
      plan(
        homeSheetPlanIds.group,
        homeSheetGroupIds.sketchers,
        'emma',
        ['emma', 'gabrielle', 'lea'],
        { title: 'Rooftops at dusk', notes: '', answer: 'Thursday evening' },
        start,
        parisTime(start, 5, 19),
      ),
    ],
  };
}
