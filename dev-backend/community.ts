import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db, Doc } from './db';
import { isLngLat, type LngLat } from './geo';
import { badRequest, forbidden } from './http';
import { conversationId, members, memberSummary, otherMemberOf, relationsOf } from './memberRecords';
import type { RouteContext } from './server';

/*
 * Records of groups, events, tags and bookings as the stand-in services keep them, the views the routes
 * answer with, and the checks that several route modules share.
 *
 * Stored forms: a group keeps its `members` and an event its `attendees` and `createdBy` as member ids;
 * answers expand them to {_id, personal: {name, photo}}. Member documents ("users") keep the ids of their
 * `groups`, `events` (attended) and `bookmarks`.
 */

export type AttachedTag = { _id: string; label: string; type: string | null };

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

export const VERIFY_FIRST = 'Please verify your account to take this action.';

export const events = (db: Db) => db.collection<EventDoc>('events');
export const groups = (db: Db) => db.collection<GroupDoc>('groups');
export const tags = (db: Db) => db.collection<TagDoc>('tags');
export const payments = (db: Db) => db.collection<PaymentDoc>('payments');

// ---------------------------------------------------------------------------------------------------
// Time: events travel as UTC "YYYY-MM-DD HH:mm:ss".

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Milliseconds of a UTC date-time text (or an ISO time with its zone); undefined when it is neither. */
export function parseDateTime(value: string): number | undefined {
  const parts = DATE_TIME.exec(value);
  if (parts) {
    const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as number[];
    const ms = Date.UTC(year!, month! - 1, day, hour, minute, second);
    // Date.UTC rolls 2026-02-30 over into March: refuse what does not come back the same.
    return formatDateTime(ms) === value ? ms : undefined;
  }
  if (ISO_WITH_ZONE.test(value)) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export const isoNow = () => new Date().toISOString();

/** An event is over once its end has passed. */
export function isOver(event: EventDoc, now = Date.now()): boolean {
  return (parseDateTime(event.to) ?? 0) < now;
}

// ---------------------------------------------------------------------------------------------------
// Input readers: each answers 400 with a message naming the field.

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonBody(request: FastifyRequest): Json {
  if (!isObject(request.body)) throw badRequest('The body must be a JSON object');
  return request.body;
}

export function requiredText(source: Json, field: string, maxLength = 500): string {
  const value = source[field];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${field} is required`);
  if (value.length > maxLength) throw badRequest(`${field} is longer than ${maxLength} characters`);
  return value;
}

export function textOrNull(source: Json, field: string, maxLength = 5000): string | null {
  const value = source[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (value.length > maxLength) throw badRequest(`${field} is longer than ${maxLength} characters`);
  return value;
}

export function oneOf<T extends string>(source: Json, field: string, allowed: readonly T[]): T {
  const value = source[field];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${field} must be one of ${allowed.join(', ')}`);
  return value as T;
}

export function dateTime(source: Json, field: string): string {
  const value = source[field];
  const ms = typeof value === 'string' ? parseDateTime(value) : undefined;
  if (ms === undefined) throw badRequest(`${field} must be a UTC date-time "YYYY-MM-DD HH:mm:ss"`);
  return formatDateTime(ms);
}

export function idText(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(value))
    throw badRequest(`${field} is not an id`);
  return value;
}

export function idList(source: Json, field: string, max = 100): string[] {
  const value = source[field];
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list of ids`);
  if (value.length > max) throw badRequest(`${field} holds more than ${max} entries`);
  return [...new Set(value.map((entry) => idText(entry, field)))];
}

export function place(value: unknown, field: string): Place {
  if (!isObject(value)) throw badRequest(`${field} must be a place`);
  const { label, text, location, short } = value;
  if (typeof text !== 'string' || text.trim() === '') throw badRequest(`${field}.text is required`);
  if (!isLngLat(location)) throw badRequest(`${field}.location must be [longitude, latitude]`);
  if (label !== undefined && typeof label !== 'string') throw badRequest(`${field}.label must be a text`);
  if (short !== undefined && short !== null && typeof short !== 'string')
    throw badRequest(`${field}.short must be a text`);
  return {
    ...(label === undefined ? {} : { label }),
    text,
    location: [location[0], location[1]],
    short: short ?? null,
  };
}

export function attachedTags(value: unknown, field: string, max = 20): AttachedTag[] {
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list of tags`);
  if (value.length > max) throw badRequest(`${field} holds more than ${max} tags`);
  return value.map((tag) => {
    if (!isObject(tag) || typeof tag.label !== 'string' || tag.label.trim() === '')
      throw badRequest(`${field} entries need an _id and a label`);
    const type = tag.type ?? null;
    if (type !== null && typeof type !== 'string') throw badRequest(`${field} entry type must be a text`);
    return { _id: idText(tag._id, `${field}._id`), label: tag.label, type };
  });
}

export function mediaKeys(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.some((key) => typeof key !== 'string' || key.length > 1000))
    throw badRequest(`${field} must be a list of media keys`);
  if (value.length > 10) throw badRequest(`${field} holds more than 10 entries`);
  return value as string[];
}

/** A whole number, a numeric text, or nothing: the form sends what was typed. */
export function wholeOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw badRequest(`${field} must be a whole number`);
  return n;
}

export function amountOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw badRequest(`${field} must be an amount`);
  return n;
}

export function webAddress(value: unknown, field: string): string {
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') return value;
    } catch {
      // falls through to the refusal
    }
  }
  throw badRequest(`${field} must be an http or https address`);
}

// Query values: one text per key; a repeated key is malformed.
export type Query = Record<string, unknown>;

export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  return value;
}

export function queryFlag(query: Query, key: string): boolean | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false') throw badRequest(`${key} must be true or false`);
  return value === 'true';
}

export function queryWhole(query: Query, key: string, min: number, max: number): number | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  return n;
}

export function page<T>(list: T[], query: Query, defaultLimit: number): T[] {
  const limit = queryWhole(query, 'limit', 1, 100) ?? defaultLimit;
  const number = queryWhole(query, 'page', 1, 10_000) ?? 1;
  return list.slice((number - 1) * limit, number * limit);
}

// ---------------------------------------------------------------------------------------------------
// Members

/** The signed-in member when the request carries a token; a guest (undefined) when it carries none. */
export function viewerOf(context: RouteContext, request: FastifyRequest): Doc | undefined {
  return request.headers.authorization === undefined ? undefined : context.member(request);
}

function profile(member: Doc, which: 'personal' | 'professional'): Json {
  const value = member[which];
  return isObject(value) ? value : {};
}

export function memberName(member: Doc): string {
  const name = profile(member, 'personal').name;
  return typeof name === 'string' ? name : '';
}

/** A member as lists inside events and groups show them. */
export function memberView(db: Db, memberId: string): Json {
  const member = members(db).get(memberId);
  return member ? memberSummary(member) : { _id: memberId, personal: {} };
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

export function requireVerified(member: Doc): void {
  if (member.accountVerified !== true) throw forbidden(VERIFY_FIRST);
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

/** True when the member takes part in the conversation: a member of its group, or one of the pair. */
export function inConversation(db: Db, memberId: string, chatId: string): boolean {
  const group = groups(db).get(chatId);
  if (group) return group.members.includes(memberId);
  const pair = chatId.split('_');
  return pair.length === 2 && pair.includes(memberId) && conversationId(pair[0]!, pair[1]!) === chatId;
}

// ---------------------------------------------------------------------------------------------------
// Views

/** Signed-in members may open any event; guests only open ones. */
export function canSeeEvent(event: EventDoc, viewer: Doc | undefined): boolean {
  return viewer !== undefined || event.eventType === 'OPEN';
}

export function eventView(db: Db, event: EventDoc, viewer: Doc | undefined): Json {
  return {
    ...event,
    createdBy: memberView(db, event.createdBy),
    // Guests see how many go, not who.
    attendees: viewer
      ? event.attendees.map((id) => memberView(db, id))
      : event.attendees.map((_id) => ({ _id })),
    modal: 'EVENT',
  };
}

export function isGroupMember(group: GroupDoc, memberId: string | undefined): boolean {
  return memberId !== undefined && group.members.includes(memberId);
}

/** Open and semi-open groups show themselves to anybody; a closed one only to its members. */
export function canSeeGroup(group: GroupDoc, viewer: Doc | undefined): boolean {
  return group.groupType !== 'CLOSED' || isGroupMember(group, viewer?._id);
}

export function groupView(db: Db, group: GroupDoc, viewer: Doc | undefined): Json {
  const inside = isGroupMember(group, viewer?._id);
  const { lastSeen, conversationDeleted, latestChat, invited: _invited, ...shown } = group;
  return {
    ...shown,
    ...(inside ? { lastSeen, conversationDeleted, latestChat } : {}),
    members: viewer ? group.members.map((id) => memberView(db, id)) : group.members.map((_id) => ({ _id })),
    modal: 'GROUP',
  };
}

/** Notes that the member holds the group's invite code, so a later join needs no code in its body. */
export function recordInvitation(db: Db, group: GroupDoc, memberId: string): void {
  const invited = group.invited ?? [];
  if (!invited.includes(memberId)) groups(db).update(group._id, { invited: [...invited, memberId] });
}

// ---------------------------------------------------------------------------------------------------
// Invite codes: "VRQ-" names a group, "VRN-" an event, each followed by eight capitals and digits.

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function inviteCodeIsTaken(db: Db, code: string): boolean {
  return (
    groups(db).find((group) => group.inviteCode === code) !== undefined ||
    events(db).find((event) => event.inviteCode === code) !== undefined
  );
}

export function newInviteCode(db: Db, prefix: 'VRQ' | 'VRN'): string {
  for (;;) {
    let code = `${prefix}-`;
    for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!inviteCodeIsTaken(db, code)) return code;
  }
}
