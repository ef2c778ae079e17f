// The records as the routes answer them: members as others see them, relations as friend records, the
// signed-in member's own record, events and groups with their members expanded.
import type { Db, Doc } from './db';
import type { Json } from './json';
import {
  events,
  groups,
  idsIn,
  isConnected,
  isGroupMember,
  members,
  otherMemberOf,
  relationsOf,
  type EventDoc,
  type GroupDoc,
  type MemberDoc,
  type RelationDoc,
} from './records';

/** Fields of a member record that no answer carries. */
const SECRET_FIELDS = new Set(['passwordHash']);

/** The support line that the side menu calls. */
export const SUPPORT_PHONE = '+33184880000';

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

/** A member as lists inside events and groups show them; an id alone names no known member. */
export function memberView(db: Db, memberId: string): Json {
  const member = members(db).get(memberId);
  return member
    ? { _id: member._id, personal: pick(member.personal, ['name', 'photo']) }
    : { _id: memberId, personal: {} };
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

function union(...lists: string[][]): string[] {
  return [...new Set(lists.flat())];
}

/** The signed-in member's own record (GET "users/me"). */
export function selfRecord(db: Db, member: MemberDoc) {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(member)) if (!SECRET_FIELDS.has(key)) own[key] = value;
  // Groups and events also know their members: a join or a booking recorded on either side counts.
  const joined = union(
    member.groups ?? [],
    groups(db)
      .filter((g) => idsIn(g.members).includes(member._id))
      .map((g) => g._id),
  );
  const attended = union(
    member.events ?? [],
    events(db)
      .filter((e) => idsIn(e.attendees).includes(member._id))
      .map((e) => e._id),
  );
  return {
    ...own,
    address: member.address ?? [],
    bookmarks: member.bookmarks ?? [],
    groups: joined,
    events: attended,
    notificationTokens: member.notificationTokens ?? [],
    settings: [{ mobile: SUPPORT_PHONE }],
    friends: relationsOf(db, member._id).map((relation) => friendRecord(db, relation, member._id)),
  };
}

export function eventView(db: Db, event: EventDoc, viewer: Doc | undefined): Json {
  // An invite code lets its holder sign up: guests do not get one from a public list.
  const { inviteCode, ...shown } = event;
  return {
    ...shown,
    ...(viewer ? { inviteCode } : {}),
    createdBy: memberView(db, event.createdBy),
    // Guests see how many go, not who.
    attendees: viewer
      ? event.attendees.map((id) => memberView(db, id))
      : event.attendees.map((_id) => ({ _id })),
    modal: 'EVENT',
  };
}

export function groupView(db: Db, group: GroupDoc, viewer: Doc | undefined): Json {
  const inside = isGroupMember(group, viewer?._id);
  const { lastSeen, conversationDeleted, latestChat, inviteCode, invited: _invited, ...shown } = group;
  return {
    ...shown,
    // The invite code is the invitation: members hand it on, nobody else reads it from the group.
    ...(inside ? { inviteCode, lastSeen, conversationDeleted, latestChat } : {}),
    members: viewer ? group.members.map((id) => memberView(db, id)) : group.members.map((_id) => ({ _id })),
    modal: 'GROUP',
  };
}
