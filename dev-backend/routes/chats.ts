/*
 * Registers the HTTP routes under `/chats` that send, page, search, pin and delete messages and
 * note when a member read a conversation. A handler starts from the signed-in member, and the
 * routes about one conversation go through `conversationFor`, which refuses outsiders, while the
 * two that take a list of conversations pass over foreign ones silently. A new message runs
 * through schema check, duplicate lookup and `metaOf` before it is stored, and only then are the
 * latest chat refreshed and the others notified. Changed messages are written back as whole
 * copies, stamped by one shared counter that has to keep rising. Answers that carry messages send
 * them through `serverForm`.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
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
import { newId, type Db, type Doc } from '../store/db';
import { isObject, type Json } from '../store/json';
import { conversationOf, groups, relations, type Conversation } from '../store/records';
import { distinct, freeForm, isBlank, MAX_UNIX_SECONDS, optionalTime, webAddress } from './input';
import type { RouteContext, RouteModule } from './routeContext';
import {
  anything,
  body,
  checkInput,
  fields,
  id,
  ID,
  idList,
  oneOf,
  optionalBody,
  optionalText,
  optionalTimeText as time,
  optionalWhole,
  params,
  query,
  queryText,
  queryWhole,
  textMatching,
  type Schema,
} from './schemas';

/** Client ids are 32 characters of the app's id alphabet; a little room for other clients. */
const CLIENT_ID = '^[A-Za-z0-9_-]{8,64}$';
const MAX_BODY = 5000;
const MAX_META = 20_000;
/** What the app keeps for itself in `meta`: the upload progress and the downloaded copy. */
const CLIENT_META = ['progress', 'localFile'];
/** What the others read of the picked file: its name, type and size, and where the sender's phone holds it. */
const RAW_FIELDS = ['name', 'type', 'size', 'uri'];
/** The most messages one answer of newer messages holds. */
const MAX_LATEST = 1000;

const conflict = (message: string) => new HttpError(409, message);

/**
 * Seconds, unlike `after` and `createdBefore`, which are compared in milliseconds. Null is
 * allowed, and the handlers turn it into undefined, so null and a missing value both mean no
 * limit.
 */
const unixSeconds: Schema = {
  type: ['number', 'null'],
  minimum: 0,
  errorMessage: '{field} must be unix seconds',
};

/** A message's details as every kind may hold them: a reply's parent and a picked file's description. */
const meta: Schema = {
  type: ['object', 'null'],
  properties: {
    parent: { type: ['object', 'null'], errorMessage: { type: '{field} must be a message' } },
    raw: {
      type: ['object', 'null'],
      properties: {
        name: { type: ['string', 'null'] },
        type: { type: ['string', 'null'] },
        size: { type: ['number', 'null'] },
        uri: { type: ['string', 'null'] },
      },
      errorMessage: { type: '{field} must be a file' },
    },
  },
};

/** The details that a kind of message must hold, as the others' layouts read them. */
const whenType = (types: readonly string[], then: Schema): Schema => ({
  if: { properties: { type: { enum: types } } },
  then,
});

/**
 * A kind without an entry here has no requirements beyond `meta` itself. In JSON Schema
 * `properties` also accepts an object that lacks the key, so an input without `type` would match
 * every `if` below; `metaOf` therefore always passes the type along with the details.
 */
const MESSAGE_KINDS: Schema[] = [
  whenType(['location'], {
    required: ['meta'],
    properties: {
      meta: {
        ...fields(
          {
            latitude: { type: 'number', errorMessage: '{field} must be a number' },
            longitude: { type: 'number', errorMessage: '{field} must be a number' },
          },
          ['latitude', 'longitude'],
        ),
        errorMessage: { missing: 'meta.latitude must be a number' },
      },
    },
  }),
  whenType(['vote'], {
    properties: {
      meta: {
        type: ['object', 'null'],
        properties: {
          plan: { type: ['object', 'null'], properties: { createdAt: optionalWhole(0, MAX_UNIX_SECONDS) } },
        },
      },
    },
  }),
  // The others' layouts size a GIF by its ratio and choose its view by isVideo, then load its files.
  whenType(['gif'], {
    required: ['meta'],
    properties: {
      meta: {
        type: 'object',
        required: ['media'],
        properties: {
          media: fields(
            {
              isVideo: { type: 'boolean', errorMessage: '{field} must be true or false' },
              aspectRatio: {
                type: 'number',
                exclusiveMinimum: 0,
                errorMessage: '{field} must be a positive number',
              },
            },
            ['isVideo', 'aspectRatio'],
          ),
        },
        errorMessage: { missing: 'meta.media is required' },
      },
    },
  }),
];

/**
 * A message's details with its kind. They are read once the message is known to be new: a send repeated
 * after a lost answer gets the message stored the first time, whatever its details.
 */
const MESSAGE_META: Schema = fields({ meta }, [], ...MESSAGE_KINDS);

/**
 * The message a reply quotes, as the store holds it in the same conversation: the app names it by its
 * `_id`, or by its `localuuid` while its own send is still under way. A reply never carries the quoted
 * message's own parent.
 */
function quotedMessage(db: Db, conversation: Conversation, memberId: string, value: Json): Json {
  // An `_id` the store doesn't know is no error yet: the lookup goes on to `localuuid` when there
  // is one.
  const byId = typeof value._id === 'string' ? chatDocs(db).get(value._id) : undefined;
  const quoted =
    byId ??
    (typeof value.localuuid === 'string'
      ? chatDocs(db).find((message) => message.localuuid === value.localuuid)
      : undefined);
  // An unknown message, one from another conversation, one deleted for everybody and one this
  // member has hidden all get the same answer, so the reply can't be used to tell them apart.
  if (
    !quoted ||
    quoted.mid !== conversation.mid ||
    quoted.deletedAt !== null ||
    quoted.deleted.includes(memberId)
  )
    throw badRequest('meta.parent is no message of this conversation');
  // Keeps quotes one level deep. If C replies to B and B replied to A, C stores B without A;
  // otherwise each reply in a chain would carry all the ones before it. The rest goes into a new
  // object, so the stored message keeps its own parent.
  const { parent: _grandparent, ...meta } = quoted.meta;
  // `meta` has to come after the spread, or the stored details, parent included, would win.
  return { ...serverForm(quoted), meta };
}

/** The message's details, without what only the sending app needs; size and addresses checked. */
function metaOf(
  db: Db,
  conversation: Conversation,
  given: unknown,
  type: MessageDoc['type'],
  sender: { _id: string; name: string },
): Json {
  // Has to run first: the casts further down, such as `meta.media as Json` for a GIF, rest on what
  // this schema requires for the kind.
  checkInput(MESSAGE_META, { type, meta: given });
  // The kept keys go into a new object, so replacing `parent`, `raw` and `url` below leaves the
  // request body's `meta` as it was. Missing or null details give an empty object.
  const meta: Json = {};
  for (const [key, entry] of Object.entries((given as Json | null | undefined) ?? {}))
    if (!CLIENT_META.includes(key)) meta[key] = entry;
  // Checked after the app's own keys are gone and before the parent is looked up, so neither the
  // upload progress nor the text of the quoted message counts towards `MAX_META`.
  freeForm(meta, 'meta', MAX_META);
  // What the app wrote about the parent serves only to find it; the stored message then takes its
  // place, so a reply can't put words into somebody's mouth.
  if (isObject(meta.parent)) meta.parent = quotedMessage(db, conversation, sender._id, meta.parent);
  // Keeps the known fields alone and drops null ones, while 0 and empty text stay: `{ name:
  // 'a.jpg', size: 0, uri: null, width: 5 }` becomes `{ name: 'a.jpg', size: 0 }`.
  if (isObject(meta.raw)) {
    const raw: Json = {};
    for (const field of RAW_FIELDS) {
      const value = meta.raw[field];
      if (value !== undefined && value !== null) raw[field] = value;
    }
    meta.raw = raw;
  }
  // For a photo or a file the address is looked at even when it is absent, whereas a location's
  // placeholder is checked just when one was sent.
  if (type === 'photo' || type === 'file') meta.url = webAddress(meta.url, 'meta.url');
  if (type === 'location' && meta.placeholder !== undefined)
    meta.placeholder = webAddress(meta.placeholder, 'meta.placeholder');
  // `MESSAGE_KINDS` has already required `media` for this kind. Its two addresses are optional,
  // and `webAddress` is called here for its check: the entries stay as they were sent.
  if (type === 'gif') {
    const media = meta.media as Json;
    for (const key of ['url', 'stillUrl'])
      if (media[key] !== undefined) webAddress(media[key], `meta.media.${key}`);
  }
  // The server names the sender, whatever the app wrote.
  meta.from = sender;
  return meta;
}

/** The conversation of an id, for a member who takes part in it. */
function conversationFor(context: RouteContext, mid: string, member: Doc): Conversation {
  // An unknown id answers 404 and a known one the member is not part of 403. Callers can rely on
  // the member being among the returned conversation's participants.
  const conversation = conversationOf(context.db, mid);
  if (!conversation) throw notFound('No such conversation');
  if (!conversation.participants.includes(member._id))
    throw forbidden('Only those who take part in a conversation read and write it');
  return conversation;
}

const midParam = (request: FastifyRequest) => (request.params as { mid: string }).mid;

/** Shown inside the window: created after `lastseen`, or pinned by the member. */
function inWindow(message: MessageDoc, memberId: string, lastseen: number | undefined): boolean {
  // The comparison is strict and in seconds: with `lastseen` 100, a message at second 100 is left
  // out and one at 101 is shown. A message this member pinned passes whatever its age, while a pin
  // by somebody else doesn't count. Without `lastseen` everything passes.
  return lastseen === undefined || message.createdAt._seconds > lastseen || message.pinned.includes(memberId);
}

type Sent = Record<string, unknown>;
/**
 * Body of the two routes that load one conversation's messages. `mid` stays unknown because it is
 * merely compared with the id in the path.
 */
type Window = {
  after?: string | null;
  createdBefore?: string | null;
  lastseen?: number | null;
  mid?: unknown;
};
/**
 * Query values arrive as text, which is why the handlers turn them into numbers before adding
 * `skip` and `limit`; added as text, "50" and "50" would make "5050".
 */
type Page = { skip?: string; limit?: string };

/** The chat routes of the users service: sending, pinning, loading, deleting and searching messages. */
export const chatRoutes: RouteModule = (app, context) => {
  const { db, documents, push } = context;
  // Strictly increasing times, so that two messages never share a place in a conversation's order.
  let lastMs = 0;
  const nextStamp = (): Stamp => {
    // Two calls in the same millisecond 1000 give 1000 and 1000.001, and a clock that steps back
    // doesn't take the stamps back with it. The step can't be made much smaller: around 1.7e12
    // milliseconds neighbouring doubles lie about 0.00024 apart, so a tiny step would vanish in
    // rounding.
    lastMs = Math.max(db.now(), lastMs + 0.001);
    return stampOf(lastMs);
  };

  // Takes a complete message. Callers spread the stored one and replace the lists that change
  // instead of altering it in place.
  const store = (message: MessageDoc) => documents.set(CHATS, message._id, message);
  // Fastify runs `preValidation` hooks before it checks the schema, so authentication comes before
  // any complaint about the body's shape.
  const signedIn = { preValidation: context.authenticate };
  /** A route under a conversation's id ("chats/<mid>/..."). */
  const inConversation = (schema: Record<string, Schema> = {}) => ({
    ...signedIn,
    schema: { params: params({ mid: id }), ...schema },
  });
  const pageQuery = query({ skip: queryWhole(0, 100_000), limit: queryWhole(1, 100) });

  app.post(
    '/chats/message',
    {
      ...signedIn,
      schema: {
        body: body(
          {
            localuuid: textMatching(64, CLIENT_ID, 'localuuid must be 8 to 64 letters, digits, "-" or "_"'),
            mid: textMatching(100, ID, '{field} is not an id'),
            from: anything,
            type: oneOf(MESSAGE_TYPES),
            body: optionalText(MAX_BODY),
            chat: anything,
            to: anything,
            // Read with the message's kind once the message is known to be new (MESSAGE_META).
            meta: anything,
          },
          ['localuuid', 'mid', 'type'],
        ),
      },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as Sent;
      const localuuid = sent.localuuid as string;
      const conversation = conversationFor(context, sent.mid as string, me);
      // `from`, `chat` and `to` are optional echoes of what the server works out itself. They are
      // compared and never stored, and an explicit null counts as sent and so fails the
      // comparison.
      if (sent.from !== undefined && sent.from !== me._id) throw forbidden('Members send only as themselves');
      const type = sent.type as MessageDoc['type'];
      // A missing or null body becomes empty text, which is fine for a photo or a vote but refused
      // for a text, as is one of mere blanks.
      const messageBody = (sent.body as string | null | undefined) ?? '';
      if (type === 'text' && isBlank(messageBody)) throw badRequest('body is required');
      if (sent.chat !== undefined && sent.chat !== conversation.kind)
        throw badRequest(`chat must be ${conversation.kind} for this conversation`);
      // In a group this is the group's id, between two members the other one: with participants
      // `[a, b]` and sender b it is a. The `!` relies on a conversation that is no group having a
      // participant besides the sender.
      const to =
        conversation.kind === 'GROUP'
          ? conversation.group._id
          : conversation.participants.find((id) => id !== me._id)!;
      if (sent.to !== undefined && sent.to !== to)
        throw badRequest('to is not the other side of this conversation');

      // A send repeated after a lost answer gets the message stored the first time.
      const stored = chatDocs(db).find((message) => message.localuuid === localuuid);
      // Leaves before a stamp is taken, `metaOf` runs or a push goes out, so a repeated send
      // doesn't notify the others twice.
      if (stored) {
        // The same `localuuid` from another member or in another conversation is no repeat;
        // handing out the stored message would show it to the wrong caller.
        if (stored.from !== me._id || stored.mid !== conversation.mid)
          throw conflict('localuuid is taken by another message');
        return serverForm(stored);
      }

      const sender = senderOf(db, me._id);
      // One stamp serves as both creation and update time. `metaOf` may still refuse the message
      // after this, which leaves a gap in the stamps; their order is what matters.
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
        meta: metaOf(db, conversation, sent.meta, type, sender),
        deleted: [],
        pinned: [],
        recipients: [...conversation.participants],
        type,
        createdAt: now,
        updatedAt: now,
        deleteAt: null,
        deletedAt: null,
      };
      // Nothing is awaited between the `localuuid` lookup and this call. An `await` in between
      // would let a second send with the same id do its lookup before the first is stored, and
      // both would be kept.
      store(message);
      // Gets the conversation and not the new message, so it has to follow the write to take that
      // message into account.
      refreshLatestChat(db, conversation);
      const others = conversation.participants.filter((id) => id !== me._id);
      // `data` tells the app which message to look for, and `notification` is what a person reads:
      // "Ann @ Hikers" as title in a group, "Ann" otherwise, with up to 200 characters of a text,
      // or "sent a photo" for a photo.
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
    },
  );

  app.patch(
    '/chats/message/:id',
    {
      ...signedIn,
      schema: {
        params: params({ id }),
        body: body({ localuuid: anything, pinned: idList(1000) }, ['pinned']),
      },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as { localuuid?: unknown; pinned: string[] };
      const message = chatDocs(db).get((request.params as { id: string }).id);
      if (!message || message.deletedAt !== null) throw notFound('No such message');
      // Called for its refusal alone. The path names just a message, so its conversation is known
      // only after the lookup, and membership can't be checked earlier.
      conversationFor(context, message.mid, me);
      if (sent.localuuid !== undefined && sent.localuuid !== message.localuuid)
        throw badRequest('localuuid is not this message’s');
      // The app sends its whole new list, built from what it last saw: only the caller's own entry counts,
      // so a pin that another member made meanwhile is neither dropped nor refused.
      const wantsPin = sent.pinned.includes(me._id);
      // With `[a, b]` stored, c sending `[a, c]` gives `[a, b, c]`, and b sending an empty list
      // gives `[a]`. A member who is already in the list keeps their place.
      const others = message.pinned.filter((id) => id !== me._id);
      const pinned = wantsPin
        ? message.pinned.includes(me._id)
          ? message.pinned
          : [...others, me._id]
        : others;
      // Written with a new `updatedAt` even when the list stays the same, unlike the `/pin` route,
      // which writes real changes alone.
      const updated: MessageDoc = { ...message, pinned, updatedAt: nextStamp() };
      store(updated);
      return serverForm(updated);
    },
  );

  app.post(
    '/chats/:mid/latest-messages',
    inConversation({ body: optionalBody({ after: time, lastseen: unixSeconds }) }),
    async (request) => {
      const me = context.member(request);
      const conversation = conversationFor(context, midParam(request), me);
      // The body may be left out altogether; every limit is then undefined and all visible
      // messages pass, up to `MAX_LATEST`. As the list runs from the newest, the cut takes away
      // the oldest.
      const sent = (request.body ?? {}) as Window;
      const after = optionalTime(sent.after, 'after');
      const lastseen = sent.lastseen ?? undefined;
      // "after" takes the messages from that time on: the app drops the ones it already holds.
      return visibleMessages(db, conversation.mid, me._id)
        .filter((m) => (after === undefined || msOf(m.createdAt) >= after) && inWindow(m, me._id, lastseen))
        .slice(0, MAX_LATEST)
        .map(serverForm);
    },
  );

  // This path has the same shape as `/chats/:mid`. Fastify's router prefers a fixed segment to a
  // parameter, so the request ends up here and not in the page route with "latestChats" as its id.
  app.post(
    '/chats/latestChats',
    { ...signedIn, schema: { body: body({ mid: idList(500) }, ['mid']) } },
    async (request) => {
      const me = context.member(request);
      // An id sent twice gets one entry in the answer.
      const mids = distinct((request.body as { mid: string[] }).mid);
      return mids.map((mid) => {
        // Looked up directly and not through `conversationFor`, whose 404 or 403 for a single id
        // would fail the whole list.
        const conversation = conversationOf(db, mid);
        const newest =
          conversation && conversation.participants.includes(me._id)
            ? visibleMessages(db, mid, me._id)[0]
            : undefined;
        // A conversation the member is not in answers like one without messages.
        return { _id: mid, result: newest ? serverForm(newest) : null };
      });
    },
  );

  app.post(
    '/chats/search',
    {
      ...signedIn,
      schema: {
        querystring: query({ search: queryText, skip: queryWhole(0, 100_000), limit: queryWhole(1, 100) }),
        body: body({ id: idList(500), after: time }, ['id']),
      },
    },
    async (request) => {
      const me = context.member(request);
      const asked = request.query as Page & { search?: string };
      const search = (asked.search ?? '').trim();
      // Measured after trimming, so a single letter between blanks is still too short.
      if (search.length < 2 || search.length > 100) throw badRequest('search must be 2 to 100 characters');
      const skip = Number(asked.skip ?? 0);
      const limit = Number(asked.limit ?? 100);
      const sent = request.body as { id: string[]; after?: string | null };
      const mids = distinct(sent.id);
      const after = optionalTime(sent.after, 'after');
      // Lowered once here and compared with each lowered body, so "HELLO" finds "Say hello".
      const needle = search.toLowerCase();
      // Conversations the member is not in drop out without an error. The rest are joined one
      // after the other, so the result has to be sorted as a whole before the page is cut;
      // otherwise the first page would hold just the first conversation's matches.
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
    },
  );

  // One page of a conversation, newest first: "chats/<mid>?&skip=0&limit=50".
  app.post(
    '/chats/:mid',
    inConversation({
      querystring: pageQuery,
      body: optionalBody({ mid: anything, after: time, createdBefore: time, lastseen: unixSeconds }),
    }),
    async (request) => {
      const me = context.member(request);
      const conversation = conversationFor(context, midParam(request), me);
      const asked = request.query as Page;
      const skip = Number(asked.skip ?? 0);
      const limit = Number(asked.limit ?? 50);
      const sent = (request.body ?? {}) as Window;
      // The id in the path decides; one in the body is accepted as long as it agrees.
      if (sent.mid !== undefined && sent.mid !== conversation.mid)
        throw badRequest('mid is not this conversation');
      const after = optionalTime(sent.after, 'after');
      const before = optionalTime(sent.createdBefore, 'createdBefore');
      const lastseen = sent.lastseen ?? undefined;
      return visibleMessages(db, conversation.mid, me._id)
        .filter((m) => {
          // `after` is included and `createdBefore` is not: between 1000 and 2000, a message at
          // 1000 is shown and one at 2000 is left out. Filtering comes before the cut, so `skip`
          // counts matching messages and not all of them.
          const ms = msOf(m.createdAt);
          return (
            (after === undefined || ms >= after) &&
            (before === undefined || ms < before) &&
            inWindow(m, me._id, lastseen)
          );
        })
        .slice(skip, skip + limit)
        .map(serverForm);
    },
  );

  const messageIds = { body: body({ id: idList(100) }, ['id']) };

  app.post('/chats/:mid/delete-for-all', inConversation(messageIds), async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const ids = distinct((request.body as { id: string[] }).id);
    if (ids.length === 0) throw badRequest('id must name at least one message');
    // Every id is checked before the first message is deleted, so one unknown or foreign id
    // refuses the whole request and leaves all messages in place.
    const found = ids.map((id) => {
      const message = chatDocs(db).get(id);
      if (!message || message.mid !== conversation.mid || message.deletedAt !== null)
        throw notFound(`No message ${id} in this conversation`);
      // Ownership counts in groups alone; between two members each deletes just their own messages
      // for everybody.
      const owner = conversation.kind === 'GROUP' && conversation.group.owner === me._id;
      if (message.from !== me._id && !owner)
        throw forbidden('Only the sender, or the group’s owner, deletes a message for everybody');
      return message;
    });
    // Gone from the store for everybody; the others' apps learn of it by push.
    for (const message of found) documents.delete(CHATS, message._id);
    // Once after the loop, so that the latest chat is not set to a message that is about to go as
    // well.
    refreshLatestChat(db, conversation);
    const others = conversation.participants.filter((id) => id !== me._id);
    // One push for each message, since the payload holds a single id. `found` still has the
    // messages although the store no longer does.
    for (const message of found)
      push.send(others, { data: { type: 'DELETE_MESSAGE_FOR_ALL', id: message._id, mid: conversation.mid } });
    return { mid: conversation.mid, id: found.map((message) => message._id) };
  });

  app.post('/chats/:mid/delete-for-me', inConversation(messageIds), async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const ids = distinct((request.body as { id: string[] }).id);
    for (const id of ids) {
      const message = chatDocs(db).get(id);
      if (!message || message.mid !== conversation.mid)
        throw notFound(`No message ${id} in this conversation`);
      // Adds the member to the message's hidden list and leaves it in place for the others. One
      // already hidden is passed over, so a repeated request neither lists the member twice nor
      // moves `updatedAt`.
      if (!message.deleted.includes(me._id))
        store({ ...message, deleted: [...message.deleted, me._id], updatedAt: nextStamp() });
    }
    return { mid: conversation.mid, id: ids };
  });

  app.post(
    '/chats/:mid/pin',
    inConversation({ body: body({ add: idList(100), remove: idList(100) }) }),
    async (request) => {
      const me = context.member(request);
      const conversation = conversationFor(context, midParam(request), me);
      const sent = request.body as { add?: string[]; remove?: string[] };
      const add = distinct(sent.add ?? []);
      const remove = distinct(sent.remove ?? []);
      // Both lists are checked before anything is written, so an unknown id changes no pins. This
      // is also what allows the `!` in the two loops below.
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
        // Read again, because the loop above may just have written this message. An id in both
        // lists is pinned and then unpinned, so it ends up unpinned.
        const message = chatDocs(db).get(id)!;
        if (message.pinned.includes(me._id))
          store({ ...message, pinned: message.pinned.filter((p) => p !== me._id), updatedAt: nextStamp() });
      }
      return { mid: conversation.mid, add, remove };
    },
  );

  app.post('/chats/:mid/delete-conversation', inConversation({ body: optionalBody() }), async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    // The messages themselves stay untouched: deleting a conversation merely notes a time for this
    // member on the group or the relation.
    const deletedAt = new Date(db.now()).toISOString();
    if (conversation.kind === 'GROUP') {
      const group = conversation.group;
      // The spread keeps the other members' times; a second deletion by the same member replaces
      // their earlier one.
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

  app.patch('/chats/:mid/read', inConversation({ body: body({ readAt: time }) }), async (request) => {
    const me = context.member(request);
    const conversation = conversationFor(context, midParam(request), me);
    const readAt = optionalTime((request.body as { readAt?: string | null }).readAt, 'readAt');
    // The schema lets a missing or null `readAt` through, so the refusal has to happen here.
    if (readAt === undefined) throw badRequest('readAt is required');
    // One record for each member in each conversation, such as "m1:a" for member a in m1. A later
    // call replaces it instead of adding another.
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
