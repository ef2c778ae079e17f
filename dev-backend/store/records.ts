// The records that the stand-in services keep, their collections, and the lookups that the routes, the
// rules and the seed share: members and their relations, groups, events, tags and bookings.
//
// Stored forms: a group keeps its `members` and an event its `attendees` and `createdBy` as member ids,
// which the answers of views.ts expand; a member ("users") keeps the ids of their `groups`, `events`
// (attended) and `bookmarks`.
import type { LngLat } from '../places/geo';
import type { Db, Doc } from './db';
import { isObject, type Json } from './json';
import { parseDateTime } from './time';

export type AttachedTag = { _id: string; label: string; type?: string | null };

/** A place as the app makes it: {label?, text, location: [longitude, latitude], short (the district)?}. */
export type Place = { label?: string; text: string; location: LngLat; short?: string | null };

/** The place of a saved address, which the address book always names. */
export type PlaceLocation = Place & { label: string };

export type AddressDoc = {
  _id: string;
  data: PlaceLocation;
  location: { type: 'Point'; coordinates: LngLat };
};

export type Profile = {
  name?: string;
  photo?: string | null;
  about?: string;
  location?: unknown;
  title?: string;
  tags?: AttachedTag[];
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

export type EventFields = {
  name: string;
  description: string;
  from: string;
  to: string;
  joinUntil: string | null;
  hostedIn: string | null;
  maxAttendees: number | null;
  media: string[];
  /** The conversation the event was made in: only its participants and the organiser see the event. */
  chatId: string | null;
  tags: AttachedTag[];
  timezone: string;
  eventFee: 'FREE' | 'PAID';
  eventType: 'OPEN' | 'CLOSED';
  address: Place;
  category: string | null;
  price: { currency: string; amount: number | null };
  meta: { seenBy: string[] };
  createdBy: string;
  attendees: string[];
  inviteCode: string;
  externalUrl?: string;
  organizorGroup?: string;
  status: 'ACTIVE' | 'CANCELLED';
  cancelMessage?: string;
  /** Who attended when the event was cancelled; `attendees` is then empty. */
  formerAttendees?: string[];
  createdAt: string;
  updatedAt: string;
};
export type EventDoc = Doc & EventFields;

export type GroupKind = 'OPEN' | 'SEMI_OPEN' | 'CLOSED';

export type GroupMeta =
  | { groupType: 'GO_TOGETHER'; eventId: string; eventExpiry: string; inviter: string; inviterId: string }
  | { groupType: 'ORGANIZOR_GROUP'; eventId: string; eventExpiry: string };

export type GroupFields = {
  name: string;
  description: string | null;
  photo: string | null;
  owner: string;
  members: string[];
  groupType: GroupKind;
  address: Place[];
  range: number | null;
  tags: AttachedTag[];
  inviteCode: string;
  meta: GroupMeta | null;
  goTogetherEvents: { eventId: string; sharedBy: string; sharedAt: string }[];
  /** Members who looked the group up by its invite code: the invitation lets them join a closed group. */
  invited?: string[];
  lastSeen: Record<string, string>;
  conversationDeleted: Record<string, string>;
  latestChat: unknown;
  createdAt: string;
  updatedAt: string;
};
export type GroupDoc = Doc & GroupFields;

export const TAG_CATEGORIES = ['interest', 'hobby', 'professional', 'sports', 'other'] as const;
export type TagCategory = (typeof TAG_CATEGORIES)[number];

export type TagFields = {
  label: string;
  category: TagCategory;
  defaultTag: boolean;
  createdBy: string | null;
  createdAt: string;
};
export type TagDoc = Doc & TagFields;

/** One booking of tickets; "ORDER_PLACED" counts towards the seats sold. */
export type PaymentFields = {
  eventId: string;
  memberId: string;
  tickets: number;
  status: 'ORDER_PLACED' | 'CANCELLED';
  amount: number;
  currency: string;
  /** The card payment that paid the order; a payment books its tickets once. */
  paymentIntentId?: string;
  createdAt: string;
};
export type PaymentDoc = Doc & PaymentFields;

export const members = (db: Db) => db.collection<MemberDoc>('users');
export const relations = (db: Db) => db.collection<RelationDoc>('friends');
export const events = (db: Db) => db.collection<EventDoc>('events');
export const groups = (db: Db) => db.collection<GroupDoc>('groups');
export const tags = (db: Db) => db.collection<TagDoc>('tags');
export const payments = (db: Db) => db.collection<PaymentDoc>('payments');

/** Tickets sold for an event: the places of its placed orders. */
export function ticketsSold(db: Db, eventId: string): number {
  return payments(db)
    .filter((booking) => booking.eventId === eventId && booking.status === 'ORDER_PLACED')
    .reduce((sum, booking) => sum + booking.tickets, 0);
}

/** The seats an event has left; a limit that is null, absent, empty or 0 is no limit. */
export function seatsLeft(db: Db, event: EventDoc): number {
  const limit = Number(event.maxAttendees ?? 0);
  if (!Number.isFinite(limit) || limit <= 0) return Infinity;
  return Math.max(0, limit - ticketsSold(db, event._id));
}

/** A direct conversation's id: the two member ids in ascending string order, joined by "_". */
export function conversationId(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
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

/** The members connected with this one (accepted friend requests only). */
export function connectedFriends(db: Db, memberId: string): Set<string> {
  return new Set(
    relationsOf(db, memberId)
      .filter((relation) => relation.state === 'connected')
      .map((relation) => otherMemberOf(relation, memberId)),
  );
}

export function isGroupMember(group: GroupDoc, memberId: string | undefined): boolean {
  return memberId !== undefined && group.members.includes(memberId);
}

/** A conversation and who takes part in it. */
export type Conversation =
  | { kind: 'GROUP'; mid: string; group: GroupDoc; participants: string[] }
  | { kind: 'INDIVIDUAL'; mid: string; relation: RelationDoc; participants: string[] };

/** The conversation of an id: a group, or the two members of a relation; undefined for neither. */
export function conversationOf(db: Db, mid: string): Conversation | undefined {
  const group = groups(db).get(mid);
  if (group) return { kind: 'GROUP', mid, group, participants: [...group.members] };
  const pair = mid.split('_');
  if (pair.length !== 2 || conversationId(pair[0]!, pair[1]!) !== mid) return undefined;
  const relation = relationBetween(db, pair[0]!, pair[1]!);
  return relation ? { kind: 'INDIVIDUAL', mid, relation, participants: pair } : undefined;
}

/** An event is over once its end has passed. */
export function isOver(event: EventDoc, now = Date.now()): boolean {
  return (parseDateTime(event.to) ?? 0) < now;
}

function profile(member: Doc, which: 'personal' | 'professional'): Json {
  const value = member[which];
  return isObject(value) ? value : {};
}

export function memberName(member: Doc): string {
  const name = profile(member, 'personal').name;
  return typeof name === 'string' ? name : '';
}

/** The member's interests: ids and lower-case labels of the tags of both profiles. */
export function interestsOf(member: Doc): Set<string> {
  const found = new Set<string>();
  for (const which of ['personal', 'professional'] as const) {
    const list = profile(member, which).tags;
    if (!Array.isArray(list)) continue;
    for (const tag of list) {
      if (!isObject(tag)) continue;
      if (typeof tag._id === 'string') found.add(tag._id);
      if (typeof tag.label === 'string') found.add(tag.label.toLowerCase());
    }
  }
  return found;
}

/** The ids of a list whose entries are ids or records with `_id`; other entries are left out. */
export function idsIn(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry === 'string') return [entry];
    return isObject(entry) && typeof entry._id === 'string' ? [entry._id] : [];
  });
}

/** Adds or removes an id in one of a member's id lists, keeping the list free of repeats. */
export function setMemberLink(
  db: Db,
  memberId: string,
  field: 'groups' | 'events' | 'bookmarks',
  id: string,
  present: boolean,
): void {
  const member = members(db).get(memberId);
  if (!member) return;
  const rest = idsIn(member[field]).filter((entry) => entry !== id);
  members(db).update(memberId, { [field]: present ? [...rest, id] : rest });
}

/** A national number as members are found by it: digits only, blanks removed first. */
export const nationalNumber = (value: string) => value.replace(/\s+/g, '');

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
