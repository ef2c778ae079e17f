import type { Db, Doc } from '../store/db';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { canSeeGroup, requireSeeEvent, requireVerified } from '../rules/rights';
import {
  connectedFriends,
  events,
  groups,
  isGroupMember,
  memberName,
  members,
  setMemberLink,
  type EventDoc,
  type GroupDoc,
  type GroupKind,
  type GroupMeta,
} from '../store/records';
import { isObject, type Json } from '../store/json';
import {
  attachedTags,
  body as bodyOf,
  idList,
  idText,
  object,
  oneOf,
  optionalBoolean,
  optionalText,
  page,
  place,
  queryFlag,
  queryOf,
  text,
  wholeOrNull,
} from './input';
import { viewerOf, type RouteModule } from './routeContext';
import { inviteCodeIsTaken, newInviteCode } from '../store/inviteCodes';
import { isoNow } from '../store/time';
import { groupView } from '../store/views';

const KINDS: readonly GroupKind[] = ['OPEN', 'SEMI_OPEN', 'CLOSED'];
const INVITE_CODE = /^VRQ-[A-Z0-9]{8}$/;
const MAX_RANGE_M = 100_000;

function findGroup(db: Db, id: string): GroupDoc {
  const group = groups(db).get(id);
  if (!group) throw notFound('No such group');
  return group;
}

/** The ids of a `members` list of {_id, name}; every id must name a member. */
function memberIds(db: Db, value: unknown): string[] {
  if (!Array.isArray(value)) throw badRequest('members must be a list of {_id}');
  if (value.length > 500) throw badRequest('members holds more than 500 entries');
  const ids = value.map((entry) => idText(isObject(entry) ? entry._id : undefined, 'members._id'));
  for (const id of ids) if (!members(db).get(id)) throw badRequest(`members names an unknown member ${id}`);
  return [...new Set(ids)];
}

/** Every newcomer must be someone the adder may bring: a connected friend, or one of `alsoAllowed`. */
function checkNewcomers(db: Db, adder: Doc, newcomers: string[], alsoAllowed: readonly string[] = []): void {
  const friends = connectedFriends(db, adder._id);
  for (const id of newcomers)
    if (id !== adder._id && !friends.has(id) && !alsoAllowed.includes(id))
      throw forbidden('Only your connected friends can be added to a group');
}

function readMeta(db: Db, value: unknown, me: Doc): { meta: GroupMeta | null; event?: EventDoc } {
  if (value === undefined || value === null) return { meta: null };
  const meta = object(value, 'meta');
  const kind = oneOf(meta.groupType, 'meta.groupType', ['GO_TOGETHER', 'ORGANIZOR_GROUP'] as const);
  const event = events(db).get(idText(meta.eventId, 'meta.eventId'));
  if (!event || event.status === 'CANCELLED') throw badRequest('meta.eventId names no event');
  // The event and the member are the server's to fill in, not the body's.
  const stored: GroupMeta =
    kind === 'GO_TOGETHER'
      ? {
          groupType: kind,
          eventId: event._id,
          eventExpiry: event.from,
          inviter: memberName(me),
          inviterId: me._id,
        }
      : { groupType: kind, eventId: event._id, eventExpiry: event.from };
  return { meta: stored, event };
}

/**
 * A group's own code. Holding a group's code lets a member into it even when it is closed, so no group
 * shares a code with another holder, not even a go-together group with its event, whose code every
 * member who sees the event reads.
 */
function readInviteCode(db: Db, body: Json): string {
  if (body.inviteCode === undefined || body.inviteCode === null || body.inviteCode === '')
    return newInviteCode(db, 'group');
  const code = body.inviteCode;
  if (typeof code !== 'string' || !INVITE_CODE.test(code))
    throw badRequest('inviteCode must be "VRQ-" and eight capitals or digits');
  if (inviteCodeIsTaken(db, code)) throw badRequest('inviteCode is already in use');
  return code;
}

/** Place and reach belong to open groups only. */
function readReach(body: Json, kind: GroupKind): Pick<GroupDoc, 'address' | 'range'> {
  if (kind !== 'OPEN') {
    if ((body.address ?? null) !== null || (body.range ?? null) !== null)
      throw badRequest('Only an open group has an address and a range');
    return { address: [], range: null };
  }
  const range = wholeOrNull(body.range, 'range', MAX_RANGE_M);
  if (range !== null && range < 1) throw badRequest(`range must be from 1 to ${MAX_RANGE_M} metres`);
  return { address: (body.address ?? null) === null ? [] : [place(body.address, 'address')], range };
}

function addMembers(db: Db, group: GroupDoc, newcomers: string[]): GroupDoc {
  const joined = [...group.members, ...newcomers.filter((id) => !group.members.includes(id))];
  for (const id of joined) setMemberLink(db, id, 'groups', group._id, true);
  return groups(db).update(group._id, { members: joined, updatedAt: isoNow() })!;
}

const EDITABLE = ['name', 'description', 'photo', 'tags', 'groupType', 'address', 'range'];

export const groupRoutes: RouteModule = (app, context) => {
  const { db } = context;

  app.get('/groups', async (request) => {
    const me = context.member(request);
    const query = queryOf(request);
    const newestFirst = (a: GroupDoc, b: GroupDoc) => b.createdAt.localeCompare(a.createdAt);
    const found = queryFlag(query, 'mine')
      ? groups(db).filter((group) => isGroupMember(group, me._id))
      : groups(db).filter((group) => group.groupType !== 'CLOSED');
    return page(found.sort(newestFirst), query, 100).map((group) => groupView(db, group, me));
  });

  app.get('/groups/:id', async (request) => {
    const viewer = viewerOf(context, request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (!canSeeGroup(group, viewer)) {
      if (!viewer) throw unauthorized('Sign in to see this group');
      throw forbidden('Only members see a closed group');
    }
    return groupView(db, group, viewer);
  });

  app.post('/groups', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const name = text(body.name, 'name', 100);
    const groupType = oneOf(body.groupType, 'groupType', KINDS);
    const { meta, event } = readMeta(db, body.meta, me);
    if (meta && groupType !== 'CLOSED') throw badRequest('A group made for an event is closed');
    const invited = body.members === undefined ? [] : memberIds(db, body.members);
    const tags = body.tags === undefined || body.tags === null ? [] : attachedTags(body.tags, 'tags', 7);
    if (groupType !== 'OPEN' && tags.length > 0) throw badRequest('Only an open group has tags');

    if (meta?.groupType === 'ORGANIZOR_GROUP') {
      if (event!.createdBy !== me._id) throw forbidden("Only the organiser makes the event's group");
      if (event!.organizorGroup && groups(db).get(event!.organizorGroup))
        throw badRequest('This event already has an organiser group');
      if (invited.some((id) => id !== me._id && !event!.attendees.includes(id)))
        throw forbidden("Only the event's attendees join its organiser group");
    } else {
      requireVerified(me);
      checkNewcomers(db, me, invited);
    }

    const now = isoNow();
    const group = groups(db).insert({
      name,
      description: optionalText(body.description, 'description') ?? null,
      photo: optionalText(body.photo, 'photo', 1000) ?? null,
      owner: me._id,
      // The creator always belongs to the group, whatever the list says.
      members: [...new Set([...invited, me._id])],
      groupType,
      ...readReach(body, groupType),
      tags,
      inviteCode: readInviteCode(db, body),
      meta,
      goTogetherEvents: [],
      lastSeen: {},
      conversationDeleted: {},
      latestChat: null,
      createdAt: now,
      updatedAt: now,
    });
    for (const id of group.members) setMemberLink(db, id, 'groups', group._id, true);
    if (meta?.groupType === 'ORGANIZOR_GROUP') events(db).update(event!._id, { organizorGroup: group._id });
    return groupView(db, group, me);
  });

  app.patch('/groups/:id', async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    const body = bodyOf(request);
    if (group.owner !== me._id) throw forbidden('Only the owner changes the group');
    const refused = Object.keys(body).filter((field) => !EDITABLE.includes(field));
    if (refused.length > 0) throw badRequest(`${refused.join(', ')} cannot be changed`);
    const change: Partial<GroupDoc> = {};
    if (body.name !== undefined) change.name = text(body.name, 'name', 100);
    if (body.description !== undefined)
      change.description = optionalText(body.description, 'description') ?? null;
    if (body.photo !== undefined) change.photo = optionalText(body.photo, 'photo', 1000) ?? null;
    if (body.tags !== undefined) change.tags = attachedTags(body.tags, 'tags', 7);
    if (body.groupType !== undefined) {
      change.groupType = oneOf(body.groupType, 'groupType', KINDS);
      if (group.meta && change.groupType !== 'CLOSED')
        throw badRequest('A group made for an event stays closed');
    }
    const kind = change.groupType ?? group.groupType;
    if (kind !== 'OPEN') {
      if (change.tags?.length) throw badRequest('Only an open group has tags');
      // Leaving the open kind drops what only open groups have, as the creation form does.
      Object.assign(change, readReach({ address: body.address, range: body.range }, kind), { tags: [] });
    } else if (body.address !== undefined || body.range !== undefined) {
      const reach = {
        address: body.address !== undefined ? body.address : (group.address[0] ?? null),
        range: body.range !== undefined ? body.range : group.range,
      };
      Object.assign(change, readReach(reach, 'OPEN'));
    }
    const updated = groups(db).update(group._id, { ...change, updatedAt: isoNow() })!;
    return groupView(db, updated, me);
  });

  app.delete('/groups/:id', async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (group.owner !== me._id) throw forbidden('Only the owner deletes the group');
    for (const id of group.members) setMemberLink(db, id, 'groups', group._id, false);
    if (group.meta?.groupType === 'ORGANIZOR_GROUP') {
      const event = events(db).get(group.meta.eventId);
      if (event?.organizorGroup === group._id) events(db).update(event._id, { organizorGroup: undefined });
    }
    groups(db).delete(group._id);
    return { _id: group._id, deleted: true };
  });

  app.get('/groups/:id/leave', async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (!isGroupMember(group, me._id)) throw forbidden('You are not a member of this group');
    if (group.owner === me._id) throw forbidden('The owner deletes the group instead of leaving it');
    groups(db).update(group._id, {
      members: group.members.filter((id) => id !== me._id),
      updatedAt: isoNow(),
    });
    setMemberLink(db, me._id, 'groups', group._id, false);
    return { _id: group._id, left: true };
  });

  app.post('/groups/:id/members', async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    const body = bodyOf(request);
    const newcomers = memberIds(db, body.members);
    if (!isGroupMember(group, me._id)) throw forbidden('You are not a member of this group');
    if (group.groupType === 'CLOSED' && group.owner !== me._id)
      throw forbidden('Only the owner adds participants to a closed group');
    const attendees =
      group.meta?.groupType === 'ORGANIZOR_GROUP'
        ? (events(db).get(group.meta.eventId)?.attendees ?? [])
        : [];
    checkNewcomers(db, me, newcomers, attendees);
    return groupView(db, addMembers(db, group, newcomers), me);
  });

  app.post('/groups/join', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const group = findGroup(db, idText(body.groupId, 'groupId'));
    optionalBoolean(body.fromInviteCode, 'fromInviteCode');
    if (isGroupMember(group, me._id)) return groupView(db, group, me);
    const code = optionalText(body.inviteCode, 'inviteCode', 20);
    if (code !== undefined && code !== group.inviteCode)
      throw forbidden('This invite code does not belong to the group');
    // The invitation opens a closed group; joining any group still takes a verified account.
    const invited = code !== undefined || (group.invited ?? []).includes(me._id);
    if (!invited && group.groupType === 'CLOSED')
      throw forbidden('A closed group is joined through its invitation');
    requireVerified(me);
    if (group.invited?.includes(me._id))
      groups(db).update(group._id, { invited: group.invited.filter((id) => id !== me._id) });
    return groupView(db, addMembers(db, findGroup(db, group._id), [me._id]), me);
  });

  app.post('/groups/go-together-event', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const groupIds = idList(body.groupIds, 'groupIds', 50);
    if (groupIds.length === 0) throw badRequest('groupIds is empty');
    const event = events(db).get(idText(body.eventId, 'eventId'));
    if (!event) throw notFound('No such event');
    requireSeeEvent(db, event, me);
    if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
    const chosen = groupIds.map((id) => findGroup(db, id));
    if (chosen.some((group) => !isGroupMember(group, me._id)))
      throw forbidden('You can share only into your own groups');
    const shared = chosen.map((group) => {
      if (group.goTogetherEvents.some((entry) => entry.eventId === event._id)) return group;
      const entry = { eventId: event._id, sharedBy: me._id, sharedAt: isoNow() };
      return groups(db).update(group._id, { goTogetherEvents: [...group.goTogetherEvents, entry] })!;
    });
    return { eventId: event._id, groups: shared.map((group) => groupView(db, group, me)) };
  });
};
