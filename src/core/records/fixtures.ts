/*
 * Builds complete sample records that tests adjust field by field. Each builder lays down defaults
 * and spreads the overrides last, so a nested object passed in is swapped, not merged. Ids come
 * from one counter shared by the module, so their values depend on how many were drawn before, and
 * a test should read an id from the record instead of writing it out. Where other defaults are
 * made from an id, the builder settles that id first.
 */
import type {
  AddressRecord,
  EventRecord,
  FriendRecord,
  GroupRecord,
  LatestChatRecord,
  MemberRecord,
  PublicProfileRecord,
  TagRecord,
  UserRecord,
} from './types';

/*
 * Builders of valid records for tests. Every record gets a fresh id; overrides replace whole fields.
 */

let counter = 0;

/** A fresh 24-character id, the form the services use; the prefix keeps test output readable. */
export function aRecordId(prefix: string): string {
  counter += 1;
  // The prefix counts toward the 24: 'ev' with a counter of 26 gives 'ev', twenty zeros and '1a'.
  // Padding never shortens, so a very long prefix gives a longer id.
  return `${prefix}${counter.toString(16).padStart(24 - prefix.length, '0')}`;
}

/**
 * The coordinates stand in both `data.location` and `location.coordinates`; overriding one leaves
 * the other in Paris.
 */
export function anAddress(overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    _id: aRecordId('a'),
    data: { label: 'home', text: '10 Rue de Rivoli, Paris', location: [2.3522, 48.8566], short: 'Paris' },
    location: { coordinates: [2.3522, 48.8566] },
    ...overrides,
  };
}

export function aTag(overrides: Partial<TagRecord> = {}): TagRecord {
  const _id = overrides._id ?? aRecordId('t');
  return { _id, label: `tag ${_id.slice(-4)}`, category: 'interest', ...overrides };
}

export function aMember(overrides: Partial<MemberRecord> = {}): MemberRecord {
  const _id = overrides._id ?? aRecordId('m');
  return { _id, personal: { name: `Member ${_id.slice(-4)}`, photo: null }, ...overrides };
}

export function aUser(overrides: Partial<UserRecord> = {}): UserRecord {
  const _id = overrides._id ?? aRecordId('u');
  return {
    _id,
    email: `${_id}@example.com`,
    countryCode: '+33',
    phone: '612345678',
    provider: 'PHONE',
    accountVerified: true,
    onBoarded: true,
    inviteCode: `INV-${_id.slice(-6)}`,
    personal: { name: `User ${_id.slice(-4)}`, photo: null, about: '', tags: [] },
    professional: { name: `User ${_id.slice(-4)}`, photo: null, tags: [] },
    handles: { facebook: null, instagram: null, linkedin: null, twitter: null, github: null },
    friends: [],
    groups: [],
    events: [],
    bookmarks: [],
    address: [],
    notificationTokens: [],
    ...overrides,
  };
}

export function aPublicProfile(overrides: Partial<PublicProfileRecord> = {}): PublicProfileRecord {
  const _id = overrides._id ?? aRecordId('u');
  return {
    _id,
    personal: { name: `User ${_id.slice(-4)}`, photo: null, about: '', title: '', tags: [] },
    professional: { tags: [] },
    handles: { facebook: null, instagram: null, linkedin: null, twitter: null, github: null },
    address: [],
    ...overrides,
  };
}

/**
 * A connected relation between `memberId` (the signed-in member) and a new other member, with the direct
 * conversation's id in the order both phones compute it.
 */
export function aFriend(overrides: Partial<FriendRecord> = {}, memberId = aRecordId('u')): FriendRecord {
  // An id in an overridden `meta` also sets `mid` and `recipient`: with `memberId` 'u2' and 'u1'
  // in `meta`, `mid` is 'u1_u2'. Overriding `requester` or `recipient` alone does not recompute
  // `mid`.
  const otherId = overrides.meta?._id ?? aRecordId('u');
  // Plain code-unit order, like the conversation id.
  const mid = [memberId, otherId].sort().join('_');
  // `modal` is left unset, so `isDirectConversation` answers false for this record until a test
  // passes 'INDIVIDUAL'.
  return {
    _id: aRecordId('f'),
    meta: {
      _id: otherId,
      email: `${otherId}@example.com`,
      personal: { name: `Friend ${otherId.slice(-4)}` },
    },
    mid,
    status: 3,
    requester: memberId,
    recipient: otherId,
    category: null,
    tags: [],
    lastSeen: {},
    conversationDeleted: {},
    createdAt: '2026-01-01T10:00:00.000Z',
    updatedAt: '2026-01-01T10:00:00.000Z',
    ...overrides,
  };
}

export function aLatestChat(overrides: Partial<LatestChatRecord> = {}): LatestChatRecord {
  // The seconds are 2026-01-01 10:00 UTC, the moment `aFriend` and `aGroup` give as text. A
  // `deleteAt` of 0 stands for no expiry.
  return {
    id: aRecordId('c'),
    from: aRecordId('u'),
    body: 'hello',
    type: 'text',
    createdAt: { _seconds: 1767261600 },
    deleteAt: 0,
    ...overrides,
  };
}

export function anEvent(overrides: Partial<EventRecord> = {}): EventRecord {
  const _id = overrides._id ?? aRecordId('e');
  return {
    _id,
    name: `Event ${_id.slice(-4)}`,
    description: ' ',
    from: '2026-02-01 18:00:00',
    to: '2026-02-01 20:00:00',
    joinUntil: null,
    hostedIn: 'Paris',
    maxAttendees: null,
    media: [],
    chatId: null,
    tags: [],
    timezone: 'Europe/Paris',
    eventFee: 'FREE',
    eventType: 'OPEN',
    address: { label: 'default', text: 'Paris, France', location: [2.3522, 48.8566], short: 'Paris' },
    category: null,
    price: { currency: 'EUR', amount: 0 },
    meta: { seenBy: [] },
    createdBy: { _id: aRecordId('u') },
    attendees: [],
    inviteCode: `EVT-${_id.slice(-6)}`,
    ...overrides,
  };
}

export function aGroup(overrides: Partial<GroupRecord> = {}): GroupRecord {
  const _id = overrides._id ?? aRecordId('g');
  // Settled first so that the owner is also the one default member. Passing `members` replaces
  // that list, owner included.
  const owner = overrides.owner ?? aRecordId('u');
  return {
    _id,
    name: `Group ${_id.slice(-4)}`,
    description: '',
    photo: null,
    owner,
    members: [{ _id: owner, personal: { name: `Owner ${owner.slice(-4)}`, photo: null } }],
    groupType: 'CLOSED',
    address: null,
    range: null,
    tags: [],
    inviteCode: `VRQ-${_id.slice(-8)}`,
    meta: null,
    goTogetherEvents: [],
    lastSeen: {},
    conversationDeleted: {},
    createdAt: '2026-01-01T10:00:00.000Z',
    modal: 'GROUP',
    ...overrides,
  };
}
