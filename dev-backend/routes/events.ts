/*
 * Registers the HTTP routes that list, create, read, change and cancel events, and those by which
 * a member takes or gives up a place. Creation and change hold the body to the EDITABLE schemas,
 * turn it into stored form with readEditable, then let checkAudience and checkCoherent decide
 * whether it may be saved, so a rule altered in one of these touches both routes. A place is
 * recorded three times, in the event's attendees, in the member's 'events' link and in a payment,
 * and attending, leaving and cancelling must keep the three in step. Answers are built by
 * eventView for whoever is asking.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound } from '../http/errors';
import { canSeeEvent, inConversation, requireSeeEvent, requireVerified } from '../rules/rights';
import type { Db, Doc } from '../store/db';
import { newInviteCode } from '../store/inviteCodes';
import { isObject, type Json } from '../store/json';
import {
  events,
  groups,
  isOver,
  payments,
  setMemberLink,
  type AttachedTag,
  type EventDoc,
  type EventFields,
} from '../store/records';
import { isoNow, parseDateTime } from '../store/time';
import { eventView } from '../store/views';
import {
  amountOrNull,
  dateTime,
  page,
  placeOf,
  requireTimeZone,
  tagsOf,
  webAddress,
  wholeOrNull,
} from './input';
import { viewerOf, type RouteContext, type RouteModule } from './routeContext';
import {
  attachedTags,
  dateTimeText,
  optionalWebAddressText,
  ID,
  id,
  oneOf,
  optionalBody,
  optionalText,
  PAGE_QUERY,
  place,
  query,
  queryFlag,
  queryText,
  text,
  timeZone,
  body,
  type Schema,
} from './schemas';

/**
 * Used for the limit on giving back a paid place: 48 * 3,600,000 = 172,800,000 ms before the
 * start.
 */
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

/** What a form sends for a number: a number, the digits typed, or nothing. */
const formNumber = (message: string): Schema => ({
  type: ['number', 'string', 'null'],
  errorMessage: { type: message },
});

/**
 * Speaks of the enclosing object because it is attached to currency: a currency made only of
 * blanks fails the pattern there, and the sender is told the shape of the whole price.
 */
const NO_PRICE = '{parent} must be {currency, amount}';

/** The fields an organiser writes, as a creation body or a change holds them. */
const EDITABLE: Record<string, Schema> = {
  name: text(200),
  description: optionalText(),
  from: dateTimeText,
  to: dateTimeText,
  joinUntil: { ...dateTimeText, type: ['string', 'null'] },
  hostedIn: optionalText(200),
  maxAttendees: formNumber('{field} must be a whole number'),
  media: {
    type: 'array',
    maxItems: 10,
    items: { type: 'string', maxLength: 1000, errorMessage: '{field} must be a list of media keys' },
    errorMessage: {
      type: '{field} must be a list of media keys',
      missing: '{field} must be a list of media keys',
      maxItems: '{field} holds more than 10 entries',
    },
  },
  chatId: { ...id, type: ['string', 'null'] },
  tags: attachedTags(),
  timezone: timeZone,
  eventFee: oneOf(['FREE', 'PAID']),
  eventType: oneOf(['OPEN', 'CLOSED']),
  address: place,
  category: optionalText(32),
  price: {
    type: 'object',
    required: ['currency'],
    properties: {
      currency: { type: 'string', pattern: '\\S', errorMessage: NO_PRICE },
      amount: formNumber('{field} must be an amount'),
    },
    errorMessage: 'price must be {currency, amount}',
  },
  externalUrl: optionalWebAddressText,
};

/** The organiser's fields that the body holds, as stored; fields it leaves out stay undefined. */
function readEditable(sent: Json): EditableFields {
  // Tells a field left out from one sent as null. An absent field is skipped, so a change leaves
  // the stored value alone, while null goes on to the field's own line, where it clears joinUntil,
  // hostedIn or chatId, for instance.
  const has = (field: string) => sent[field] !== undefined;
  const out: EditableFields = {};
  // The casts here and below lean on the route schema, which Fastify applies before the handler
  // runs. Called on an unchecked body, this function would pass wrong types on to the store.
  if (has('name')) out.name = sent.name as string;
  // The form sends a single blank for an empty description.
  if (has('description')) out.description = (sent.description as string | null) || ' ';
  if (has('from')) out.from = dateTime(sent.from as string, 'from');
  if (has('to')) out.to = dateTime(sent.to as string, 'to');
  // Null is kept instead of parsed: it means there is no separate deadline, and the attend route
  // then falls back to the start of the event.
  if (has('joinUntil'))
    out.joinUntil = sent.joinUntil === null ? null : dateTime(sent.joinUntil as string, 'joinUntil');
  if (has('hostedIn')) out.hostedIn = (sent.hostedIn as string | null) ?? null;
  // The schema admits a number, typed digits or null, so the value still has to be settled here. A
  // stored null means no limit when members attend.
  if (has('maxAttendees')) out.maxAttendees = wholeOrNull(sent.maxAttendees, 'maxAttendees', MAX_ATTENDEES);
  if (has('media')) out.media = sent.media as string[];
  if (has('chatId')) out.chatId = sent.chatId as string | null;
  if (has('tags')) out.tags = tagsOf(sent.tags as AttachedTag[]);
  if (has('timezone')) {
    requireTimeZone(sent.timezone, 'timezone');
    out.timezone = sent.timezone as string;
  }
  if (has('eventFee')) out.eventFee = sent.eventFee as EventDoc['eventFee'];
  if (has('eventType')) out.eventType = sent.eventType as EventDoc['eventType'];
  if (has('address')) out.address = placeOf(sent.address as Json);
  if (has('category')) out.category = (sent.category as string | null) ?? null;
  // A price is replaced as a whole, not merged with the stored one: sending only a currency over a
  // stored amount of 20 does not carry the 20 over. The currency is cut to 16 characters.
  if (has('price')) {
    const price = sent.price as { currency: string; amount?: unknown };
    out.price = { currency: price.currency.slice(0, 16), amount: amountOrNull(price.amount, 'price.amount') };
  }
  if (has('externalUrl') && sent.externalUrl !== null)
    out.externalUrl = webAddress(sent.externalUrl, 'externalUrl');
  return out;
}

/** Checks that hold between fields, on the event as it would be stored. */
function checkCoherent(event: EditableFields, organiser: Doc): void {
  // Callers pass the merged event, not the change alone, so moving only one end is still compared
  // with the stored other end. A time that parseDateTime gives no value for counts as 0.
  const from = parseDateTime(event.from ?? '') ?? 0;
  const to = parseDateTime(event.to ?? '') ?? 0;
  // Equal times pass: an event from 18:00 to 18:00 is accepted, one from 18:00 to 17:59 is
  // refused.
  if (to < from) throw badRequest('to is before from');
  if (event.joinUntil && (parseDateTime(event.joinUntil) ?? 0) > from)
    throw badRequest('joinUntil is after the start');
  if (event.eventFee === 'PAID') {
    // A missing price, a null amount and an amount of 0 are all falsy and refused alike. Turning a
    // FREE event into a PAID one therefore needs an amount already stored or sent in the same
    // change.
    if (!event.price?.amount) throw badRequest('A paid event needs a price above zero');
    // The profile's shape is tested before it is read, and onboardingStatus must be exactly true;
    // a text such as 'true' does not count.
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

/**
 * Throws when the id is unknown, so callers can use the result directly. Cancelled events are
 * returned like others; refusing them is left to the caller.
 */
function findEvent(db: Db, id: string): EventDoc {
  const event = events(db).get(id);
  if (!event) throw notFound('No such event');
  return event;
}

/**
 * Has no g flag, so test() keeps no position between calls and the one object can be shared by all
 * requests.
 */
const ANY_ID = new RegExp(ID);

/** The ids of "ids=a,b": commas may come plain or encoded, and each id is percent-decoded on its own. */
export function idsFromUrl(url: string): string[] | undefined {
  // Works on the raw URL so that splitting comes before decoding. For '?ids=a%2Cb,,c' the part
  // after 'ids=' splits into a, b, an empty part and c; the empty part is dropped, leaving a, b
  // and c for the checks below.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const raw = query.split('&').filter((pair) => pair.startsWith('ids='));
  // Undefined tells listEvents that no ids were asked for, so it goes on to its other filters. An
  // 'ids=' without a value gives an empty array instead, which is truthy and leads to an empty
  // list.
  if (raw.length === 0) return undefined;
  if (raw.length > 1) throw badRequest('ids must be given once');
  const ids = raw[0]!
    .slice(4)
    .split(/,|%2C/i)
    .filter((part) => part !== '')
    .map((part) => {
      // decodeURIComponent throws on input such as '%zz', and the catch turns that into a bad
      // request instead of a server error. It leaves a plus sign as it is, so the plus is made a
      // blank beforehand.
      try {
        return decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        throw badRequest('ids holds a malformed percent-encoding');
      }
    });
  // Counted after empty parts are dropped, with repeated ids counted each time: 100 pass, 101 do
  // not.
  if (ids.length > 100) throw badRequest('ids holds more than 100 ids');
  if (ids.some((id) => !ANY_ID.test(id))) throw badRequest('ids is not an id');
  return ids;
}

const byStart = (a: EventDoc, b: EventDoc) => (parseDateTime(a.from) ?? 0) - (parseDateTime(b.from) ?? 0);

type ListQuery = { mine?: string; past?: string; chatId?: string; limit?: string; page?: string };

/**
 * Picks one source of events, trying ids, then a conversation, then the member's own, then open
 * events, and applies the past filter, paging and view to whichever matched first. With ids given,
 * chatId and mine are not looked at.
 */
function listEvents(context: RouteContext, request: FastifyRequest): Json[] {
  const { db } = context;
  const me = context.member(request);
  const asked = request.query as ListQuery;
  const past = asked.past === undefined ? undefined : asked.past === 'true';
  const chatId = asked.chatId;
  const ids = idsFromUrl(request.url);
  const live = events(db).filter((event) => event.status !== 'CANCELLED');
  let found: EventDoc[];
  let upcomingByDefault = false;
  // Ids that are unknown, cancelled or hidden from the member are left out silently, so one stale
  // bookmark does not fail the whole request. An id asked for twice is returned twice.
  if (ids) {
    // Kept in the order asked, so the calendar merges bookmarks as listed.
    found = ids
      .map((id) => events(db).get(id))
      .filter((e): e is EventDoc => !!e && e.status !== 'CANCELLED' && canSeeEvent(db, e, me));
  } else if (chatId !== undefined) {
    // Taking part is checked once for the whole conversation, so its events are not tested one by
    // one with canSeeEvent.
    if (!inConversation(db, me._id, chatId))
      throw forbidden('Only participants see the events of a conversation');
    found = live.filter((event) => event.chatId === chatId).sort(byStart);
  } else if (asked.mine === 'true') {
    // An event matching on both grounds, made by the member and attended by them, still appears
    // once.
    found = live
      .filter((event) => event.createdBy === me._id || event.attendees.includes(me._id))
      .sort(byStart);
    upcomingByDefault = true;
  } else {
    // A closed event is left out here even when the member may see it; it is reached through mine,
    // its conversation or its id.
    found = live.filter((event) => event.eventType === 'OPEN' && canSeeEvent(db, event, me)).sort(byStart);
    upcomingByDefault = true;
  }
  // Runs before paging, so a page is filled with events that qualify. Without past, the open list
  // and the member's own drop events that are over, while ids and conversations keep them;
  // past=false drops them everywhere and past=true nowhere.
  if (past === false || (past === undefined && upcomingByDefault))
    found = found.filter((event) => !isOver(event));
  return page(found, asked, 100).map((event) => eventView(db, event, me));
}

export const eventServiceRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // Fastify runs preValidation before it checks the schema, so authentication comes ahead of any
  // complaint about the body or query.
  const signedIn = { preValidation: context.authenticate };

  app.get(
    '/events',
    {
      ...signedIn,
      schema: {
        // A list of ids takes the place of the conversation's id, which is read only without one.
        querystring: query(
          { mine: queryFlag, past: queryFlag, chatId: queryText, ids: queryText, ...PAGE_QUERY },
          [],
          { if: { required: ['ids'] }, else: { properties: { chatId: id } } },
        ),
      },
    },
    async (request) => listEvents(context, request),
  );

  app.post(
    '/events',
    {
      ...signedIn,
      schema: { body: body(EDITABLE, ['name', 'from', 'to', 'timezone', 'eventFee', 'address']) },
    },
    async (request) => {
      const me = context.member(request);
      const fields = readEditable(request.body as Json);
      // Events made inside a conversation need no verification, but the maker must take part in it.
      checkAudience(db, me, fields.chatId ?? null);
      // The order matters: defaults come first so that sent fields win, and the server's own
      // fields come last so that nothing spread in can replace them. This relies on readEditable
      // omitting absent fields, since a key set to undefined would overwrite its default.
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
      // Only the end counts: an event that began an hour ago and ends in an hour can still be
      // created.
      if ((parseDateTime(event.to) ?? 0) < Date.now()) throw badRequest('The event would already be over');
      return eventView(db, events(db).insert(event), me);
    },
  );

  app.get('/events/:id', async (request) => {
    // This route has no authentication hook, so viewerOf settles who is asking, and both the right
    // to see the event and the view returned depend on its result.
    const viewer = viewerOf(context, request);
    const event = findEvent(db, (request.params as { id: string }).id);
    requireSeeEvent(db, event, viewer);
    return eventView(db, event, viewer);
  });

  app.patch(
    '/events/:id',
    {
      ...signedIn,
      schema: {
        body: body({
          ...EDITABLE,
          meta: {
            type: 'object',
            required: ['seenBy'],
            properties: {
              seenBy: {
                type: 'array',
                items: id,
                errorMessage: { type: 'meta must be {seenBy}', missing: 'meta must be {seenBy}' },
              },
            },
            errorMessage: 'meta must be {seenBy}',
          },
          organizorGroup: id,
        }),
      },
    },
    async (request) => {
      const me = context.member(request);
      const event = findEvent(db, (request.params as { id: string }).id);
      if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
      requireSeeEvent(db, event, me);
      const isOrganiser = event.createdBy === me._id;
      // meta and organizorGroup follow rules of their own and are split off; whatever remains is
      // an organiser's field. Anyone who may see the event can thus send meta alone, but a single
      // further field refuses the whole request.
      const { meta, organizorGroup, ...rest } = request.body as Json;
      if (!isOrganiser && (organizorGroup !== undefined || Object.keys(rest).length > 0))
        throw forbidden('Only the organiser changes this event');

      const change: Partial<EventDoc> = isOrganiser ? readEditable(rest) : {};
      if (meta !== undefined) {
        // The list sent only serves to ask whether it holds the member's own id. With [a] stored,
        // b sending [b, c] leaves [a, b]; sending a list without b removes nothing.
        const { seenBy } = meta as { seenBy: string[] };
        // Whoever opens the event adds only their own id: nobody can write others in or out.
        if (seenBy.includes(me._id) && !event.meta.seenBy.includes(me._id))
          change.meta = { seenBy: [...event.meta.seenBy, me._id] };
      }
      if (organizorGroup !== undefined) {
        // The group must exist, belong to the member, be of the organiser kind and point to this
        // very event. This throws before the update, so the other fields of the same request are
        // not saved either.
        const group = groups(db).get(organizorGroup as string);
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
      // A type not sent keeps the stored one. chatId above needs its explicit test for undefined
      // because null there means taking the event out of its conversation.
      const eventType = change.eventType ?? event.eventType;
      // Moving an event out of its conversation asks for verification, and so does switching
      // between OPEN and CLOSED outside one; inside a conversation a new type asks nothing. The
      // stored chatId is levelled to null so that undefined against null is not taken for a
      // change.
      if (chatId !== (event.chatId ?? null) || (chatId === null && eventType !== event.eventType))
        checkAudience(db, me, chatId);
      // Only the organiser changes the fields these checks read; a viewer's seen mark leaves them as stored.
      if (isOrganiser) checkCoherent({ ...event, ...change }, me);
      const updated = events(db).update(event._id, { ...change, updatedAt: isoNow() })!;
      return eventView(db, updated, me);
    },
  );

  app.post(
    '/events/:id/cancel',
    { ...signedIn, schema: { body: optionalBody({ message: optionalText(1000) }) } },
    async (request) => {
      const me = context.member(request);
      const event = findEvent(db, (request.params as { id: string }).id);
      // The body may be absent, and the message may be absent or null; each case becomes an empty
      // text, which is then stored as cancelMessage.
      const message = (request.body as { message?: string | null } | null)?.message ?? '';
      if (event.createdBy !== me._id) throw forbidden('Only the organiser cancels this event');
      if (event.status === 'CANCELLED') throw badRequest('This event is already cancelled');
      if (isOver(event)) throw badRequest('This event is over');
      for (const attendee of event.attendees) setMemberLink(db, attendee, 'events', event._id, false);
      // Bookmarks are held on members who need not attend, so every user is looked through. The
      // array test covers users without a bookmark list.
      for (const member of db.collection('users').all())
        if (Array.isArray(member.bookmarks) && member.bookmarks.includes(event._id))
          setMemberLink(db, member._id, 'bookmarks', event._id, false);
      for (const booking of payments(db).filter(
        (p) => p.eventId === event._id && p.status === 'ORDER_PLACED',
      ))
        payments(db).update(booking._id, { status: 'CANCELLED' });
      context.log(`event ${event._id} cancelled; ${event.attendees.length} participants told: ${message}`);
      // Comes after the loops, which need the attendee list. Moving it to formerAttendees in the
      // same update keeps a record of who held a place once attendees is emptied.
      const cancelled = events(db).update(event._id, {
        status: 'CANCELLED',
        cancelMessage: message,
        attendees: [],
        formerAttendees: event.attendees,
        updatedAt: isoNow(),
      })!;
      return eventView(db, cancelled, me);
    },
  );
};

/** Attendance lives with the member on the users service. */
export const attendanceRoutes: RouteModule = (app, context) => {
  const { db } = context;

  const noBody = { preValidation: context.authenticate, schema: { body: optionalBody() } };

  app.post('/users/event/:id/attend', noBody, async (request) => {
    const me = context.member(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    if (event.status === 'CANCELLED') throw badRequest('This event was cancelled');
    // Makes a repeated call change nothing: a member who already holds a place gets success even
    // when the event is full or registration has closed, and no second booking is inserted.
    if (event.attendees.includes(me._id)) return { success: true, event: eventView(db, event, me) };
    requireSeeEvent(db, event, me);
    requireVerified(me);
    const now = Date.now();
    const deadline = parseDateTime(event.joinUntil ?? event.from) ?? 0;
    if (now > deadline) throw badRequest('Registration is closed');
    // With a limit of 20, a member is admitted at 19 attendees and refused at 20. Nothing is
    // awaited between this count and the update below, so two requests in this process cannot both
    // take the last place.
    if (event.maxAttendees && event.attendees.length >= event.maxAttendees)
      throw badRequest('The event is full');
    if (event.eventFee === 'PAID') throw badRequest('A paid event is booked through its payment');
    // A free place gets a booking too, with amount 0, so leaving and cancelling can close it
    // through their ORDER_PLACED lookup.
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

  app.post('/users/event/:id/unattend', noBody, async (request) => {
    const me = context.member(request);
    const event = findEvent(db, (request.params as { id: string }).id);
    // Also refuses a cancelled event, since cancelling empties its attendees.
    if (!event.attendees.includes(me._id)) throw badRequest('You hold no place at this event');
    // Negative once the event has begun. A paid event 47 hours away gives 169,200,000 ms, below
    // the 172,800,000 of 48 hours, and is refused; exactly 48 hours still passes. A free place can
    // be given up until the start.
    const untilStart = (parseDateTime(event.from) ?? 0) - Date.now();
    if (untilStart < 0) throw badRequest('The event has started');
    if (event.eventFee === 'PAID' && untilStart < 48 * HOUR_MS)
      throw badRequest('Cancellation not possible less than 48h before event start time');
    // Attending again after leaving inserts a fresh booking, so the status test passes over
    // earlier ones that are already CANCELLED.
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
