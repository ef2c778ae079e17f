import type { Db, Doc } from './db';
import { memberSummary } from './memberRecords';
import { members, type EventDoc, type GroupDoc } from './records';
import { isGroupMember } from './rights';

// The records as the routes answer them.

type Json = Record<string, unknown>;

/** A member as lists inside events and groups show them. */
export function memberView(db: Db, memberId: string): Json {
  const member = members(db).get(memberId);
  return member ? memberSummary(member) : { _id: memberId, personal: {} };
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
