import type { FastifyRequest } from 'fastify';
import {
  chatDocs,
  CHATS,
  compareStamps,
  MESSAGE_TYPES,
  msOf,
  refreshLatestChat,
  senderOf,
  serverForm,
  stampOf,
  visibleMessages,
  type MessageDoc,
  type Stamp,
} from '../store/chats';
import { conversationOf, groups, relations, type Conversation } from '../store/records';
import { isObject, type Json } from '../store/json';
import {
  body as bodyOf,
  freeForm,
  idList,
  idText,
  isBlank,
  MAX_UNIX_SECONDS,
  object,
  oneOf,
  optionalBody,
  optionalText,
  optionalWhole,
  queryOf,
  queryText,
  queryWhole,
  text,
  webAddress,
} from './input';
import { newId, type Db, type Doc } from '../store/db';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import type { RouteContext, RouteModule } from './routeContext';
import { parseDateTime } from '../store/time';

/** Client ids are 32 characters of the app's id alphabet; a little room for other clients. */
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_BODY = 5000;
const MAX_META = 20_000;
/** What the app keeps for itself in `meta`: the upload progress and the downloaded copy. */
const CLIENT_META = ['progress', 'localFile'];
/** What the others read of the picked file: its name, type and size, and where the sender's phone holds it. */
const RAW_FIELDS: { [field: string]: 'string' | 'number' } = {
  name: 'string',
  type: 'string',
  size: 'number',
  uri: 'string',
};
/** The most messages one answer of newer messages holds. */
const MAX_LATEST = 1000;

const conflict = (message: string) => new HttpError(409, message);

function optionalTime(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = typeof value === 'string' ? parseDateTime(value) : undefined;
  if (ms === undefined) throw badRequest(`${field} must be an ISO 8601 time with its zone`);
  return ms;
}

function optionalSeconds(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw badRequest(`${field} must be unix seconds`);
  return value;
}

function clientId(value: unknown): string {
  const id = text(value, 'localuuid', 64);
  if (!CLIENT_ID.test(id)) throw badRequest('localuuid must be 8 to 64 letters, digits, "-" or "_"');
  return id;
}

/**
 * The message a reply quotes, as the store holds it in the same conversation: the app names it by its
 * `_id`, or by its `localuuid` while its own send is still under way. A reply never carries the quoted
 * message's own parent.
 */
function quotedMessage(db: Db, conversation: Conversation, memberId: string, value: unknown): Json {
  if (!isObject(value)) throw badRequest('meta.parent must be a message');
  const byId = typeof value._id === 'string' ? chatDocs(db).get(value._id) : undefined;
  const quoted =
    byId ??
    (typeof value.localuuid === 'string'
      ? chatDocs(db).find((message) => message.localuuid === value.localuuid)
      : undefined);
  if (
    !quoted ||
    quoted.mid !== conversation.mid ||
    quoted.deletedAt !== null ||
    quoted.deleted.includes(memberId)
  )
    throw badRequest('meta.parent is no message of this conversation');
  const { parent: _grandparent, ...meta } = quoted.meta;
  return { ...serverForm(quoted), meta };
}

/** The message's details, without what only the sending app needs; sizes and addresses checked. */
function metaOf(
  db: Db,
  conversation: Conversation,
  value: unknown,
  type: MessageDoc['type'],
  sender: { _id: string; name: string },
): Json {
  const given = value === undefined || value === null ? {} : object(value, 'meta');
  const meta: Json = {};
  for (const [key, entry] of Object.entries(given)) if (!CLIENT_META.includes(key)) meta[key] = entry;
  freeForm(meta, 'meta', MAX_META);
  if (meta.parent !== undefined && meta.parent !== null)
    meta.parent = quotedMessage(db, conversation, sender._id, meta.parent);
  if (meta.raw !== undefined && meta.raw !== null) {
    if (!isObject(meta.raw)) throw badRequest('meta.raw must be a file');
    const raw: Json = {};
    for (const [field, kind] of Object.entries(RAW_FIELDS)) {
      const value = meta.raw[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== kind)
        throw badRequest(`meta.raw.${field} must be a ${kind === 'string' ? 'text' : 'number'}`);
      raw[field] = value;
    }
    meta.raw = raw;
  }
  if (type === 'photo' || type === 'file') meta.url = webAddress(meta.url, 'meta.url');
  if (type === 'location') {
    for (const key of ['latitude', 'longitude'])
      if (typeof meta[key] !== 'number' || !Number.isFinite(meta[key]))
        throw badRequest(`meta.${key} must be a number`);
    if (meta.placeholder !== undefined) meta.placeholder = webAddress(meta.placeholder, 'meta.placeholder');
  }
  if (type === 'vote' && meta.plan !== undefined && meta.plan !== null) {
    const plan = object(meta.plan, 'meta.plan');
    optionalWhole(plan.createdAt, 'meta.plan.createdAt', 0, MAX_UNIX_SECONDS);
  }
  if (type === 'gif') {
    // The others' layouts size the GIF by its ratio and choose its view by isVideo, then load its files.
    const media = object(meta.media, 'meta.media');
    if (typeof media.isVideo !== 'boolean') throw badRequest('meta.media.isVideo must be true or false');
    const ratio = media.aspectRatio;
    if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0)
      throw badRequest('meta.media.aspectRatio must be a positive number');
    for (const key of ['url', 'stillUrl'])
      if (media[key] !== undefined) webAddress(media[key], `meta.media.${key}`);
  }
  // The server names the sender, whatever the app wrote.
  meta.from = sender;
  return meta;
}

/** The conversation of the path, for a member who takes part in it. */
function conversationFor(context: RouteContext, mid: string, member: Doc): Conversation {
  const conversation = conversationOf(context.db, idText(mid, 'mid'));
  if (!conversation) throw notFound('No such conversation');
  if (!conversation.participants.includes(member._id))
    throw forbidden('Only those who take part in a conversation read and write it');
  return conversation;
}

const midParam = (request: FastifyRequest) => (request.params as { mid: string }).mid;

/** Shown inside the window: created after `lastseen`, or pinned by the member. */
function inWindow(message: MessageDoc, memberId: string, lastseen: number | undefined): boolean {
  return lastseen === undefined || message.createdAt._seconds > lastseen || message.pinned.includes(memberId);
}

/** The chat routes of the users service: sending, pinning, loading, deleting and searching messages. */
export const chatRoutes: RouteModule = (app, context) => {
  const { db, documents, push } = context;
  // Strictly increasing times, so that two messages never share a place in a conversation's order.
  let lastMs = 0;
  const nextStamp = (): Stamp => {
    lastMs = Math.max(db.now(), lastMs + 0.001);
    return stampOf(lastMs);
  };

  const store = (message: MessageDoc) => documents.set(CHATS, message._id, message);

  app.post('/chats/message', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const localuuid = clientId(body.localuuid);
    const conversation = conversationFor(context, text(body.mid, 'mid', 100), me);
    if (body.from !== undefined && body.from !== me._id) throw forbidden('Members send only as themselves');
    const type = oneOf(body.type, 'type', MESSAGE_TYPES);
    const messageBody = optionalText(body.body, 'body', MAX_BODY) ?? '';
    if (type === 'text' && isBlank(messageBody)) throw badRequest('body is required');
    if (body.chat !== undefined && body.chat !== conversation.kind)
      throw badRequest(`chat must be ${conversation.kind} for this conversation`);
    const to =
      conversation.kind === 'GROUP'
        ? conversation.group._id
        : conversation.participants.find((id) => id !== me._id)!;
    if (body.to !== undefined && body.to !== to)
      throw badRequest('to is not the other side of this conversation');

    // A send repeated after a lost answer gets the message stored the first time.
    const stored = chatDocs(db).find((message) => message.localuuid === localuuid);
    if (stored) {
      if (stored.from !== me._id || stored.mid !== conversation.mid)
        throw conflict('localuuid is taken by another message');
      return serverForm(stored);
    }

    const sender = senderOf(db, me._id);
    const now = nextStamp();
    const message: MessageDoc = {
      _id: newId(),
      localuuid,
      // Only a text has a body; every other kind says what it is in meta.
      body: type === 'text' ? messageBody : '',
      chat: conversation.kind,
      to,
      mid: conversation.mid,
      from: me._id,
      meta: metaOf(db, conversation, body.meta, type, sender),
      deleted: [],
      pinned: [],
      recipients: [...conversation.participants],
      type,
      createdAt: now,
      updatedAt: now,
      deleteAt: null,
      deletedAt: null,
    };
    store(message);
    refreshLatestChat(db, conversation);
    const others = conversation.participants.filter((id) => id !== me._id);
    push.send(others, {
      data: {
        type: 'ON_NEW_MESSAGE',
        mid: message.mid,
        chat: message.chat,
        to: message.to,
        from: message.from,
        _id: message._id,
        localuuid: message.localuuid,
        messageType: message.type,
      },
      notification: {
        title: conversation.kind === 'GROUP' ? `${sender.name} @ ${conversation.group.name}` : sender.name,
        body: type === 'text' ? messageBody.slice(0, 200) : `sent a ${type}`,
      },
    });
    return serverForm(message);
  });

  app.patch('/chats/message/:id', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const message = chatDocs(db).get(idText((request.params as { id: string }).id, 'id'));
    if (!message || message.deletedAt !== null) throw notFound('No such message');
    conversationFor(context, message.mid, me);
    if (body.localuuid !== undefined && body.localuuid !== message.localuuid)
      throw badRequest('localuuid is not this message’s');
    // The app sends its whole new list, built from what it last saw: only the caller's own entry counts,
    // so a pin that another member made meanwhile is neither dropped nor refused.
    const wantsPin = idList(body.pinned, 'pinned', 1000).includes(me._id);
    const others = message.pinned.filter((id) => id !== me._id);
    const pinned = wantsPin
      ? message.pinned.includes(me._id)
        ? message.pinned
        : [...others, me._id]
      : others;
    const updated: MessageDoc = { ...message, pinned, updatedAt: nextStamp() };
    store(updated);
    return serverForm(updated);
  });

  app.post('/chats/:mid/latest-messages', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const body = optionalBody(request);
    const after = optionalTime(body.after, 'after');
    const lastseen = optionalSeconds(body.lastseen, 'lastseen');
    // "after" takes the messages from that time on: the app drops the ones it already holds.
    return visibleMessages(db, conversation.mid, me._id)
      .filter((m) => (after === undefined || msOf(m.createdAt) >= after) && inWindow(m, me._id, lastseen))
      .slice(0, MAX_LATEST)
      .map(serverForm);
  });

  app.post('/chats/latestChats', async (request) => {
    const me = context.member(request);
    const mids = idList(bodyOf(request).mid, 'mid', 500);
    return mids.map((mid) => {
      const conversation = conversationOf(db, mid);
      const newest =
        conversation && conversation.participants.includes(me._id)
          ? visibleMessages(db, mid, me._id)[0]
          : undefined;
      // A conversation the member is not in answers like one without messages.
      return { _id: mid, result: newest ? serverForm(newest) : null };
    });
  });

  app.post('/chats/search', async (request) => {
    const me = context.member(request);
    const query = queryOf(request);
    const search = (queryText(query, 'search') ?? '').trim();
    if (search.length < 2 || search.length > 100) throw badRequest('search must be 2 to 100 characters');
    const skip = queryWhole(query, 'skip', 0, 100_000) ?? 0;
    const limit = queryWhole(query, 'limit', 1, 100) ?? 100;
    const body = bodyOf(request);
    const mids = idList(body.id, 'id', 500);
    const after = optionalTime(body.after, 'after');
    const needle = search.toLowerCase();
    return mids
      .filter((mid) => conversationOf(db, mid)?.participants.includes(me._id))
      .flatMap((mid) => visibleMessages(db, mid, me._id))
      .filter(
        (m) =>
          m.type === 'text' &&
          m.body.toLowerCase().includes(needle) &&
          (after === undefined || msOf(m.createdAt) >= after),
      )
      .sort((a, b) => compareStamps(b.createdAt, a.createdAt))
      .slice(skip, skip + limit)
      .map(serverForm);
  });

  // One page of a conversation, newest first: "chats/<mid>?&skip=0&limit=50".
  app.post('/chats/:mid', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const query = queryOf(request);
    const skip = queryWhole(query, 'skip', 0, 100_000) ?? 0;
    const limit = queryWhole(query, 'limit', 1, 100) ?? 50;
    const body = optionalBody(request);
    if (body.mid !== undefined && body.mid !== conversation.mid)
      throw badRequest('mid is not this conversation');
    const after = optionalTime(body.after, 'after');
    const before = optionalTime(body.createdBefore, 'createdBefore');
    const lastseen = optionalSeconds(body.lastseen, 'lastseen');
    return visibleMessages(db, conversation.mid, me._id)
      .filter((m) => {
        const ms = msOf(m.createdAt);
        return (
          (after === undefined || ms >= after) &&
          (before === undefined || ms < before) &&
          inWindow(m, me._id, lastseen)
        );
      })
      .slice(skip, skip + limit)
      .map(serverForm);
  });

  app.post('/chats/:mid/delete-for-all', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const ids = idList(bodyOf(request).id, 'id', 100);
    if (ids.length === 0) throw badRequest('id must name at least one message');
    const found = ids.map((id) => {
      const message = chatDocs(db).get(id);
      if (!message || message.mid !== conversation.mid || message.deletedAt !== null)
        throw notFound(`No message ${id} in this conversation`);
      const owner = conversation.kind === 'GROUP' && conversation.group.owner === me._id;
      if (message.from !== me._id && !owner)
        throw forbidden('Only the sender, or the group’s owner, deletes a message for everybody');
      return message;
    });
    // Gone from the store for everybody; the others' apps learn of it by push.
    for (const message of found) documents.delete(CHATS, message._id);
    refreshLatestChat(db, conversation);
    const others = conversation.participants.filter((id) => id !== me._id);
    for (const message of found)
      push.send(others, { data: { type: 'DELETE_MESSAGE_FOR_ALL', id: message._id, mid: conversation.mid } });
    return { mid: conversation.mid, id: found.map((message) => message._id) };
  });

  app.post('/chats/:mid/delete-for-me', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const ids = idList(bodyOf(request).id, 'id', 100);
    for (const id of ids) {
      const message = chatDocs(db).get(id);
      if (!message || message.mid !== conversation.mid)
        throw notFound(`No message ${id} in this conversation`);
      if (!message.deleted.includes(me._id))
        store({ ...message, deleted: [...message.deleted, me._id], updatedAt: nextStamp() });
    }
    return { mid: conversation.mid, id: ids };
  });

  app.post('/chats/:mid/pin', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const body = bodyOf(request);
    const add = body.add === undefined ? [] : idList(body.add, 'add', 100);
    const remove = body.remove === undefined ? [] : idList(body.remove, 'remove', 100);
    for (const id of [...add, ...remove]) {
      const message = chatDocs(db).get(id);
      if (!message || message.mid !== conversation.mid)
        throw notFound(`No message ${id} in this conversation`);
    }
    for (const id of add) {
      const message = chatDocs(db).get(id)!;
      if (!message.pinned.includes(me._id))
        store({ ...message, pinned: [...message.pinned, me._id], updatedAt: nextStamp() });
    }
    for (const id of remove) {
      const message = chatDocs(db).get(id)!;
      if (message.pinned.includes(me._id))
        store({ ...message, pinned: message.pinned.filter((p) => p !== me._id), updatedAt: nextStamp() });
    }
    return { mid: conversation.mid, add, remove };
  });

  app.post('/chats/:mid/delete-conversation', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    optionalBody(request);
    const deletedAt = new Date(db.now()).toISOString();
    if (conversation.kind === 'GROUP') {
      const group = conversation.group;
      groups(db).update(group._id, {
        conversationDeleted: { ...group.conversationDeleted, [me._id]: deletedAt },
      });
    } else {
      const relation = conversation.relation;
      relations(db).update(relation._id, {
        conversationDeleted: { ...relation.conversationDeleted, [me._id]: deletedAt },
      });
    }
    return { mid: conversation.mid, deletedAt };
  });

  app.patch('/chats/:mid/read', async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const readAt = optionalTime(bodyOf(request).readAt, 'readAt');
    if (readAt === undefined) throw badRequest('readAt is required');
    const key = `${conversation.mid}:${me._id}`;
    const reads = db.collection('chatReads');
    const record = {
      _id: key,
      mid: conversation.mid,
      member: me._id,
      readAt: new Date(readAt).toISOString(),
    };
    if (reads.get(key)) reads.update(key, record);
    else reads.insert(record);
    return { mid: conversation.mid, readAt: record.readAt };
  });
};
