import type { Db, Doc } from './db';
import type { LngLat } from './geo';
import { members, otherMemberOf, relationsOf } from './memberRecords';
import { parseDateTime } from './time';

/*
 * Records of groups, events, tags and bookings as the stand-in services keep them.
 *
 * Stored forms: a group keeps its `members` and an event its `attendees` and `createdBy` as member ids;
 * answers expand them to {_id, personal: {name, photo}}. Member documents ("users") keep the ids of their
 * `groups`, `events` (attended) and `bookmarks`.
 */

export type AttachedTag = { _id: string; label: string; type: string | null };

/** A place as the app makes it: {label?, text, location: [longitude, latitude], short (the district)?}. */
export type Place = { label?: string; text: string; location: LngLat; short?: string | null };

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
  createdAt: string;
};
export type PaymentDoc = Doc & PaymentFields;

export { members };

export const events = (db: Db) => db.collection<EventDoc>('events');
export const groups = (db: Db) => db.collection<GroupDoc>('groups');
export const tags = (db: Db) => db.collection<TagDoc>('tags');
export const payments = (db: Db) => db.collection<PaymentDoc>('payments');

/** An event is over once its end has passed. */
export function isOver(event: EventDoc, now = Date.now()): boolean {
  return (parseDateTime(event.to) ?? 0) < now;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function profile(member: Doc, which: 'personal' | 'professional'): Json {
  const value = member[which];
  return isJson(value) ? value : {};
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
      if (!isJson(tag)) continue;
      if (typeof tag._id === 'string') found.add(tag._id);
      if (typeof tag.label === 'string') found.add(tag.label.toLowerCase());
    }
  }
  return found;
}

/** The members connected with this one (accepted friend requests only). */
export function connectedFriends(db: Db, memberId: string): Set<string> {
  return new Set(
    relationsOf(db, memberId)
      .filter((relation) => relation.state === 'connected')
      .map((relation) => otherMemberOf(relation, memberId)),
  );
}

export function idsOf(member: Doc | undefined, field: 'groups' | 'events' | 'bookmarks'): string[] {
  const value = member?.[field];
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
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
  const rest = idsOf(member, field).filter((entry) => entry !== id);
  members(db).update(memberId, { [field]: present ? [...rest, id] : rest });
}
