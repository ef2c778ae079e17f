/*
 * Lets a signed-in member ask another to connect, answer or withdraw such a request, tag a
 * relation, find members from phone contacts and mark a conversation as deleted. Two members share
 * one relation record: the add route creates it as pending, accept turns it into connected and
 * reject deletes it. The add route also stores a notification whose key is the relation's id,
 * which is how reject finds it again. What belongs to one side only, such as tags and the time of
 * deletion, sits in that shared record under the member's id, so updates must carry over the other
 * side's entry.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound } from '../http/errors';
import { requireVerified } from '../rules/rights';
import type { Db } from '../store/db';
import { newId } from '../store/db';
import {
  conversationId,
  members,
  relationBetween,
  relations,
  tags,
  type MemberDoc,
  type RelationDoc,
} from '../store/records';
import { friendRecord, relationMeta } from '../store/views';
import { freeForm } from './input';
import type { RouteModule } from './routeContext';
import { anything, body, checkField, id, optionalBoolean, optionalText, text, type Schema } from './schemas';

/** The relation `id` when `member` is one of its two members: 404 when unknown, 403 for anybody else. */
export function relationOfMember(db: Db, id: string, member: MemberDoc): RelationDoc {
  const relation = relations(db).get(id);
  if (!relation) throw notFound('User not found');
  if (relation.requester !== member._id && relation.recipient !== member._id)
    throw forbidden('This relation is not yours');
  return relation;
}

/**
 * Refuses the caller's own id before any lookup, so befriending oneself answers 400 and an unknown
 * id 404.
 */
function otherMember(db: Db, friendId: string, me: MemberDoc): MemberDoc {
  if (friendId === me._id) throw badRequest('You cannot befriend yourself');
  const other = members(db).get(friendId);
  if (!other) throw notFound('User not found');
  return other;
}

/**
 * Checks the category here because the route schemas let anything through for it; the cast below
 * relies on that check. Missing, null and empty values give null, and "work" gives "WORK".
 */
function categoryOf(category: unknown): string | null {
  checkField('category', optionalText(32), category);
  return category ? (category as string).toUpperCase() : null;
}

/** A list of texts from the phone's contacts. */
const contactList: Schema = {
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: 'string', errorMessage: '{field} must be a list of texts' },
  errorMessage: '{field} must be a list of texts',
};

type Request = { friendId: string; category?: unknown };

/** A contact's number against a member's: international with "+" or "00", or national with its leading 0. */
function samePhone(contact: string, member: MemberDoc): boolean {
  // For a member with country code "+33" and phone "612345678", the contacts "+33 6 12 34 56 78",
  // "0033612345678" and "06 12 34 56 78" all match, each through its own branch below.
  const digits = contact.replace(/\D/g, '');
  if (!digits || !member.phone) return false;
  const international = `${(member.countryCode ?? '').replace(/\D/g, '')}${member.phone}`;
  // The "+" is gone from the digits, so it has to be looked for in the original text.
  if (contact.trim().startsWith('+')) return digits === international;
  if (digits.startsWith('00')) return digits.slice(2) === international;
  // A national number says nothing of the country, so only the phone is compared, with leading
  // zeros dropped on both sides.
  return digits.replace(/^0+/, '') === member.phone.replace(/^0+/, '');
}

const nowIso = () => new Date().toISOString();

/** The first message that a friend request may carry: a message's body and details with room to spare. */
const MAX_LATEST_CHAT = 30_000;

export const friendsRoutes: RouteModule = (app, context) => {
  const { db } = context;
  // The cast holds only behind authentication, so a route that calls this must carry the
  // preValidation of signedIn.
  const me = (request: FastifyRequest) => context.member(request) as MemberDoc;
  const idParam = (request: FastifyRequest) => (request.params as { id: string }).id;
  const notifications = () => db.collection('notifications');

  // Fastify runs preValidation before it checks the body, so a caller without a good token is
  // turned away before any schema error.
  const signedIn = { preValidation: context.authenticate };
  const withFriend = (fields: Record<string, Schema> = {}) => ({
    ...signedIn,
    // The category is read once the request can be made or answered.
    schema: { body: body({ friendId: id, category: anything, ...fields }, ['friendId']) },
  });

  app.get('/friends/:id', signedIn, async (request) => {
    const member = me(request);
    return friendRecord(db, relationOfMember(db, idParam(request), member), member._id);
  });

  app.post(
    '/friends/add',
    withFriend({
      message: optionalText(5000),
      latestChat: {
        ...anything,
        type: ['object', 'null'],
        errorMessage: { type: '{field} must be a message' },
      },
    }),
    async (request) => {
      const member = me(request);
      requireVerified(member);
      const sent = request.body as Request & { message?: string | null; latestChat?: unknown };
      const other = otherMember(db, sent.friendId, member);
      // Null and a missing message both become undefined, which keeps request_message out of the
      // record; an empty text is still stored.
      const message = sent.message ?? undefined;
      const latestChat = freeForm(sent.latestChat, 'latestChat', MAX_LATEST_CHAT) ?? null;
      if (latestChat !== null) {
        // A message without a sender is accepted, but one that names a sender must name the
        // caller, or a request could carry words put in someone else's mouth.
        const from = (latestChat as { from?: unknown }).from;
        if (from !== undefined && from !== member._id) throw forbidden('The message must be your own');
      }
      const existing = relationBetween(db, member._id, other._id);
      // The order of these three checks matters: connected is ruled out first, whoever asked, then
      // the caller's own pending request, so what remains is a request from the other member. A
      // pair thus gets no second relation here.
      if (existing?.state === 'connected') throw badRequest('You are already connected');
      if (existing?.requester === member._id) throw badRequest('Your friend request is already pending');
      if (existing) throw badRequest('This member already sent you a friend request');
      const time = nowIso();
      // The category is checked while this object is built, so a bad one throws before the
      // relation or its notification is stored.
      const relation = relations(db).insert({
        requester: member._id,
        recipient: other._id,
        state: 'pending',
        mid: conversationId(member._id, other._id),
        ...(message !== undefined ? { request_message: message } : {}),
        category: categoryOf(sent.category),
        tagsBy: {},
        latestChat,
        lastSeen: {},
        conversationDeleted: {},
        createdAt: time,
        updatedAt: time,
      });
      // The key ties the notification to the relation, and reject deletes by it. Times here are
      // whole seconds, unlike the ISO texts in the relation.
      notifications().insert({
        uid: other._id,
        model: 'USER',
        key: relation._id,
        seenAt: 0,
        createdAt: Math.floor(Date.now() / 1000),
        category: (relation.category ?? '').toLowerCase(),
        photo: member.personal?.photo ?? '',
        payload: { _id: relation._id },
      });
      return { ok: true, message: 'Friend request sent', friend: friendRecord(db, relation, member._id) };
    },
  );

  app.post('/friends/accept', withFriend(), async (request) => {
    const member = me(request);
    requireVerified(member);
    const sent = request.body as Request;
    const other = otherMember(db, sent.friendId, member);
    const relation = relationBetween(db, member._id, other._id);
    // Only the recipient can accept. The sender of the request gets the same 404 as somebody with
    // no request at all.
    if (!relation || relation.state !== 'pending' || relation.recipient !== member._id)
      throw notFound('No friend request from this member');
    const category = categoryOf(sent.category);
    // A category is written only when the recipient gives one; otherwise the one chosen by the
    // sender stays.
    const updated = relations(db).update(relation._id, {
      state: 'connected',
      ...(category ? { category } : {}),
      updatedAt: nowIso(),
    }) as RelationDoc;
    return { ok: true, message: 'You are now connected', friend: friendRecord(db, updated, member._id) };
  });

  // The recipient declines a request, or its sender takes it back.
  app.post('/friends/reject', withFriend({ notificationKey: optionalText(64) }), async (request) => {
    const member = me(request);
    requireVerified(member);
    const sent = request.body as Request & { notificationKey?: string | null };
    const other = otherMember(db, sent.friendId, member);
    const notificationKey = sent.notificationKey ?? undefined;
    const relation = relationBetween(db, member._id, other._id);
    // Either side may end a pending request, but a connected relation cannot be removed this way.
    if (!relation || relation.state !== 'pending')
      throw notFound('No pending friend request with this member');
    // The key is optional; when given it must be the relation's id, the same value that the add
    // route stored in the notification.
    if (notificationKey !== undefined && notificationKey !== relation._id)
      throw badRequest('notificationKey does not name this request');
    // With the record gone the pair has no relation, so a new request can be made later.
    relations(db).delete(relation._id);
    for (const n of notifications().filter((n) => n.model === 'USER' && n.key === relation._id))
      notifications().delete(n._id);
    return { ok: true, message: 'Friend request declined' };
  });

  app.post(
    '/friends/tag',
    {
      ...signedIn,
      schema: { body: body({ friendId: id, tag: text(60), toggle: optionalBoolean }, ['friendId', 'tag']) },
    },
    async (request) => {
      const member = me(request);
      const sent = request.body as { friendId: string; tag: string; toggle?: boolean | null };
      // Here friendId is the id of the relation, whereas add, accept and reject take the id of the
      // other member under the same name.
      const relation = relationOfMember(db, sent.friendId, member);
      const label = sent.tag.trim();
      const toggle = sent.toggle ?? false;
      const mine = relation.tagsBy[member._id] ?? [];
      // Ignores case, and serves both for the member's own tags and for the shared list of known
      // tags.
      const same = (t: { label: string }) => t.label.toLowerCase() === label.toLowerCase();
      let next = mine;
      if (mine.some(same)) {
        // A tag that is already there is removed only with toggle; without it the list stays as it
        // was.
        if (toggle) next = mine.filter((t) => !same(t));
      } else {
        // A known tag lends its id and spelling: "jazz" becomes "Jazz" if the list has it so.
        // Otherwise the tag gets a new id and the label as typed.
        const known = tags(db).find(same);
        next = [...mine, { _id: known?._id ?? newId(), label: known?.label ?? label }];
      }
      // The spread keeps the other member's tags, which live in the same object.
      const updated = relations(db).update(relation._id, {
        tagsBy: { ...relation.tagsBy, [member._id]: next },
        updatedAt: nowIso(),
      }) as RelationDoc;
      return { ok: true, friend: friendRecord(db, updated, member._id) };
    },
  );

  app.post(
    '/friends/add-friends-from-contacts',
    { ...signedIn, schema: { body: body({ emailList: contactList, phoneList: contactList }) } },
    async (request) => {
      const member = me(request);
      const sent = request.body as { emailList?: string[] | null; phoneList?: string[] | null };
      // Both sides are put in lower case, so the lookup ignores case; a null or missing list
      // counts as empty.
      const emails = new Set((sent.emailList ?? []).map((e) => e.trim().toLowerCase()));
      // Numbers cannot go into a set like the addresses, since one number has several notations;
      // samePhone compares them one by one.
      const phones = sent.phoneList ?? [];
      // Only members who can be found; e-mail addresses and numbers stay out of the answer.
      return members(db)
        .filter(
          (m) =>
            m._id !== member._id &&
            m.profileVisibleInSearch !== false &&
            m.deactiveAccount !== true &&
            ((m.email !== undefined && emails.has(m.email.toLowerCase())) ||
              phones.some((p) => samePhone(p, m))),
        )
        .map((m) => {
          const { email: _email, ...record } = relationMeta(m);
          return record;
        });
    },
  );

  app.delete('/friends/:id/delete-conversation', signedIn, async (request) => {
    const member = me(request);
    const relation = relationOfMember(db, idParam(request), member);
    // Compared with the times of the messages, which follow the server's clock.
    const deletedAt = new Date(db.now()).toISOString();
    // Only the caller's time is set: the other member's entry stays, no message is removed, and
    // updatedAt is left alone.
    const updated = relations(db).update(relation._id, {
      conversationDeleted: { ...relation.conversationDeleted, [member._id]: deletedAt },
    }) as RelationDoc;
    return { ok: true, friend: friendRecord(db, updated, member._id) };
  });
};
