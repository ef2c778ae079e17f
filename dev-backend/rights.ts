import type { FastifyRequest } from 'fastify';
import type { Db, Doc } from './db';
import { forbidden, unauthorized } from './http';
import { conversationOf } from './chats';
import type { EventDoc, GroupDoc } from './records';
import type { RouteContext } from './routing';

// Who may see and do what, as the routes of several modules check it.

export const VERIFY_FIRST = 'Please verify your account to take this action.';

/** The signed-in member when the request carries a token; a guest (undefined) when it carries none. */
export function viewerOf(context: RouteContext, request: FastifyRequest): Doc | undefined {
  return request.headers.authorization === undefined ? undefined : context.member(request);
}

export function requireVerified(member: Doc): void {
  if (member.accountVerified !== true) throw forbidden(VERIFY_FIRST);
}

/**
 * True when the member takes part in the conversation: a member of its group, or one of the two
 * members of a relation whose conversation it is. Two members without a relation have none.
 */
export function inConversation(db: Db, memberId: string, chatId: string): boolean {
  return conversationOf(db, chatId)?.participants.includes(memberId) === true;
}

export function isGroupMember(group: GroupDoc, memberId: string | undefined): boolean {
  return memberId !== undefined && group.members.includes(memberId);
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
