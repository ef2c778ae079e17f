import type { Db, Doc } from './db';

// How members and their relations are stored, and the records the users service answers with.

export type AttachedTag = { _id: string; label: string; type?: string | null };

export type Profile = {
  name?: string;
  photo?: string | null;
  about?: string;
  location?: unknown;
  title?: string;
  tags?: AttachedTag[];
};

/** Longitude first, then latitude. */
export type Position = [number, number];

export type PlaceLocation = { label: string; text: string; location: Position; short?: string | null };

export type AddressDoc = {
  _id: string;
  data: PlaceLocation;
  location: { type: 'Point'; coordinates: Position };
};

export type SocialIdentity = { id: string; email?: string; token?: string };

export type MemberDoc = Doc & {
  email?: string;
  countryCode?: string;
  phone?: string;
  /** "scrypt:<salt>:<hash>"; never answered. */
  passwordHash?: string;
  provider?: string;
  social?: Record<string, SocialIdentity>;
  accountVerified?: boolean;
  onBoarded?: boolean;
  inviteCode?: string;
  inviterCode?: string | null;
  personal?: Profile;
  professional?: Profile;
  handles?: Record<string, string | null>;
  groups?: string[];
  events?: string[];
  bookmarks?: string[];
  address?: AddressDoc[];
  notificationTokens?: { platform: string; token: string }[];
  createdAt?: string;
};

/**
 * One relation between two members, shared by both. Each member sees it as a FriendRecord whose status
 * is 1 (request received), 2 (request sent) or 3 (connected).
 */
export type RelationDoc = Doc & {
  requester: string;
  recipient: string;
  state: 'pending' | 'connected';
  /** The direct conversation's id. */
  mid: string;
  request_message?: string;
  category: string | null;
  /** The friend tags each member put on the relation, by member id. */
  tagsBy: Record<string, { _id: string; label: string }[]>;
  latestChat: unknown;
  lastSeen: Record<string, string>;
  conversationDeleted: Record<string, string>;
  createdAt: string;
  updatedAt: string;
};

export const USERS = 'users';
export const RELATIONS = 'friends';

/** Fields of a member record that no answer carries. */
const SECRET_FIELDS = new Set(['passwordHash']);

/** A direct conversation's id: the two member ids in ascending string order, joined by "_". */
export function conversationId(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** The id of a list entry that is either an id or a record with `_id`. */
export function idOf(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { _id?: unknown })._id === 'string')
    return (entry as { _id: string })._id;
  return undefined;
}

export function members(db: Db) {
  return db.collection<MemberDoc>(USERS);
}

export function relations(db: Db) {
  return db.collection<RelationDoc>(RELATIONS);
}

export function relationsOf(db: Db, memberId: string): RelationDoc[] {
  return relations(db).filter((r) => r.requester === memberId || r.recipient === memberId);
}

export function relationBetween(db: Db, a: string, b: string): RelationDoc | undefined {
  return relations(db).find(
    (r) => (r.requester === a && r.recipient === b) || (r.requester === b && r.recipient === a),
  );
}

export function isConnected(db: Db, a: string, b: string): boolean {
  return relationBetween(db, a, b)?.state === 'connected';
}

export function otherMemberOf(relation: RelationDoc, memberId: string): string {
  return relation.requester === memberId ? relation.recipient : relation.requester;
}

function pick<T extends object>(source: T | undefined, keys: (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  if (!source) return out;
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

/** Another member as a relation shows them (`meta`). */
export function relationMeta(member: MemberDoc) {
  return {
    _id: member._id,
    email: member.email,
    personal: pick(member.personal, ['name', 'photo', 'tags']),
    professional: pick(member.professional, ['name', 'photo', 'title', 'tags']),
  };
}

/** A member as lists inside events and groups show them. */
export function memberSummary(member: MemberDoc) {
  return { _id: member._id, personal: pick(member.personal, ['name', 'photo']) };
}

/**
 * Another member's profile. Saved addresses are where a member lives and works: members who are not
 * connected see only the label and the district of each, connected friends the whole address.
 */
export function publicProfile(db: Db, member: MemberDoc, viewerId: string) {
  const full = viewerId === member._id || isConnected(db, viewerId, member._id);
  return {
    _id: member._id,
    personal: pick(member.personal, ['name', 'photo', 'about', 'title', 'tags']),
    professional: pick(member.professional, ['tags']),
    handles: {
      facebook: member.handles?.facebook ?? null,
      instagram: member.handles?.instagram ?? null,
      linkedin: member.handles?.linkedin ?? null,
      twitter: member.handles?.twitter ?? null,
      github: member.handles?.github ?? null,
    },
    address: (member.address ?? []).map((entry) =>
      full
        ? entry
        : {
            _id: entry._id,
            data: { label: entry.data.label, short: entry.data.short ?? null, text: entry.data.short ?? '' },
          },
    ),
  };
}

/** The relation as `viewerId` sees it (a FriendRecord). */
export function friendRecord(db: Db, relation: RelationDoc, viewerId: string) {
  const other = members(db).get(otherMemberOf(relation, viewerId));
  const status = relation.state === 'connected' ? 3 : relation.requester === viewerId ? 2 : 1;
  return {
    _id: relation._id,
    meta: other ? relationMeta(other) : { _id: otherMemberOf(relation, viewerId) },
    mid: relation.mid,
    status,
    requester: relation.requester,
    recipient: relation.recipient,
    ...(relation.request_message !== undefined ? { request_message: relation.request_message } : {}),
    category: relation.category,
    tags: relation.tagsBy[viewerId] ?? [],
    latestChat: relation.latestChat ?? null,
    lastSeen: relation.lastSeen,
    conversationDeleted: relation.conversationDeleted,
    createdAt: relation.createdAt,
    updatedAt: relation.updatedAt,
  };
}

function memberIdsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.map(idOf).filter((id): id is string => id !== undefined) : [];
}

function union(...lists: string[][]): string[] {
  return [...new Set(lists.flat())];
}

/** The signed-in member's own record (GET "users/me"). */
export function selfRecord(db: Db, member: MemberDoc) {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(member)) if (!SECRET_FIELDS.has(key)) own[key] = value;
  // Groups and events also know their members: a join or a booking recorded on either side counts.
  const groups = union(
    member.groups ?? [],
    db
      .collection('groups')
      .filter((g) => memberIdsIn(g.members).includes(member._id))
      .map((g) => g._id),
  );
  const events = union(
    member.events ?? [],
    db
      .collection('events')
      .filter((e) => memberIdsIn(e.attendees).includes(member._id))
      .map((e) => e._id),
  );
  return {
    ...own,
    address: member.address ?? [],
    bookmarks: member.bookmarks ?? [],
    groups,
    events,
    notificationTokens: member.notificationTokens ?? [],
    settings: [{ mobile: SUPPORT_PHONE }],
    friends: relationsOf(db, member._id).map((relation) => friendRecord(db, relation, member._id)),
  };
}

/** The support line that the side menu calls. */
export const SUPPORT_PHONE = '+33184880000';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY_CODE = /^\+\d{1,4}$/;
const PHONE = /^\d{6,14}$/;

export const isEmail = (value: string) => EMAIL.test(value);
export const isCountryCode = (value: string) => COUNTRY_CODE.test(value);
/** A national number: digits only, blanks removed first. */
export const nationalNumber = (value: string) => value.replace(/\s+/g, '');
export const isPhone = (value: string) => PHONE.test(value);

/** The international form under which one-time codes for a phone are kept, e.g. "+33612345601". */
export const phoneKey = (countryCode: string, phone: string) => `${countryCode}${phone}`;

export function memberByEmail(db: Db, email: string): MemberDoc | undefined {
  const wanted = email.trim().toLowerCase();
  return members(db).find((m) => m.email?.toLowerCase() === wanted);
}

/** Members with this national number, in the given country when one is named. */
export function membersByPhone(db: Db, phone: string, countryCode?: string): MemberDoc[] {
  return members(db).filter(
    (m) => m.phone === phone && (countryCode === undefined || m.countryCode === countryCode),
  );
}
