import type { FastifyRequest } from 'fastify';
import type { Db } from '../store/db';
import { newId } from '../store/db';
import { badRequest, forbidden, notFound } from '../http/errors';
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
import { isObject, type Json } from '../store/json';
import { body as bodyOf, freeForm, idText, optionalBoolean, optionalText, text } from './input';
import { requireVerified } from '../rules/rights';
import type { RouteModule } from './routeContext';

/** The relation `id` when `member` is one of its two members: 404 when unknown, 403 for anybody else. */
export function relationOfMember(db: Db, id: string, member: MemberDoc): RelationDoc {
  const relation = relations(db).get(id);
  if (!relation) throw notFound('User not found');
  if (relation.requester !== member._id && relation.recipient !== member._id)
    throw forbidden('This relation is not yours');
  return relation;
}

function otherMember(db: Db, body: Json, me: MemberDoc): MemberDoc {
  const friendId = idText(body.friendId, 'friendId');
  if (friendId === me._id) throw badRequest('You cannot befriend yourself');
  const other = members(db).get(friendId);
  if (!other) throw notFound('User not found');
  return other;
}

function categoryOf(body: Json): string | null {
  const category = optionalText(body.category, 'category', 32);
  return category ? category.toUpperCase() : null;
}

/** A list of texts from the phone's contacts. */
function textList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10_000 || !value.every((v) => typeof v === 'string'))
    throw badRequest(`${field} must be a list of texts`);
  return value;
}

/** A contact's number against a member's: international with "+" or "00", or national with its leading 0. */
function samePhone(contact: string, member: MemberDoc): boolean {
  const digits = contact.replace(/\D/g, '');
  if (!digits || !member.phone) return false;
  const international = `${(member.countryCode ?? '').replace(/\D/g, '')}${member.phone}`;
  if (contact.trim().startsWith('+')) return digits === international;
  if (digits.startsWith('00')) return digits.slice(2) === international;
  return digits.replace(/^0+/, '') === member.phone.replace(/^0+/, '');
}

const nowIso = () => new Date().toISOString();

/** The first message that a friend request may carry: a message's body and details with room to spare. */
const MAX_LATEST_CHAT = 30_000;

export const friendsRoutes: RouteModule = (app, context) => {
  const { db } = context;
  const me = (request: FastifyRequest) => context.member(request) as MemberDoc;
  const idParam = (request: FastifyRequest) => (request.params as { id: string }).id;
  const notifications = () => db.collection('notifications');

  app.get('/friends/:id', async (request) => {
    const member = me(request);
    return friendRecord(db, relationOfMember(db, idParam(request), member), member._id);
  });

  app.post('/friends/add', async (request) => {
    const member = me(request);
    requireVerified(member);
    const body = bodyOf(request);
    const other = otherMember(db, body, member);
    const message = optionalText(body.message, 'message', 5000);
    const latestChat = freeForm(body.latestChat, 'latestChat', MAX_LATEST_CHAT) ?? null;
    if (latestChat !== null) {
      if (!isObject(latestChat)) throw badRequest('latestChat must be a message');
      const from = (latestChat as { from?: unknown }).from;
      if (from !== undefined && from !== member._id) throw forbidden('The message must be your own');
    }
    const existing = relationBetween(db, member._id, other._id);
    if (existing?.state === 'connected') throw badRequest('You are already connected');
    if (existing?.requester === member._id) throw badRequest('Your friend request is already pending');
    if (existing) throw badRequest('This member already sent you a friend request');
    const time = nowIso();
    const relation = relations(db).insert({
      requester: member._id,
      recipient: other._id,
      state: 'pending',
      mid: conversationId(member._id, other._id),
      ...(message !== undefined ? { request_message: message } : {}),
      category: categoryOf(body),
      tagsBy: {},
      latestChat,
      lastSeen: {},
      conversationDeleted: {},
      createdAt: time,
      updatedAt: time,
    });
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
  });

  app.post('/friends/accept', async (request) => {
    const member = me(request);
    requireVerified(member);
    const body = bodyOf(request);
    const other = otherMember(db, body, member);
    const relation = relationBetween(db, member._id, other._id);
    if (!relation || relation.state !== 'pending' || relation.recipient !== member._id)
      throw notFound('No friend request from this member');
    const category = categoryOf(body);
    const updated = relations(db).update(relation._id, {
      state: 'connected',
      ...(category ? { category } : {}),
      updatedAt: nowIso(),
    }) as RelationDoc;
    return { ok: true, message: 'You are now connected', friend: friendRecord(db, updated, member._id) };
  });

  // The recipient declines a request, or its sender takes it back.
  app.post('/friends/reject', async (request) => {
    const member = me(request);
    requireVerified(member);
    const body = bodyOf(request);
    const other = otherMember(db, body, member);
    const notificationKey = optionalText(body.notificationKey, 'notificationKey', 64);
    const relation = relationBetween(db, member._id, other._id);
    if (!relation || relation.state !== 'pending')
      throw notFound('No pending friend request with this member');
    if (notificationKey !== undefined && notificationKey !== relation._id)
      throw badRequest('notificationKey does not name this request');
    relations(db).delete(relation._id);
    for (const n of notifications().filter((n) => n.model === 'USER' && n.key === relation._id))
      notifications().delete(n._id);
    return { ok: true, message: 'Friend request declined' };
  });

  app.post('/friends/tag', async (request) => {
    const member = me(request);
    const body = bodyOf(request);
    const relation = relationOfMember(db, idText(body.friendId, 'friendId'), member);
    const label = text(body.tag, 'tag', 60).trim();
    const toggle = optionalBoolean(body.toggle, 'toggle') ?? false;
    const mine = relation.tagsBy[member._id] ?? [];
    const same = (t: { label: string }) => t.label.toLowerCase() === label.toLowerCase();
    let next = mine;
    if (mine.some(same)) {
      if (toggle) next = mine.filter((t) => !same(t));
    } else {
      const known = tags(db).find(same);
      next = [...mine, { _id: known?._id ?? newId(), label: known?.label ?? label }];
    }
    const updated = relations(db).update(relation._id, {
      tagsBy: { ...relation.tagsBy, [member._id]: next },
      updatedAt: nowIso(),
    }) as RelationDoc;
    return { ok: true, friend: friendRecord(db, updated, member._id) };
  });

  app.post('/friends/add-friends-from-contacts', async (request) => {
    const member = me(request);
    const body = bodyOf(request);
    const emails = new Set(textList(body.emailList, 'emailList').map((e) => e.trim().toLowerCase()));
    const phones = textList(body.phoneList, 'phoneList');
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
  });

  app.delete('/friends/:id/delete-conversation', async (request) => {
    const member = me(request);
    const relation = relationOfMember(db, idParam(request), member);
    // Compared with the times of the messages, which follow the server's clock.
    const deletedAt = new Date(db.now()).toISOString();
    const updated = relations(db).update(relation._id, {
      conversationDeleted: { ...relation.conversationDeleted, [member._id]: deletedAt },
    }) as RelationDoc;
    return { ok: true, friend: friendRecord(db, updated, member._id) };
  });
};
