import type { FastifyRequest } from 'fastify';
import type { Db, Doc } from '../store/db';
import { badRequest, forbidden, notFound } from '../http/errors';
import { canSeeEvent, inConversation, requireSeeEvent, requireVerified } from '../rules/rights';
import { isObject, type Json } from '../store/json';
import {
  amountOrNull,
  attachedTags,
  body as bodyOf,
  dateTime,
  idText,
  mediaKeys,
  oneOf,
  optionalBody,
  optionalText,
  page,
  place,
  queryFlag,
  queryOf,
  queryText,
  text,
  timeZone,
  webAddress,
  wholeOrNull,
} from './input';
import { viewerOf, type RouteContext, type RouteModule } from './routeContext';
import { newInviteCode } from '../store/inviteCodes';
import {
  events,
  groups,
  isOver,
  payments,
  setMemberLink,
  type EventDoc,
  type EventFields,
} from '../store/records';
import { isoNow, parseDateTime } from '../store/time';
import { eventView } from '../store/views';

const HOUR_MS = 3_600_000;
/** The most participants an event may take: a stadium's worth. */
const MAX_ATTENDEES = 100_000;

/** The fields an organiser writes, read from a creation body or a change. */
type EditableFields = Partial<
  Pick<
    EventDoc,
    | 'name'
    | 'description'
    | 'from'
    | 'to'
    | 'joinUntil'
    | 'hostedIn'
    | 'maxAttendees'
    | 'media'
    | 'chatId'
    | 'tags'
    | 'timezone'
    | 'eventFee'
    | 'eventType'
    | 'address'
    | 'category'
    | 'price'
    | 'externalUrl'
  >
>;

function readPrice(value: unknown): EventDoc['price'] {
  if (!isObject(value) || typeof value.currency !== 'string' || value.currency.trim() === '')
    throw badRequest('price must be {currency, amount}');
  return { currency: value.currency.slice(0, 16), amount: amountOrNull(value.amount, 'price.amount') };
}

/** Reads the organiser's fields that the body holds; fields it leaves out stay undefined. */
function readEditable(body: Json): EditableFields {
  const has = (field: string) => body[field] !== undefined;
  const out: EditableFields = {};
  if (has('name')) out.name = text(body.name, 'name', 200);
  // The form sends a single blank for an empty description.
  if (has('description')) out.description = optionalText(body.description, 'description') || ' ';
  if (has('from')) out.from = dateTime(body.from, 'from');
  if (has('to')) out.to = dateTime(body.to, 'to');
  if (has('joinUntil'))
    out.joinUntil = body.joinUntil === null ? null : dateTime(body.joinUntil, 'joinUntil');
  if (has('hostedIn')) out.hostedIn = optionalText(body.hostedIn, 'hostedIn', 200) ?? null;
  if (has('maxAttendees')) out.maxAttendees = wholeOrNull(body.maxAttendees, 'maxAttendees', MAX_ATTENDEES);
  if (has('media')) out.media = mediaKeys(body.media, 'media');
  if (has('chatId')) out.chatId = body.chatId === null ? null : idText(body.chatId, 'chatId');
  if (has('tags')) out.tags = attachedTags(body.tags, 'tags');
  if (has('timezone')) out.timezone = timeZone(body.timezone, 'timezone');
  if (has('eventFee')) out.eventFee = oneOf(body.eventFee, 'eventFee', ['FREE', 'PAID'] as const);
  if (has('eventType')) out.eventType = oneOf(body.eventType, 'eventType', ['OPEN', 'CLOSED'] as const);
  if (has('address')) out.address = place(body.address, 'address');
  if (has('category')) out.category = optionalText(body.category, 'category', 32) ?? null;
  if (has('price')) out.price = readPrice(body.price);
  if (has('externalUrl') && body.externalUrl !== null)
    out.externalUrl = webAddress(body.externalUrl, 'externalUrl');
  return out;
}

/** Checks that hold between fields, on the event as it would be stored. */
function checkCoherent(event: EditableFields, organiser: Doc): void {
  const from = parseDateTime(event.from ?? '') ?? 0;
  const to = parseDateTime(event.to ?? '') ?? 0;
  if (to < from) throw badRequest('to is before from');
  if (event.joinUntil && (parseDateTime(event.joinUntil) ?? 0) > from)
    throw badRequest('joinUntil is after the start');
  if (event.eventFee === 'PAID') {
    if (!event.price?.amount) throw badRequest('A paid event needs a price above zero');
    const profile = organiser.paymentProfile;
    if (!isObject(profile) || profile.onboardingStatus !== true)
      throw forbidden('Connect a payout account before selling tickets');
  }
}

/**
 * Who may put an event before whom: inside a conversation only one who takes part in it, and before
 * every member (and, when open, every guest) only a verified member.
 */
function checkAudience(db: Db, me: Doc, chatId: string | null): void {
  if (chatId) {
    if (!inConversation(db, me._id, chatId)) throw forbidden('You do not take part in this conversation');
  } else {
    requireVerified(me);
  }
}

function findEvent(db: Db, id: string): EventDoc {
  const event = events(db).get(id);
  if (!event) throw notFound('No such event');
  return event;
}

/** The ids of "ids=a,b": commas may come plain or encoded, and each id is percent-decoded on its own. */
export function idsFromUrl(url: string): string[] | undefined {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const raw = query.split('&').filter((pair) => pair.startsWith('ids='));
  if (raw.length === 0) return undefined;
  if (raw.length > 1) throw badRequest('ids must be given once');
  const ids = raw[0]!
    .slice(4)
    .split(/,|%2C/i)
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        throw badRequest('ids holds a malformed percent-encoding');
      }
    });
  if (ids.length > 100) throw badRequest('ids holds more than 100 ids');
  return ids.map((id) => idText(id, 'ids'));
}

const byStart = (a: EventDoc, b: EventDoc) => (parseDateTime(a.from) ?? 0) - (parseDateTime(b.from) ?? 0);

function listEvents(context: RouteContext, request: FastifyRequest): Json[] {
  const { db } = context;
  const me = context.member(request);
  const query = queryOf(request);
  const mine = queryFlag(query, 'mine');
  const past = queryFlag(query, 'past');
  const chatId = queryText(query, 'chatId');
  const ids = idsFromUrl(request.url);
  const live = events(db).filter((event) => event.status !== 'CANCELLED');
  let found: EventDoc[];
  let upcomingByDefault = false;
  if (ids) {
    // Kept in the order asked, so the calendar merges bookmarks as listed.
    found = ids
      .map((id) => events(db).get(id))
      .filter((e): e is EventDoc => !!e && e.status !== 'CANCELLED' && canSeeEvent(db, e, me));
  } else if (chatId !== undefined) {
    if (!inConversation(db, me._id, idText(chatId, 'chatId')))
      throw forbidden('Only participants see the events of a conversation');
    found = live.filter((event) => event.chatId === chatId).sort(byStart);
  } else if (mine) {
    found = live
      .filter((event) => event.createdBy === me._id || event.attendees.includes(me._id))
      .sort(byStart);
    upcomingByDefault = true;
  } else {
    found = live.filter((event) => event.eventType === 'OPEN' && canSeeEvent(db, event, me)).sort(byStart);
    upcomingByDefault = true;
  }
  if (past === false || (past === undefined && upcomingByDefault))
    found = found.filter((event) => !isOver(event));
  return page(found, query, 100).map((event) => eventView(db, event, me));
}

export const eventServiceRoutes: RouteModule = (app, context) => {
  const { db } = context;

  app.get('/events', async (request) => listEvents(context, request));

  app.post('/events', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    for (const field of ['name', 'from', 'to', 'timezone', 'eventFee', 'address'])
      if (body[field] === undefined) throw badRequest(`${field} is required`);
    const fields = readEditable(body);
    // Events made inside a conversation need no verification, but the maker must take part in it.
    checkAudience(db, me, fields.chatId ?? null);
    const event: EventFields = {
      description: ' ',
      joinUntil: null,
      hostedIn: null,
      maxAttendees: null,
      media: [],
      chatId: null,
      tags: [],
      eventType: 'OPEN',
      category: null,
      price: { currency: 'EURO', amount: null },
      ...(fields as Required<
        Pick<EditableFields, 'name' | 'from' | 'to' | 'timezone' | 'eventFee' | 'address'>
      >),
      meta: { seenBy: [me._id] },
      createdBy: me._id,
      attendees: [],
      inviteCode: newInviteCode(db, 'event'),
      status: 'ACTIVE',
      createdAt: isoNow(),
      updatedAt: isoNow(),
    };
    checkCoherent(event, me);
    if ((parseDateTime(event.to) ?? 0) < Date.now()) throw badRequest('The event would already be over');
    return eventView(db, events(db).insert(event), me);
  });

  app.get('/events/:id', async (request) => {
    const viewer = viewerOf(context, request);
    const event = findEvent(db, (request.params as { id: string }).id);
    requireSeeEvent(db, event, viewer);
    return eventView(db, event, viewer);
  });

  app.patch('/events/:id', async (request) => {
    const me = context.member(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    const body = bodyOf(request);
    if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
    requireSeeEvent(db, event, me);
    const isOrganiser = event.createdBy === me._id;
    const { meta, organizorGroup, ...rest } = body;
    if (!isOrganiser && (organizorGroup !== undefined || Object.keys(rest).length > 0))
      throw forbidden('Only the organiser changes this event');

    const change: Partial<EventDoc> = isOrganiser ? readEditable(rest) : {};
    if (meta !== undefined) {
      if (!isObject(meta) || !Array.isArray(meta.seenBy)) throw badRequest('meta must be {seenBy}');
      const seenBy = meta.seenBy.map((id) => idText(id, 'meta.seenBy'));
      // Whoever opens the event adds only their own id: nobody can write others in or out.
      if (seenBy.includes(me._id) && !event.meta.seenBy.includes(me._id))
        change.meta = { seenBy: [...event.meta.seenBy, me._id] };
    }
    if (organizorGroup !== undefined) {
      const group = groups(db).get(idText(organizorGroup, 'organizorGroup'));
      if (
        !group ||
        group.owner !== me._id ||
        group.meta?.groupType !== 'ORGANIZOR_GROUP' ||
        group.meta.eventId !== event._id
      )
        throw badRequest("organizorGroup must be this event's organiser group");
      change.organizorGroup = group._id;
    }
    // A change of who sees the event takes the rights its creation would.
    const chatId = (change.chatId === undefined ? event.chatId : change.chatId) ?? null;
    const eventType = change.eventType ?? event.eventType;
    if (chatId !== (event.chatId ?? null) || (chatId === null && eventType !== event.eventType))
      checkAudience(db, me, chatId);
    checkCoherent({ ...event, ...change }, me);
    const updated = events(db).update(event._id, { ...change, updatedAt: isoNow() })!;
    return eventView(db, updated, me);
  });

  app.post('/events/:id/cancel', async (request) => {
    const me = context.member(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    const message = optionalText(optionalBody(request).message, 'message', 1000) ?? '';
    if (event.createdBy !== me._id) throw forbidden('Only the organiser cancels this event');
    if (event.status === 'CANCELLED') throw badRequest('This event is already cancelled');
    if (isOver(event)) throw badRequest('This event is over');
    for (const attendee of event.attendees) setMemberLink(db, attendee, 'events', event._id, false);
    for (const member of db.collection('users').all())
      if (Array.isArray(member.bookmarks) && member.bookmarks.includes(event._id))
        setMemberLink(db, member._id, 'bookmarks', event._id, false);
    for (const booking of payments(db).filter((p) => p.eventId === event._id && p.status === 'ORDER_PLACED'))
      payments(db).update(booking._id, { status: 'CANCELLED' });
    context.log(`event ${event._id} cancelled; ${event.attendees.length} participants told: ${message}`);
    const cancelled = events(db).update(event._id, {
      status: 'CANCELLED',
      cancelMessage: message,
      attendees: [],
      formerAttendees: event.attendees,
      updatedAt: isoNow(),
    })!;
    return eventView(db, cancelled, me);
  });
};

/** Attendance lives with the member on the users service. */
export const attendanceRoutes: RouteModule = (app, context) => {
  const { db } = context;

  app.post('/users/event/:id/attend', async (request) => {
    const me = context.member(request);
    optionalBody(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
    if (event.attendees.includes(me._id)) return { success: true, event: eventView(db, event, me) };
    requireSeeEvent(db, event, me);
    requireVerified(me);
    const now = Date.now();
    const deadline = parseDateTime(event.joinUntil ?? event.from) ?? 0;
    if (now > deadline) throw badRequest('Registration is closed');
    if (event.maxAttendees && event.attendees.length >= event.maxAttendees)
      throw badRequest('The event is full');
    if (event.eventFee === 'PAID') throw badRequest('A paid event is booked through its payment');
    payments(db).insert({
      eventId: event._id,
      memberId: me._id,
      tickets: 1,
      status: 'ORDER_PLACED',
      amount: 0,
      currency: event.price.currency,
      createdAt: isoNow(),
    });
    const updated = events(db).update(event._id, { attendees: [...event.attendees, me._id] })!;
    setMemberLink(db, me._id, 'events', event._id, true);
    return { success: true, event: eventView(db, updated, me) };
  });

  app.post('/users/event/:id/unattend', async (request) => {
    const me = context.member(request);
    optionalBody(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    if (!event.attendees.includes(me._id)) throw badRequest('You hold no place at this event');
    const untilStart = (parseDateTime(event.from) ?? 0) - Date.now();
    if (untilStart < 0) throw badRequest('The event has started');
    if (event.eventFee === 'PAID' && untilStart < 48 * HOUR_MS)
      throw badRequest('Cancellation not possible less than 48h before event start time');
    for (const booking of payments(db).filter(
      (p) => p.eventId === event._id && p.memberId === me._id && p.status === 'ORDER_PLACED',
    ))
      payments(db).update(booking._id, { status: 'CANCELLED' });
    const updated = events(db).update(event._id, {
      attendees: event.attendees.filter((id) => id !== me._id),
    })!;
    setMemberLink(db, me._id, 'events', event._id, false);
    return { success: true, event: eventView(db, updated, me) };
  });
};
