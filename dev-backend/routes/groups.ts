/*
 * Serves the group endpoints, from listing and creation to joining, leaving and sharing an event
 * into groups. A handler loads the group, checks what the caller may do, writes to the store and
 * answers with a `groupView` or a short receipt. Membership is held twice, in the group's
 * `members` list and in the link that `setMemberLink` keeps for the member, so a change to one
 * must come with a change to the other. An organiser group is also tied both ways to its event:
 * `meta.eventId` points to the event and the event's `organizorGroup` points back. The checks
 * written here come before a handler's first write, so a refusal from them leaves nothing half
 * done.
 */
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { canSeeGroup, requireSeeEvent, requireVerified } from '../rules/rights';
import type { Db, Doc } from '../store/db';
import { inviteCodeIsTaken, newInviteCode } from '../store/inviteCodes';
import type { Json } from '../store/json';
import {
  connectedFriends,
  events,
  groups,
  isGroupMember,
  memberName,
  members,
  setMemberLink,
  type AttachedTag,
  type EventDoc,
  type GroupDoc,
  type GroupKind,
  type GroupMeta,
} from '../store/records';
import { isoNow } from '../store/time';
import { groupView } from '../store/views';
import { distinct, page, placeOf, tagsOf, wholeOrNull } from './input';
import { viewerOf, type RouteModule } from './routeContext';
import {
  anything,
  attachedTags,
  body,
  checkField,
  fields,
  id,
  idList,
  oneOf,
  optionalBoolean,
  optionalText,
  PAGE_QUERY,
  place,
  query,
  queryFlag,
  text,
  type Schema,
} from './schemas';

const KINDS: readonly GroupKind[] = ['OPEN', 'SEMI_OPEN', 'CLOSED'];
/**
 * The upper bound is inclusive: a range of 100000 passes `readReach` and 100001 is refused.
 */
const MAX_RANGE_M = 100_000;

/** What the group forms write; place and reach belong to open groups, which `readReach` checks. */
const GROUP_FIELDS: Record<string, Schema> = {
  name: text(100),
  groupType: oneOf(KINDS),
  description: optionalText(),
  photo: optionalText(1000),
  tags: attachedTags(7),
  address: { ...place, type: ['object', 'null'] },
  range: { type: ['number', 'string', 'null'], errorMessage: { type: '{field} must be a whole number' } },
};

/**
 * The handlers call this ahead of their membership or ownership check, so an unknown id is
 * answered as not found and never as forbidden.
 */
function findGroup(db: Db, id: string): GroupDoc {
  const group = groups(db).get(id);
  if (!group) throw notFound('No such group');
  return group;
}

/** A `members` list of {_id, name}. */
const MEMBERS: Schema = {
  type: 'array',
  maxItems: 500,
  items: {
    type: 'object',
    required: ['_id'],
    properties: { _id: id },
    errorMessage: { type: '{field}._id is required', missing: '{field}._id is required' },
  },
  errorMessage: {
    type: '{field} must be a list of {_id}',
    missing: '{field} must be a list of {_id}',
    maxItems: '{field} holds more than 500 entries',
  },
};

/** The ids of a `members` list that the schema passed; every id must name a member. */
function memberIds(db: Db, list: readonly { _id: string }[]): string[] {
  // Order is kept and repeats fall away only after the lookup: [a, b, a] comes back as [a, b].
  // `addMembers` relies on this, as it does not look for repeats among the newcomers.
  const ids = list.map((entry) => entry._id);
  for (const id of ids) if (!members(db).get(id)) throw badRequest(`members names an unknown member ${id}`);
  return distinct(ids);
}

/** Every newcomer must be someone the adder may bring: a connected friend, or one of `alsoAllowed`. */
function checkNewcomers(db: Db, adder: Doc, newcomers: string[], alsoAllowed: readonly string[] = []): void {
  // The friends are read once for the whole list. The adder's own id passes without being a
  // friend, so a creator may list themselves, and the first id that fails refuses the whole list.
  const friends = connectedFriends(db, adder._id);
  for (const id of newcomers)
    if (id !== adder._id && !friends.has(id) && !alsoAllowed.includes(id))
      throw forbidden('Only your connected friends can be added to a group');
}

/**
 * Returns the event beside the stored meta so that the creation route can check organiser and
 * attendees without a second lookup. `event` is set whenever `meta` is not null, which is what the
 * `event!` uses in that route depend on.
 */
function readMeta(
  db: Db,
  value: Json | null | undefined,
  me: Doc,
): { meta: GroupMeta | null; event?: EventDoc } {
  if (value === undefined || value === null) return { meta: null };
  const kind = value.groupType as GroupMeta['groupType'];
  const event = events(db).get(value.eventId as string);
  // A cancelled event gets the same answer as an unknown one. `eventExpiry` below is a copy of the
  // event's `from` taken at creation, and the routes here do not refresh it later.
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
function readInviteCode(db: Db, code: unknown): string {
  // Without a code of its own the group gets a fresh one. The cast further down holds because the
  // creation schema lets through only a text or null.
  if (code === undefined || code === null || code === '') return newInviteCode(db, 'group');
  if (inviteCodeIsTaken(db, code as string)) throw badRequest('inviteCode is already in use');
  return code as string;
}

/** The folder of a new group's picture: its invite code, as the picture control names it. */
const GROUP_CODE_FOLDER = /^(VRQ-[A-Z0-9]{8})\//;

/**
 * A picture under a group code's folder is that group's: a member may take it while no group of
 * another member holds the code, so nobody shows another group's picture as their own.
 */
function readPhoto(db: Db, photo: unknown, me: Doc): string | null {
  if (photo === undefined || photo === null) return null;
  // For "VRQ-AB12CD34/cat.jpg" the captured code is "VRQ-AB12CD34". A text that does not start
  // with such a folder gives undefined, and the lookup below is skipped.
  const code = GROUP_CODE_FOLDER.exec(photo as string)?.[1];
  // A group of the caller's own may hold the code, and so may no group at all. The second case is
  // the normal one at creation, where this runs before the new group is in the store.
  if (code && groups(db).find((group) => group.inviteCode === code && group.owner !== me._id))
    throw forbidden("That picture belongs to another member's group");
  return photo as string;
}

/** Place and reach belong to open groups only. */
function readReach(sent: Json, kind: GroupKind): Pick<GroupDoc, 'address' | 'range'> {
  // An explicit null counts as not sent, so a form may post empty place and reach for a closed
  // group; only a real value is refused.
  if (kind !== 'OPEN') {
    if ((sent.address ?? null) !== null || (sent.range ?? null) !== null)
      throw badRequest('Only an open group has an address and a range');
    return { address: [], range: null };
  }
  // `wholeOrNull` turns the text "500" into 500 and lets 0 through, which is why the lower bound
  // is checked separately on the next line. Null means the group has no range.
  const range = wholeOrNull(sent.range, 'range', MAX_RANGE_M);
  if (range !== null && range < 1) throw badRequest(`range must be from 1 to ${MAX_RANGE_M} metres`);
  // The address is stored as a list of no or one place; the PATCH route reads it back as
  // `address[0]`.
  return { address: (sent.address ?? null) === null ? [] : [placeOf(sent.address as Json)], range };
}

/**
 * The new list is built from the record passed in and replaces the stored one, so `group` must be
 * current or members added in between would be lost. Members [a, b] with newcomers [b, c] become
 * [a, b, c].
 */
function addMembers(db: Db, group: GroupDoc, newcomers: string[]): GroupDoc {
  const joined = [...group.members, ...newcomers.filter((id) => !group.members.includes(id))];
  // Links are set for the whole list, not just the newcomers, so this also restores the link of an
  // earlier member who lacks one.
  for (const id of joined) setMemberLink(db, id, 'groups', group._id, true);
  return groups(db).update(group._id, { members: joined, updatedAt: isoNow() })!;
}

/**
 * Keep this in step with `GROUP_FIELDS`: a field added only to the schema is still refused by the
 * PATCH handler, which must also copy it into `change`.
 */
const EDITABLE = ['name', 'description', 'photo', 'tags', 'groupType', 'address', 'range'];

export const groupRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // Fastify runs `preValidation` before it validates the request, so authentication comes ahead of
  // any refusal by a route's schema.
  const signedIn = { preValidation: context.authenticate };

  app.get(
    '/groups',
    { ...signedIn, schema: { querystring: query({ mine: queryFlag, ...PAGE_QUERY }) } },
    async (request) => {
      const me = context.member(request);
      const asked = request.query as { mine?: string; limit?: string; page?: string };
      const newestFirst = (a: GroupDoc, b: GroupDoc) => b.createdAt.localeCompare(a.createdAt);
      // A closed group is listed only under `mine=true`, and then only for its members. The
      // general list leaves out closed groups even when the caller belongs to them.
      const found =
        asked.mine === 'true'
          ? groups(db).filter((group) => isGroupMember(group, me._id))
          : groups(db).filter((group) => group.groupType !== 'CLOSED');
      // Sorting has to come before paging, or the pages would not follow on from each other. With
      // no `limit`, page 2 holds entries 100 to 199, and views are built for that page only.
      return page(found.sort(newestFirst), asked, 100).map((group) => groupView(db, group, me));
    },
  );

  app.get('/groups/:id', async (request) => {
    // This route has no authentication hook, so the viewer can be absent. Someone signed out is
    // asked to sign in, while a signed-in member who may not see the group is told it is
    // forbidden.
    const viewer = viewerOf(context, request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (!canSeeGroup(group, viewer)) {
      if (!viewer) throw unauthorized('Sign in to see this group');
      throw forbidden('Only members see a closed group');
    }
    return groupView(db, group, viewer);
  });

  app.post(
    '/groups',
    {
      ...signedIn,
      schema: {
        body: body(
          {
            ...GROUP_FIELDS,
            // A new group may say it has no tags.
            tags: { ...attachedTags(7), type: ['array', 'null'] },
            meta: {
              ...fields({ groupType: oneOf(['GO_TOGETHER', 'ORGANIZOR_GROUP']), eventId: id }, [
                'groupType',
                'eventId',
              ]),
              type: ['object', 'null'],
            },
            members: MEMBERS,
            inviteCode: {
              type: ['string', 'null'],
              pattern: '^(?:VRQ-[A-Z0-9]{8})?$',
              errorMessage: '{field} must be "VRQ-" and eight capitals or digits',
            },
          },
          ['name', 'groupType'],
        ),
      },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as Json;
      const name = sent.name as string;
      const groupType = sent.groupType as GroupKind;
      const { meta, event } = readMeta(db, sent.meta as Json | null | undefined, me);
      // Both kinds of event group must be closed at creation; the PATCH route keeps them so
      // afterwards.
      if (meta && groupType !== 'CLOSED') throw badRequest('A group made for an event is closed');
      const invited = sent.members === undefined ? [] : memberIds(db, sent.members as { _id: string }[]);
      const tags = tagsOf((sent.tags as AttachedTag[] | null | undefined) ?? []);
      if (groupType !== 'OPEN' && tags.length > 0) throw badRequest('Only an open group has tags');

      // Two sets of rules apply. An organiser group takes its members from the event's attendees
      // and is open to the event's creator alone; any other group needs a verified creator who
      // brings connected friends.
      if (meta?.groupType === 'ORGANIZOR_GROUP') {
        if (event!.createdBy !== me._id) throw forbidden("Only the organiser makes the event's group");
        // The event's pointer blocks a new group only while the group it names still exists, so a
        // stale id does not stand in the way.
        if (event!.organizorGroup && groups(db).get(event!.organizorGroup))
          throw badRequest('This event already has an organiser group');
        if (invited.some((id) => id !== me._id && !event!.attendees.includes(id)))
          throw forbidden("Only the event's attendees join its organiser group");
      } else {
        requireVerified(me);
        checkNewcomers(db, me, invited);
      }

      const now = isoNow();
      // The whole object is built before `insert` runs, so a refusal from `readPhoto`, `readReach`
      // or `readInviteCode` stores no group.
      const group = groups(db).insert({
        name,
        description: (sent.description as string | null | undefined) ?? null,
        photo: readPhoto(db, sent.photo, me),
        owner: me._id,
        // The creator always belongs to the group, whatever the list says.
        members: [...new Set([...invited, me._id])],
        groupType,
        ...readReach(sent, groupType),
        tags,
        inviteCode: readInviteCode(db, sent.inviteCode),
        meta,
        goTogetherEvents: [],
        lastSeen: {},
        conversationDeleted: {},
        latestChat: null,
        createdAt: now,
        updatedAt: now,
      });
      for (const id of group.members) setMemberLink(db, id, 'groups', group._id, true);
      // This pointer is what the check for an existing organiser group reads, and deleting the
      // group clears it.
      if (meta?.groupType === 'ORGANIZOR_GROUP') events(db).update(event!._id, { organizorGroup: group._id });
      return groupView(db, group, me);
    },
  );

  app.patch('/groups/:id', { ...signedIn, schema: { body: body(GROUP_FIELDS) } }, async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    const sent = request.body as Json;
    if (group.owner !== me._id) throw forbidden('Only the owner changes the group');
    const refused = Object.keys(sent).filter((field) => !EDITABLE.includes(field));
    if (refused.length > 0) throw badRequest(`${refused.join(', ')} cannot be changed`);
    // Holds only what the body sent: an absent field stays as stored, while a null description or
    // photo clears it.
    const change: Partial<GroupDoc> = {};
    if (sent.name !== undefined) change.name = sent.name as string;
    if (sent.description !== undefined) change.description = (sent.description as string | null) ?? null;
    if (sent.photo !== undefined) change.photo = readPhoto(db, sent.photo, me);
    if (sent.tags !== undefined) change.tags = tagsOf(sent.tags as AttachedTag[]);
    if (sent.groupType !== undefined) {
      change.groupType = sent.groupType as GroupKind;
      if (group.meta && change.groupType !== 'CLOSED')
        throw badRequest('A group made for an event stays closed');
    }
    // The rules follow the kind the group will have after the change, so a request may open a
    // group and give it tags and an address in one go.
    const kind = change.groupType ?? group.groupType;
    if (kind !== 'OPEN') {
      if (change.tags?.length) throw badRequest('Only an open group has tags');
      // Leaving the open kind drops what only open groups have, as the creation form does.
      Object.assign(change, readReach({ address: sent.address, range: sent.range }, kind), { tags: [] });
    } else if (sent.address !== undefined || sent.range !== undefined) {
      // Fills the unsent half from the stored group, because `readReach` returns both fields and
      // would otherwise reset one. With a stored range of 500, sending only an address keeps 500;
      // sending a null range clears it.
      const reach = {
        address: sent.address !== undefined ? sent.address : (group.address[0] ?? null),
        range: sent.range !== undefined ? sent.range : group.range,
      };
      Object.assign(change, readReach(reach, 'OPEN'));
    }
    const updated = groups(db).update(group._id, { ...change, updatedAt: isoNow() })!;
    return groupView(db, updated, me);
  });

  app.delete('/groups/:id', signedIn, async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (group.owner !== me._id) throw forbidden('Only the owner deletes the group');
    for (const id of group.members) setMemberLink(db, id, 'groups', group._id, false);
    if (group.meta?.groupType === 'ORGANIZOR_GROUP') {
      const event = events(db).get(group.meta.eventId);
      // Clears the pointer only if it still names this group, so another group recorded on the
      // event keeps its place.
      if (event?.organizorGroup === group._id) events(db).update(event._id, { organizorGroup: undefined });
    }
    groups(db).delete(group._id);
    return { _id: group._id, deleted: true };
  });

  app.get('/groups/:id/leave', signedIn, async (request) => {
    const me = context.member(request);
    const group = findGroup(db, (request.params as { id: string }).id);
    if (!isGroupMember(group, me._id)) throw forbidden('You are not a member of this group');
    // The owner therefore stays in `members` for as long as the group exists.
    if (group.owner === me._id) throw forbidden('The owner deletes the group instead of leaving it');
    groups(db).update(group._id, {
      members: group.members.filter((id) => id !== me._id),
      updatedAt: isoNow(),
    });
    setMemberLink(db, me._id, 'groups', group._id, false);
    return { _id: group._id, left: true };
  });

  app.post(
    '/groups/:id/members',
    { ...signedIn, schema: { body: body({ members: MEMBERS }, ['members']) } },
    async (request) => {
      const me = context.member(request);
      const group = findGroup(db, (request.params as { id: string }).id);
      const newcomers = memberIds(db, (request.body as { members: { _id: string }[] }).members);
      if (!isGroupMember(group, me._id)) throw forbidden('You are not a member of this group');
      if (group.groupType === 'CLOSED' && group.owner !== me._id)
        throw forbidden('Only the owner adds participants to a closed group');
      // For an organiser group the event's attendees may be added besides the adder's friends. If
      // the event is gone the list is empty and only friends remain.
      const attendees =
        group.meta?.groupType === 'ORGANIZOR_GROUP'
          ? (events(db).get(group.meta.eventId)?.attendees ?? [])
          : [];
      checkNewcomers(db, me, newcomers, attendees);
      return groupView(db, addMembers(db, group, newcomers), me);
    },
  );

  app.post(
    '/groups/join',
    {
      ...signedIn,
      schema: {
        // The code is read only from one who is not a member yet.
        body: body({ groupId: id, fromInviteCode: optionalBoolean, inviteCode: anything }, ['groupId']),
      },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as { groupId: string; inviteCode?: string | null };
      const group = findGroup(db, sent.groupId);
      // Joining again is harmless: a member gets the group back before the code is looked at.
      if (isGroupMember(group, me._id)) return groupView(db, group, me);
      // The body schema accepts anything as the code, so its type and length are checked here,
      // before it is compared.
      checkField('inviteCode', optionalText(20), sent.inviteCode);
      const code = sent.inviteCode ?? undefined;
      // A wrong code is refused for every kind of group, even an open one that needs no code.
      if (code !== undefined && code !== group.inviteCode)
        throw forbidden('This invite code does not belong to the group');
      // The invitation opens a closed group; joining any group still takes a verified account.
      const invited = code !== undefined || (group.invited ?? []).includes(me._id);
      if (!invited && group.groupType === 'CLOSED')
        throw forbidden('A closed group is joined through its invitation');
      requireVerified(me);
      // Joining uses up the personal invitation. The group is then read again, so that
      // `addMembers` works from the record as it stands after this update.
      if (group.invited?.includes(me._id))
        groups(db).update(group._id, { invited: group.invited.filter((id) => id !== me._id) });
      return groupView(db, addMembers(db, findGroup(db, group._id), [me._id]), me);
    },
  );

  app.post(
    '/groups/go-together-event',
    {
      ...signedIn,
      schema: { body: body({ groupIds: idList(50), eventId: id }, ['groupIds', 'eventId']) },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as { groupIds: string[]; eventId: string };
      // Without this, a group named twice would be loaded twice before any update, and could
      // receive the same event twice.
      const groupIds = distinct(sent.groupIds);
      if (groupIds.length === 0) throw badRequest('groupIds is empty');
      const event = events(db).get(sent.eventId);
      if (!event) throw notFound('No such event');
      // The right to see the event is checked before its status, so someone without that right
      // does not learn that it was cancelled.
      requireSeeEvent(db, event, me);
      if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
      // All groups are found and checked before the first is changed: one foreign group among
      // three means that none receives the event.
      const chosen = groupIds.map((id) => findGroup(db, id));
      if (chosen.some((group) => !isGroupMember(group, me._id)))
        throw forbidden('You can share only into your own groups');
      const shared = chosen.map((group) => {
        // A group that already has the event is returned as it is, keeping its first `sharedBy`
        // and `sharedAt`.
        if (group.goTogetherEvents.some((entry) => entry.eventId === event._id)) return group;
        const entry = { eventId: event._id, sharedBy: me._id, sharedAt: isoNow() };
        return groups(db).update(group._id, { goTogetherEvents: [...group.goTogetherEvents, entry] })!;
      });
      return { eventId: event._id, groups: shared.map((group) => groupView(db, group, me)) };
    },
  );
};
