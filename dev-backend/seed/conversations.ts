// Hugo's conversations, which show every kind of message: a direct one and a group whose histories hold
// links, phone numbers, e-mail addresses, mentions, GIFs and videos, photos, documents, places, pins and
// replies to each kind; a long direct conversation of 5,000 messages; a young friendship with tags; a
// request received and one sent; his support conversation; and the notices of every pending friend
// request. Ids are fixed so that tests and journeys can name them.
import { stampOf, type MessageDoc, type MessageType } from '../store/chats';
import { conversationId, type GroupDoc, type RelationDoc } from '../store/records';
import type { Seed } from '../store/db';
import { gifItem, gifMedia } from '../media/gifCatalogue';
import { memberIds, seedMembers, seedRelations } from './members';
import { SEED_ORIGIN } from './origin';

/**
 * Derived from the members' table, so a misspelt or removed member in a script is a type error
 * rather than an undefined id.
 */
type Key = keyof typeof memberIds;
const id = (key: Key) => memberIds[key];
/**
 * Gives an empty string for a member without a personal name, so a mention of such a member would
 * read `@[](id)`.
 */
const nameOf = (key: Key) => seedMembers.find((m) => m._id === id(key))?.personal?.name ?? '';

/** Everything here is Hugo's, so that the other members' lists stay as the older seed made them. */
export const conversationIds = {
  /** Hugo and Gabrielle: every kind of message. */
  showcase: '65000000000000000000e101',
  /** Hugo and Karim: 5,000 messages. */
  long: '65000000000000000000e102',
  /** Hugo and Jules: friends for 20 hours, with Hugo's tags on Jules. */
  young: '65000000000000000000e103',
  /** Farid asked Hugo to be friends. */
  requestReceived: '65000000000000000000e104',
  /** Hugo asked Emma to be friends. */
  requestSent: '65000000000000000000e105',
  /** Hugo's conversation with the support account. */
  support: '65000000000000000000e106',
  /** "Weekend crew", Hugo's group with Gabrielle, Karim and Jules: every kind of message. */
  crew: '650000000000000000000301',
} as const;

export const LONG_CONVERSATION_SIZE = 5000;

/**
 * Durations are in milliseconds, the unit of `Date.now()`, so they can be subtracted from `start`
 * directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How the composer writes a mention into a message's text. */
export const mention = (key: Key) => `@[${nameOf(key)}](${id(key)})`;

/**
 * Addresses are written under the seed's own origin; a running backend is expected to serve them
 * under its origin instead, so build every media address through this constant.
 */
const media = (key: string) => `${SEED_ORIGIN}/media/${key}`;

/**
 * One message as a script writes it. `messagesOf` adds what depends on the conversation: ids,
 * recipients, time stamps and the copy of the parent.
 */
type Line = {
  from: Key;
  /**
   * Milliseconds before the seed's start, so a larger value is older: `6 * DAY - 5 * MINUTE` is
   * sent five minutes after `6 * DAY`.
   */
  ago: number;
  /** A name that later lines reply to. */
  label?: string;
  /**
   * Must name the label of a line that stands earlier in the same script's array; otherwise
   * `messagesOf` throws.
   */
  replyTo?: string;
  /**
   * Used for text lines only; `messagesOf` stores an empty body for the other types.
   */
  body?: string;
  type?: MessageType;
  /**
   * Spread first into the stored meta, so a `from` given here is overwritten by the sender's, and
   * a `parent` is overwritten when the line is a reply.
   */
  meta?: Record<string, unknown>;
  pinnedBy?: Key[];
};

/**
 * In this helper and the ones below, `more` is spread last, so it can add a label, a reply or pins
 * and would also win over the helper's own fields.
 */
const text = (from: Key, ago: number, body: string, more: Partial<Line> = {}): Line => ({
  from,
  ago,
  body,
  ...more,
});
/**
 * Serves for videos too: the line labelled "video" is made here and has type "gif", with the
 * difference lying in its media.
 */
const gif = (from: Key, ago: number, gifId: string, more: Partial<Line> = {}): Line => ({
  from,
  ago,
  type: 'gif',
  meta: { media: gifMedia(gifItem(gifId), SEED_ORIGIN) },
  ...more,
});
/**
 * `name` is what the sender's device called the picture and `key` is where the bucket holds it.
 * They need not agree: `IMG_2041.jpg` is served from `default/event-photo.jpg`.
 */
const photo = (from: Key, ago: number, key: string, name: string, more: Partial<Line> = {}): Line => ({
  from,
  ago,
  type: 'photo',
  meta: { raw: { uri: `file:///photos/${name}`, type: 'image/jpeg', name, size: 48_213 }, url: media(key) },
  ...more,
});
/**
 * The name doubles as the bucket key under `seed/`, so a new name needs a file of that exact name,
 * capitals included, in the media folder. `as const` keeps the type a literal; widened to
 * `string`, it would no longer fit `Line`.
 */
const file = (
  from: Key,
  ago: number,
  name: string,
  type: string,
  size: number,
  more: Partial<Line> = {},
) => ({
  from,
  ago,
  type: 'file' as const,
  meta: { raw: { uri: `file:///documents/${name}`, type, name, size }, url: media(`seed/${name}`) },
  ...more,
});
/**
 * The snapshot is a fixed picture that nothing here draws from the coordinates, so changing a
 * place means changing both.
 */
const place = (from: Key, ago: number, snapshot: string, latitude: number, longitude: number, more = {}) => ({
  from,
  ago,
  type: 'location' as const,
  meta: { placeholder: media(`seed/${snapshot}`), latitude, longitude },
  ...more,
});

const PDF = 'application/pdf';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * A script with `group` set is sent to that group; without it, the conversation is a direct one
 * and needs two members. `prefix` goes into the client ids, so it must differ from script to
 * script.
 */
type Script = { mid: string; group?: string; members: Key[]; lines: Line[]; prefix: string };

/**
 * Labels come before the replies to them, but the lines are not strictly in order of time: "Ha,
 * that ball is me…" follows the video in the array, yet at 5 days less 1 minute it is sent a
 * minute before it. The relation for this pair is made with the two members the other way round,
 * so the messages are found only if `conversationId` gives the same value for either order.
 */
const showcase: Script = {
  mid: conversationId(id('hugo'), id('gabrielle')),
  members: ['hugo', 'gabrielle'],
  prefix: 'show',
  lines: [
    text(
      'gabrielle',
      6 * DAY,
      'Hi Hugo! Here is the climbing place I told you about: https://www.arkose.com/nation',
      {
        label: 'link',
      },
    ),
    text('hugo', 6 * DAY - 5 * MINUTE, 'Looks great. Call me on +33 6 12 34 56 08 tonight?'),
    text('gabrielle', 6 * DAY - 4 * MINUTE, 'Sure! And send the list of photos to gabrielle@tevoni.test'),
    gif('hugo', 5 * DAY, 'tv01', { label: 'gif' }),
    gif('gabrielle', 5 * DAY - 2 * MINUTE, 'tv09', { label: 'video' }),
    text('gabrielle', 5 * DAY - MINUTE, 'Ha, that ball is me on Monday mornings', { replyTo: 'gif' }),
    photo('hugo', 4 * DAY, 'default/event-photo.jpg', 'IMG_2041.jpg', { label: 'photo' }),
    photo('hugo', 4 * DAY - MINUTE, 'default/group-photo.jpg', 'IMG_2042.jpg'),
    text('gabrielle', 4 * DAY - 30_000, 'Beautiful light on the canal!', { replyTo: 'photo' }),
    file('gabrielle', 3 * DAY, 'report.final.pdf', PDF, 2_400, { label: 'pdf' }),
    file('hugo', 3 * DAY - 10 * MINUTE, 'budget.XLSX', XLSX, 5_100, { label: 'sheet' }),
    text('hugo', 3 * DAY - 9 * MINUTE, 'Signed and sent back.', { replyTo: 'pdf' }),
    place('gabrielle', 2 * DAY, 'map-canal.png', 48.8721, 2.3666, {
      label: 'place',
      pinnedBy: ['hugo', 'gabrielle'],
    }),
    text('hugo', 2 * DAY - MINUTE, 'See you there at 10', { replyTo: 'place' }),
    text('gabrielle', 30 * HOUR, 'Programme here: www.ducdeslombards.com/programme', { label: 'www' }),
    text('hugo', 29 * HOUR, 'Friday’s second set looks good', { replyTo: 'www' }),
    text('hugo', 28 * HOUR, 'Ha!', { replyTo: 'link' }),
    file('hugo', 5 * HOUR, 'notes.docx', DOCX, 3_300),
    text('gabrielle', 4 * HOUR, 'Added my part to the sheet', { replyTo: 'sheet' }),
    text('gabrielle', 3 * HOUR, 'Waves!', { replyTo: 'video' }),
    text('hugo', 2 * HOUR, 'This one has no preview: https://example.org/nothing-here'),
    text('gabrielle', HOUR, 'See you Saturday 🙂', { pinnedBy: ['hugo'] }),
  ],
};

/**
 * The group's id serves as both `mid` and `group`, whereas direct scripts derive `mid` from their
 * two members. The member list also feeds the group document, which keeps the messages' recipients
 * equal to the group's members.
 */
const crew: Script = {
  mid: conversationIds.crew,
  group: conversationIds.crew,
  members: ['hugo', 'karim', 'jules', 'gabrielle'],
  prefix: 'crew',
  lines: [
    text(
      'hugo',
      3 * DAY,
      `Welcome to the weekend crew, ${mention('karim')} ${mention('jules')} ${mention('gabrielle')}!`,
      { label: 'welcome', pinnedBy: ['hugo', 'jules'] },
    ),
    text(
      'karim',
      3 * DAY - 20 * MINUTE,
      'Hike in Fontainebleau on Sunday? Trails: https://www.fontainebleau-tourisme.com/randonnees',
    ),
    place('jules', 3 * DAY - 15 * MINUTE, 'map-gare-de-lyon.png', 48.8443, 2.3744, { label: 'place' }),
    photo('gabrielle', 2 * DAY, 'default/group-hike.jpg', 'IMG_3310.jpg', { label: 'photo' }),
    gif('karim', 2 * DAY - 5 * MINUTE, 'tv04', { label: 'gif' }),
    text('hugo', 2 * DAY - 4 * MINUTE, `${mention('jules')} can you bring the map?`, { replyTo: 'welcome' }),
    text('jules', 2 * DAY - 3 * MINUTE, 'I’ll wait under the clock', { replyTo: 'place' }),
    file('gabrielle', 30 * HOUR, 'train-tickets.pdf', PDF, 2_200, { label: 'file' }),
    text('karim', 29 * HOUR, 'Got mine, thanks!', { replyTo: 'file' }),
    text('hugo', 28 * HOUR, 'Same energy 🎉', { replyTo: 'gif' }),
    text('jules', 27 * HOUR, 'That view!', { replyTo: 'photo' }),
    text('karim', 6 * HOUR, 'My number in case we lose each other: 06 12 34 56 11'),
    text('gabrielle', 5 * HOUR, 'Photos will go to weekend.crew@tevoni.test'),
    gif('jules', 4 * HOUR, 'tv10', { label: 'video' }),
    text('gabrielle', 3 * HOUR, 'Fireworks after the hike?', { replyTo: 'video' }),
    text('hugo', 90 * MINUTE, 'Leaving at 8:00 from Gare de Lyon, hall 1', { pinnedBy: ['karim'] }),
  ],
};

/**
 * All three lines are younger than the friendship, which is 20 hours old; keep new ones under that
 * age.
 */
const young: Script = {
  mid: conversationId(id('hugo'), id('jules')),
  members: ['hugo', 'jules'],
  prefix: 'young',
  lines: [
    text('jules', 19 * HOUR, 'Nice meeting you at the hike!'),
    text('hugo', 18 * HOUR, 'Likewise! Let’s do the next one together'),
    text('jules', 17 * HOUR, 'Sunday at 9 at the Buttes-Chaumont?'),
  ],
};

const support: Script = {
  mid: conversationId(id('support'), id('hugo')),
  members: ['support', 'hugo'],
  prefix: 'help',
  lines: [
    text('support', 10 * DAY, 'Welcome to Tevoni! Write to us here whenever you have a question.'),
    text(
      'support',
      9 * DAY,
      'Need help? Read https://tevoni.example/help, call +33 1 84 88 00 00 or write to support@tevoni.test.',
    ),
  ],
};

// The long conversation: runs of a few messages each, a photo now and then, a link sometimes.
const LONG_PHRASES = [
  'Morning! Coffee before work?',
  'Running late, five minutes',
  'Did you see the match yesterday?',
  'Sure, sounds good',
  'Haha, yes',
  'Let’s try the new ramen place on Rue Sainte-Anne',
  'Can’t tonight, tomorrow?',
  'Perfect',
  'I’ll book a table for two',
  'Bring the book back when you can',
  'On my way',
  'That was a great evening, thanks!',
];

/**
 * Uses the index alone, with no random choice and no clock, so each call returns the same lines.
 */
function longLines(): Line[] {
  const span = 60 * DAY;
  const lines: Line[] = [];
  // Index 0 already switches the speaker, so the first line is Hugo's, not Karim's.
  let from: Key = 'karim';
  for (let n = 0; n < LONG_CONVERSATION_SIZE; n += 1) {
    // A new speaker every one to three messages, decided by the index so the seed is the same each time.
    if (n % 3 === 0 || n % 7 === 0) from = from === 'karim' ? 'hugo' : 'karim';
    // Spreads the lines evenly, oldest first. Index 4999 gives exactly 10 minutes and each earlier
    // line adds 1,036,800 ms, about 17 minutes, up to just under 60 days and 10 minutes for index
    // 0. No two lines share a time and none lies in the future.
    const ago = 10 * MINUTE + Math.round(((LONG_CONVERSATION_SIZE - 1 - n) / LONG_CONVERSATION_SIZE) * span);
    // Photos fall on 125, 375 and so on up to 4875, 20 in all; links fall on 200, 600 and so on up
    // to 4600, 12 in all. The first are odd and the second even, so neither takes the other's
    // place.
    if (n % 250 === 125) lines.push(photo(from, ago, 'default/event-coffee.jpg', `IMG_${5000 + n}.jpg`));
    else if (n % 400 === 200)
      lines.push(text(from, ago, `Have a look: https://www.caveaudelahuchette.fr/ (#${n + 1})`));
    else lines.push(text(from, ago, `${LONG_PHRASES[n % LONG_PHRASES.length]} (#${n + 1})`));
  }
  return lines;
}

/**
 * Pads but never cuts: a number with more digits than `width` makes the id longer than intended.
 */
const pad = (n: number, width: number) => n.toString().padStart(width, '0');

/** The message as the message list holds it, as a reply carries it: without its own parent. */
function asParent(message: MessageDoc): Record<string, unknown> {
  // Dropping the parent's own parent keeps a chain of replies from nesting one copy inside
  // another. The rest of the meta, such as the media or file address, stays.
  const { parent: _parent, ...meta } = message.meta;
  const iso = (ms: number) => new Date(ms).toISOString();
  // The spread comes first so that the fields after it replace the stored forms: time stamps
  // become ISO strings in whole seconds, and `text` and `user` are added beside `body` and `from`.
  // The name is found by going back from the sender's id to the member's key, which succeeds
  // because `messagesOf` took that id from the same table.
  return {
    ...message,
    meta,
    createdAt: iso(message.createdAt._seconds * 1000),
    updatedAt: iso(message.updatedAt._seconds * 1000),
    deleteAt: null,
    deletedAt: null,
    text: message.body,
    user: {
      _id: message.from,
      name: nameOf((Object.keys(memberIds) as Key[]).find((k) => id(k) === message.from)!),
    },
  };
}

/**
 * Turns a script into stored messages in array order. Ids are numbered by position, so inserting a
 * line in the middle shifts the ids of those after it; add at the end where ids are relied on.
 */
function messagesOf(script: Script, lines: Line[], start: number, idPrefix: string): MessageDoc[] {
  const labelled = new Map<string, MessageDoc>();
  // The digits left to reach 24 characters. The prefix must leave enough for the script's size:
  // the long conversation needs four.
  const width = 24 - idPrefix.length;
  return lines.map((line, n) => {
    const at = stampOf(start - line.ago);
    const type = line.type ?? 'text';
    // The first member who is not the sender. In a direct conversation that is the receiver; in a
    // group the value goes unused, as `to` is the group's id.
    const other = script.members.find((key) => key !== line.from)!;
    const parent = line.replyTo === undefined ? undefined : labelled.get(line.replyTo);
    // Fails while the seed is being built, instead of storing a reply that has silently lost its
    // parent.
    if (line.replyTo !== undefined && !parent) throw new Error(`no line "${line.replyTo}" to reply to`);
    // The client id comes to 32 characters whatever the prefix: for "show", 5 for `seed-`, 4 for
    // the prefix, 1 for the dash and 22 digits. A prefix of another length changes the number of
    // digits to match.
    const message: MessageDoc = {
      _id: `${idPrefix}${pad(n + 1, width)}`,
      localuuid: `seed-${script.prefix}-${pad(n + 1, 26 - script.prefix.length)}`,
      body: type === 'text' ? (line.body ?? '') : '',
      chat: script.group ? 'GROUP' : 'INDIVIDUAL',
      to: script.group ?? id(other),
      mid: script.mid,
      from: id(line.from),
      meta: {
        ...line.meta,
        ...(parent ? { parent: asParent(parent) } : {}),
        from: { _id: id(line.from), name: nameOf(line.from) },
      },
      deleted: [],
      pinned: (line.pinnedBy ?? []).map(id),
      recipients: script.members.map(id),
      type,
      createdAt: at,
      updatedAt: at,
      deleteAt: null,
      deletedAt: null,
    };
    // Registered only once the message is built, so a line cannot reply to itself. If a label is
    // used twice, later replies get the newer message.
    if (line.label) labelled.set(line.label, message);
    return message;
  });
}

/**
 * Makes an accepted friendship by default; `extra` is applied last and turns it into a pending
 * request or adds tags. `mid` is derived from the two members, which is what links the relation to
 * its script's messages.
 */
function relation(
  _id: string,
  requester: Key,
  recipient: Key,
  createdAt: string,
  extra: Partial<RelationDoc> = {},
): RelationDoc {
  return {
    _id,
    requester: id(requester),
    recipient: id(recipient),
    state: 'connected',
    mid: conversationId(id(requester), id(recipient)),
    category: null,
    tagsBy: {},
    latestChat: null,
    lastSeen: {},
    conversationDeleted: {},
    createdAt,
    updatedAt: createdAt,
    ...extra,
  };
}

/** Hugo's tags on Jules: a default label and a tag of his own. */
export const youngTags = [
  { _id: '6500000000000000000004a1', label: 'sports' },
  { _id: '6500000000000000000000c2', label: 'Climbing' },
];

/**
 * Dated four days back, a day before the oldest message of the group, so no message is older than
 * its conversation.
 */
function crewGroup(start: number): GroupDoc {
  const created = new Date(start - 4 * DAY).toISOString();
  return {
    _id: conversationIds.crew,
    name: 'Weekend crew',
    description: 'Hikes, climbing and picnics on weekends.',
    photo: 'default/group-hike.jpg',
    owner: id('hugo'),
    members: crew.members.map(id),
    groupType: 'SEMI_OPEN',
    address: [],
    range: null,
    tags: [],
    inviteCode: 'VRQ-WEEKEND1',
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    latestChat: null,
    createdAt: created,
    updatedAt: created,
  };
}

/** A "USER" notice for the recipient of every pending friend request of the seed. */
function requestNotices(relations: RelationDoc[], start: number) {
  // `n` counts pending requests only, as the filter runs first, so notice ids have no gaps. The
  // first notice is dated one hour back, the second two hours, and so on. Unlike the relations'
  // ISO dates, this time is a number of whole seconds.
  return relations
    .filter((r) => r.state === 'pending')
    .map((r, n) => {
      // May find nobody or a member with no photo; the notice then carries an empty `photo`.
      const requester = seedMembers.find((m) => m._id === r.requester);
      return {
        _id: `6500000000000000000f${pad(n + 1, 4)}`,
        uid: r.recipient,
        model: 'USER',
        key: r._id,
        seenAt: 0,
        createdAt: Math.floor((start - (n + 1) * HOUR) / 1000),
        category: (r.category ?? '').toLowerCase(),
        photo: requester?.personal?.photo ?? '',
        payload: { _id: r._id },
      };
    });
}

/** The conversations' part of the default seed, dated back from `start`. */
export function conversationSeed(start = Date.now()): Seed {
  const long: Script = {
    mid: conversationId(id('hugo'), id('karim')),
    members: ['hugo', 'karim'],
    prefix: 'long',
    lines: longLines(),
  };
  // Numbering starts again at 1 in each script, so only the differing id prefixes keep messages of
  // two conversations from sharing an id.
  const chats = [
    ...messagesOf(showcase, showcase.lines, start, '6500000000000000000d1'),
    ...messagesOf(crew, crew.lines, start, '6500000000000000000d2'),
    ...messagesOf(young, young.lines, start, '6500000000000000000d3'),
    ...messagesOf(support, support.lines, start, '6500000000000000000d4'),
    ...messagesOf(long, long.lines, start, '6500000000000000000e'),
  ];
  // Older than the first line of the long conversation, which goes back about 60 days, so these
  // friendships predate their messages.
  const longAgo = new Date(start - 90 * DAY).toISOString();
  // The order of the two members matters: the requester comes first, and for a pending request the
  // second one receives the notice.
  const friends = [
    relation(conversationIds.showcase, 'gabrielle', 'hugo', longAgo, { category: 'SOCIAL' }),
    relation(conversationIds.long, 'hugo', 'karim', longAgo),
    relation(conversationIds.young, 'jules', 'hugo', new Date(start - 20 * HOUR).toISOString(), {
      tagsBy: { [id('hugo')]: youngTags },
    }),
    relation(conversationIds.requestReceived, 'farid', 'hugo', new Date(start - 3 * DAY).toISOString(), {
      state: 'pending',
      request_message: JSON.stringify({ type: 'MESSAGE', message: 'Trail run in Meudon on Saturday?' }),
    }),
    relation(conversationIds.requestSent, 'hugo', 'emma', new Date(start - 2 * DAY).toISOString(), {
      state: 'pending',
      request_message: JSON.stringify({ type: 'MESSAGE', message: 'Climbing at Arkose one evening?' }),
    }),
    relation(conversationIds.support, 'support', 'hugo', longAgo),
  ];
  // Notices also cover the pending requests among `seedRelations`, but those relations are not
  // returned here: `friends` holds only the ones made above.
  return {
    friends,
    groups: [crewGroup(start)],
    chats,
    notifications: requestNotices([...seedRelations, ...friends], start),
  };
}
