// Conversations with some history: direct chats between friends, a support welcome and three group
// chats, each message dated back from the moment the seed is made. Ids are fixed so that tests and
// journeys can name them.
import { previewForm, stampOf, type MessageDoc, type MessageType } from '../store/chats';
import { conversationId, type GroupDoc, type RelationDoc } from '../store/records';
import type { Seed } from '../store/db';
import { groupIds } from './community';
import { memberIds } from './members';

/**
 * Tying the keys to memberIds makes a misspelt or removed member a compile error in the scripts
 * below, not an undefined id in a document.
 */
type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];

/**
 * Display names copied into each message's meta.from. The map is partial, so a new sender without
 * an entry here still compiles but gets an empty name.
 */
const names: Partial<Record<Key, string>> = {
  alice: 'Alice Martin',
  bruno: 'Bruno Lefèvre',
  chloe: 'Chloé Bernard',
  emma: 'Emma Petit',
  farid: 'Farid Haddad',
  ines: 'Inès Fontaine',
  support: 'Tevoni Support',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One line of a conversation: who, how long before the seed's clock, and what. */
type Line = {
  from: Key;
  /**
   * Milliseconds before the seed's clock, so a larger value means an older message.
   */
  ago: number;
  /**
   * Kept for text messages only; a line of another type gets an empty body and carries its content
   * in meta.
   */
  body?: string;
  type?: MessageType;
  meta?: Record<string, unknown>;
  pinnedBy?: Key[];
};

/**
 * For a group the conversation id is the group's own id; for a direct chat it is derived from both
 * members. The presence of group is what marks a script as a group chat in chatSeed.
 */
type Script = { mid: string; group?: string; members: Key[]; lines: Line[] };

const direct = (a: Key, b: Key, lines: Line[]): Script => ({
  mid: conversationId(id(a), id(b)),
  members: [a, b],
  lines,
});

const inGroup = (group: string, members: Key[], lines: Line[]): Script => ({
  mid: group,
  group,
  members,
  lines,
});

/**
 * Message ids are numbered through this list, so inserting a line shifts the ids of all the lines
 * after it. The first script holds 8 lines and the second 4, which makes the support welcome
 * number 13, with an id ending in 000d.
 */
const scripts: Script[] = [
  direct('alice', 'bruno', [
    {
      from: 'bruno',
      ago: 3 * DAY,
      body: 'Climbing on Thursday? The new wall at Arkose is open.',
      pinnedBy: ['alice'],
    },
    { from: 'alice', ago: 3 * DAY - 20 * MINUTE, body: 'Yes! 19:00 after work?' },
    { from: 'bruno', ago: 3 * DAY - 18 * MINUTE, body: 'Deal. I’ll bring the spare harness.' },
    {
      from: 'alice',
      ago: 26 * HOUR,
      type: 'location',
      meta: {
        placeholder: 'http://127.0.0.1:9000/media/seed/map-arkose.png',
        latitude: 48.8481,
        longitude: 2.3959,
      },
    },
    { from: 'bruno', ago: 5 * HOUR, body: 'Great session yesterday. Same time next week?' },
    { from: 'alice', ago: 4 * HOUR, body: 'Count me in 🧗' },
    {
      from: 'bruno',
      ago: 90 * MINUTE,
      type: 'photo',
      meta: { url: 'http://127.0.0.1:9000/media/default/event-games.jpg' },
    },
    { from: 'bruno', ago: 80 * MINUTE, body: 'Board games at mine on Friday too, if you like.' },
  ]),
  direct('chloe', 'alice', [
    { from: 'chloe', ago: 2 * DAY, body: 'Did you see the programme of the open-air cinema?' },
    { from: 'alice', ago: 2 * DAY - 5 * MINUTE, body: 'Not yet, anything good?' },
    { from: 'chloe', ago: 2 * DAY - 4 * MINUTE, body: 'Casablanca on Saturday!' },
    { from: 'alice', ago: 30 * MINUTE, body: 'Saturday works for me. Picnic first?' },
  ]),
  direct('support', 'alice', [
    {
      from: 'support',
      ago: 10 * DAY,
      body: 'Welcome to Tevoni! Write to us here whenever you have a question.',
    },
  ]),
  direct('bruno', 'chloe', [
    { from: 'chloe', ago: 6 * HOUR, body: 'Bruno, can you lend me Catan for the weekend?' },
    { from: 'bruno', ago: 5 * HOUR, body: 'Sure, come and get it tonight.' },
  ]),
  inGroup(
    groupIds.jazzTogether,
    ['alice', 'bruno', 'chloe'],
    [
      {
        from: 'alice',
        ago: 2 * DAY,
        body: 'Tickets booked for the three of us 🎷',
        pinnedBy: ['alice', 'chloe'],
      },
      { from: 'chloe', ago: 2 * DAY - 10 * MINUTE, body: 'Merci Alice!' },
      { from: 'bruno', ago: 3 * HOUR, body: 'Shall we meet at Châtelet at 17:30?' },
      { from: 'alice', ago: 2 * HOUR, body: 'Perfect, by the fountain.' },
    ],
  ),
  inGroup(
    groupIds.boardGames,
    ['bruno', 'farid', 'alice', 'chloe'],
    [
      { from: 'bruno', ago: 4 * DAY, body: 'Friday: Terraforming Mars. Who’s in?' },
      { from: 'farid', ago: 4 * DAY - HOUR, body: 'In, and I’ll cook.' },
      { from: 'chloe', ago: 20 * HOUR, body: 'I’ll bring dessert.' },
    ],
  ),
  inGroup(
    groupIds.jazzLovers,
    ['emma', 'alice', 'chloe', 'ines'],
    [
      { from: 'emma', ago: 7 * DAY, body: 'Jam session at the Caveau de la Huchette next month.' },
      { from: 'ines', ago: 6 * DAY, body: 'Count me in!' },
    ],
  ),
];

/** Readable fixed ids: 24 hexadecimal digits, numbered in seed order. */
const messageId = (n: number) => `6500000000000000000c${n.toString(16).padStart(4, '0')}`;
/**
 * Decimal and padded to 19 digits, unlike the hexadecimal message id: message 13 ends in 13 here
 * and in 000d there.
 */
const clientId = (n: number) => `seed-message-${n.toString().padStart(19, '0')}`;

/** The seed's "chats" documents, dated back from `start`. */
export function chatSeed(start = Date.now()): Seed {
  // Declared outside the flatMap so that numbering runs on across conversations; a counter per
  // script would repeat ids.
  let n = 0;
  const chats: MessageDoc[] = scripts.flatMap((script) =>
    script.lines.map((line) => {
      n += 1;
      const at = stampOf(start - line.ago);
      const type = line.type ?? 'text';
      // The first member who is not the sender. It is the addressee in direct chats only, as a
      // group message goes to the group id. The assertion holds because each script lists at least
      // two members.
      const other = script.members.find((key) => key !== line.from)!;
      // In meta the sender is written after the line's own fields, so a line cannot override it.
      // Recipients include the sender as well.
      return {
        _id: messageId(n),
        localuuid: clientId(n),
        body: type === 'text' ? (line.body ?? '') : '',
        chat: script.group ? 'GROUP' : 'INDIVIDUAL',
        to: script.group ?? id(other),
        mid: script.mid,
        from: id(line.from),
        meta: { ...line.meta, from: { _id: id(line.from), name: names[line.from] ?? '' } },
        deleted: [],
        pinned: (line.pinnedBy ?? []).map(id),
        recipients: script.members.map(id),
        type,
        createdAt: at,
        updatedAt: at,
        deleteAt: null,
        deletedAt: null,
      };
    }),
  );
  return { chats };
}

/** Each relation and group of the seed shows its conversation's newest message. */
export function linkChats(seed: Seed): Seed {
  const newest = new Map<string, MessageDoc>();
  for (const message of (seed.chats ?? []) as MessageDoc[]) {
    const held = newest.get(message.mid);
    // On equal seconds the later message in the list wins, because the comparison accepts a tie.
    if (!held || held.createdAt._seconds <= message.createdAt._seconds) newest.set(message.mid, message);
  }
  // Gives null for a conversation without messages, so a new friendship or a silent group gets an
  // explicit empty preview.
  const latestOf = (mid: string) => {
    const message = newest.get(mid);
    return message ? previewForm(message) : null;
  };
  // Builds new relation and group objects and leaves the given seed unchanged. Friends, groups and
  // chats must already be in the seed, since missing lists are treated as empty. This replaces the
  // null latestChat that the community seed gives its groups.
  return {
    ...seed,
    friends: ((seed.friends ?? []) as RelationDoc[]).map((relation) => ({
      ...relation,
      latestChat: latestOf(relation.mid),
    })),
    groups: ((seed.groups ?? []) as GroupDoc[]).map((group) => ({
      ...group,
      latestChat: latestOf(group._id),
    })),
  };
}
