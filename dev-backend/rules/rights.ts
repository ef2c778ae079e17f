// Who may see and do what, as the routes of several modules check it.
import { forbidden, unauthorized } from '../http/errors';
import type { Db, Doc } from '../store/db';
import { conversationOf, isGroupMember, type EventDoc, type GroupDoc } from '../store/records';

export const VERIFY_FIRST = 'Please verify your account to take this action.';

export function requireVerified(member: Doc): void {
  if (member.accountVerified !== true) throw forbidden(VERIFY_FIRST);
}

/**
 * True when the id names a conversation that exists and the member takes part in it: a member of its
 * group, or one of a pair of members who have a relation.
 */
export function inConversation(db: Db, memberId: string, chatId: string): boolean {
  return conversationOf(db, chatId)?.participants.includes(memberId) ?? false;
}

/**
 * An event made in a conversation shows itself only to those who take part in the conversation, its
 * organiser and whoever holds a place; any other event to every signed-in member, and an open one to
 * guests too.
 */
export function canSeeEvent(db: Db, event: EventDoc, viewer: Doc | undefined): boolean {
  if (event.chatId)
    return (
      viewer !== undefined &&
      (event.createdBy === viewer._id ||
        event.attendees.includes(viewer._id) ||
        inConversation(db, viewer._id, event.chatId))
    );
  return viewer !== undefined || event.eventType === 'OPEN';
}

/** 401 for a guest, 403 for a member, when the event does not show itself to them. */
export function requireSeeEvent(db: Db, event: EventDoc, viewer: Doc | undefined): void {
  if (canSeeEvent(db, event, viewer)) return;
  if (!viewer) throw unauthorized('Sign in to see this event');
  throw forbidden('Only those who take part in its conversation see this event');
}

/** Open and semi-open groups show themselves to anybody; a closed one only to its members. */
export function canSeeGroup(group: GroupDoc, viewer: Doc | undefined): boolean {
  return group.groupType !== 'CLOSED' || isGroupMember(group, viewer?._id);
}
