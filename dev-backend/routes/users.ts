/*
 * Registers the HTTP routes through which a member works with their own record, saved places,
 * bookmarks, push tokens and invitations, and announces a plan to a conversation. Sign-in runs
 * first, then the route's schema, then the handler, which is why handlers cast the body and query
 * instead of testing them again. A handler typically takes the signed-in member from the context,
 * builds a partial change from the stored values and stores it through `save`. Lists are replaced
 * whole, so a handler that adds or removes one entry starts from the member's current list. The
 * waiting list is the one route that needs no sign-in.
 */
import type { FastifyRequest } from 'fastify';
import { DocumentStoreError } from '../../src/platform/document-store/types';
import { badRequest, forbidden, notFound } from '../http/errors';
import type { Db } from '../store/db';
import { newId } from '../store/db';
import { isKnownInviteCode, recordInvitation } from '../store/inviteCodes';
import { isObject, type Json } from '../store/json';
import {
  events,
  groups,
  members,
  membersByPhone,
  nationalNumber,
  relationBetween,
  type AddressDoc,
  type AttachedTag,
  type MemberDoc,
  type PlaceLocation,
  type Profile,
} from '../store/records';
import { eventView, groupView, publicProfile, selfRecord } from '../store/views';
import { freeForm, placeOf as storedPlace, requireTimeZone, tagsOf } from './input';
import type { RouteModule } from './routeContext';
import {
  anything,
  attachedTags,
  body,
  boolean,
  checkField,
  CALLING_CODE_TEXT,
  email,
  NO_CALLING_CODE,
  NO_PHONE,
  optionalText,
  optionalTimeZone,
  PHONE_TEXT,
  place,
  query,
  text,
  textMatching,
  type Schema,
} from './schemas';

/**
 * The cast claims a string for any key, but a name that the route's path does not declare still
 * reads as undefined.
 */
const params = (request: FastifyRequest) => request.params as Record<string, string>;

/** A saved place; the address book names it later. */
function placeOf(value: unknown): PlaceLocation {
  const found = storedPlace(value as Json);
  // Only a null or missing label becomes 'default'; an empty text would stay as it is.
  return { ...found, label: found.label ?? 'default' };
}

/**
 * The coordinates are stored twice, in `data` and as a GeoJSON point, so both have to be built
 * from the same place here. An undefined `id` triggers the default and gives a new one, which
 * `memberChange` relies on for a member without addresses.
 */
function addressDoc(data: PlaceLocation, id: string = newId()): AddressDoc {
  return { _id: id, data, location: { type: 'Point', coordinates: data.location } };
}

/**
 * `profileChange` casts these keys to text or null without a test, so each name here also needs a
 * text entry in PROFILE.
 */
const PROFILE_TEXTS = ['name', 'about', 'title'] as const;
/** A profile's location is the app's own record of a place. */
const MAX_PROFILE_LOCATION = 2000;

/**
 * Unlisted keys have no effect, since `profileChange` copies just the keys it knows. The location
 * passes with any shape here and is checked later by `freeForm`, with its own limit.
 */
const PROFILE: Schema = {
  type: 'object',
  properties: {
    name: optionalText(2000),
    about: optionalText(2000),
    title: optionalText(2000),
    photo: optionalText(500),
    location: anything,
    tags: attachedTags(),
  },
};

/**
 * Lays the sent keys over the stored profile: a key that is absent keeps its value, while null
 * clears it. With {name: 'Ann', title: 'Cook'} stored and {title: null} sent, the result is {name:
 * 'Ann', title: ''}.
 */
function profileChange(current: Profile | undefined, value: Json, field: string): Profile {
  const next: Profile = { ...current };
  for (const key of PROFILE_TEXTS) {
    if (value[key] !== undefined) next[key] = (value[key] as string | null) ?? '';
  }
  // A cleared photo is stored as null, unlike the texts above, which become an empty text.
  if (value.photo !== undefined) next.photo = (value.photo as string | null) ?? null;
  if (value.location !== undefined)
    next.location = freeForm(value.location, `${field}.location`, MAX_PROFILE_LOCATION);
  // Tags are not merged: the sent list takes the place of the stored one, so a tag left out of it
  // is gone.
  if (value.tags !== undefined) next.tags = tagsOf(value.tags as AttachedTag[]);
  return next;
}

/**
 * The schema's handle properties are generated from this list, so a new name here is enough to
 * make that handle changeable.
 */
const HANDLES = ['facebook', 'instagram', 'linkedin', 'twitter', 'github'] as const;
/**
 * These names become schema properties and have no case of their own in `memberChange`, so its
 * default branch stores them.
 */
const BOOLEANS = [
  'onBoarded',
  'ageCheck',
  'newsLetter',
  'profileVisibleInSearch',
  'deactiveAccount',
  'contextualProfileVisibility',
] as const;

/** A text that the route reads with `pattern` once its blanks are gone; null is refused with the same words. */
const normalized = (max: number, pattern: string, message: string): Schema => ({
  type: 'string',
  maxLength: max,
  pattern,
  errorMessage: { pattern: message, missing: message },
});

/** What a member changes of their own record with PATCH "users/{id}"; every other field is the server's. */
const MEMBER_CHANGE: Schema = {
  type: 'object',
  properties: {
    personal: PROFILE,
    professional: PROFILE,
    handles: {
      type: 'object',
      properties: Object.fromEntries(HANDLES.map((name) => [name, optionalText(300)])),
      additionalProperties: false,
      errorMessage: { additionalProperties: 'Unknown handle {property}' },
    },
    syncCalendar: {
      type: 'array',
      items: {
        type: 'object',
        properties: { type: optionalText(100), source: optionalText(300) },
        errorMessage: '{field} must be a list',
      },
      errorMessage: '{field} must be a list',
    },
    preferedLanguage: optionalText(100),
    preferedPronoun: optionalText(100),
    document: optionalText(100),
    timezone: optionalTimeZone,
    inviterCode: optionalText(100),
    // A list of saved addresses, whose entries `memberChange` checks by their position; or one place,
    // the main address.
    address: { if: { type: 'array' }, else: place },
    ...Object.fromEntries(BOOLEANS.map((name) => [name, boolean])),
    phone: normalized(30, PHONE_TEXT, NO_PHONE),
    countryCode: normalized(8, CALLING_CODE_TEXT, NO_CALLING_CODE),
    verificationDocuments: {
      type: 'array',
      items: { type: 'string', errorMessage: '{field} must be a list of picture keys' },
      errorMessage: '{field} must be a list of picture keys',
    },
    notificationTokens: {
      type: 'array',
      items: {
        type: 'object',
        required: ['token'],
        properties: { token: { type: 'string', errorMessage: '{parent} must be a list of tokens' } },
        errorMessage: '{field} must be a list of tokens',
      },
      errorMessage: '{field} must be a list of tokens',
    },
  },
  additionalProperties: false,
  errorMessage: {
    type: 'The body must be a JSON object',
    missing: 'The body must be a JSON object',
    additionalProperties: '{property} cannot be changed',
  },
};

/** An entry of a list of saved addresses: as stored, {_id, data: place}, or a plain place. */
const ADDRESS_ENTRY: Schema = {
  if: { type: 'object', required: ['data'], properties: { data: { type: 'object' } } },
  then: { type: 'object', properties: { data: place } },
  else: place,
};

/** The changes of PATCH "users/{id}", once the schema passed them. */
function memberChange(db: Db, member: MemberDoc, sent: Json): Partial<MemberDoc> {
  // Holds just the fields that were sent. The caller saves after this function has returned, so an
  // error in a later field leaves the earlier ones unsaved too.
  const change: Partial<MemberDoc> = {};
  for (const [field, value] of Object.entries(sent)) {
    switch (field) {
      case 'personal':
      case 'professional':
        change[field] = profileChange(member[field], value as Json, field);
        break;
      case 'handles': {
        // Works on a copy, so the stored handles stay untouched if a later field is refused.
        // Handles that were not sent survive: {github: 'a'} stored and {twitter: 'b'} sent gives
        // both, and null clears a single one.
        const handles = { ...member.handles };
        for (const [name, handle] of Object.entries(value as Json))
          handles[name] = (handle as string | null) ?? null;
        change.handles = handles;
        break;
      }
      case 'syncCalendar':
        // Each entry is cut down to these two keys, with null for a missing one, and the result
        // replaces the stored list.
        change.syncCalendar = (value as Json[]).map((entry) => ({
          type: (entry.type as string | null | undefined) ?? null,
          source: (entry.source as string | null | undefined) ?? null,
        }));
        break;
      case 'preferedLanguage':
      case 'preferedPronoun':
      case 'document':
        change[field] = (value as string | null) ?? null;
        break;
      case 'timezone':
        requireTimeZone(value, field);
        change[field] = (value as string | null) ?? null;
        break;
      case 'inviterCode': {
        const code = (value as string | null) ?? null;
        // Null and the empty text skip both checks, because they withdraw the code; the assignment
        // below stores null for either.
        if (code !== null && code !== '') {
          // Compared before the lookup because a member's own code can be a known one and would
          // then pass the second check.
          if (code === member.inviteCode) throw badRequest('You cannot invite yourself');
          if (!isKnownInviteCode(db, code)) throw badRequest('This invite code is not valid');
        }
        change.inviterCode = code || null;
        break;
      }
      case 'address': {
        // The sent list replaces the stored one, so an address missing from it is removed. An
        // entry in stored form keeps its `_id` when that is a string; a plain place gets a new id.
        if (Array.isArray(value)) {
          change.address = value.map((entry: Json, i) => {
            // The body schema lets any array through, so the entries are checked here. The index
            // goes into the field name, such as address[1] for the second entry.
            checkField(`address[${i}]`, ADDRESS_ENTRY, entry);
            return isObject(entry.data)
              ? addressDoc(placeOf(entry.data), typeof entry._id === 'string' ? entry._id : newId())
              : addressDoc(placeOf(entry));
          });
        } else {
          // One place (the first onboarding step): it becomes the main address.
          const [first, ...rest] = member.address ?? [];
          // The main address is the one at index 0. With [A, B] stored and C sent, the result is C
          // under A's id, followed by B; with nothing stored, `first?._id` is undefined and
          // `addressDoc` makes an id.
          change.address = [addressDoc(placeOf(value), first?._id), ...rest];
        }
        break;
      }
      case 'phone':
        // The number is kept in the form that `nationalNumber` returns, and the ownership check
        // below looks it up in that same form.
        change.phone = nationalNumber(value as string);
        break;
      case 'countryCode':
        change.countryCode = (value as string).trim();
        break;
      case 'notificationTokens':
        // The schema requires `token` but not `platform`, hence the fallback to an empty text for
        // the latter.
        change.notificationTokens = (value as Json[]).map((t) => ({
          platform: String(t.platform ?? ''),
          token: t.token as string,
        }));
        break;
      // Stores the value unconverted, relying on MEMBER_CHANGE to refuse unlisted names. A
      // property added to that schema without a case above ends up here.
      default:
        // The flags and the list of picture keys are kept as they came.
        change[field] = value;
    }
  }
  // A number is identified by both halves together, so a half that was not sent is taken from the
  // stored record. Changing just the calling code therefore still checks the stored number under
  // the new code.
  const phone = change.phone ?? member.phone;
  const countryCode = change.countryCode ?? member.countryCode;
  // Skipped when neither half changes, and also while one half is still unknown, since there is no
  // full number to compare yet.
  if ((change.phone || change.countryCode) && phone && countryCode) {
    // The member's own record is left out of the matches, so sending the same number again is
    // accepted.
    if (membersByPhone(db, phone, countryCode).some((m) => m._id !== member._id))
      throw badRequest('This phone number belongs to another account');
  }
  return change;
}

function eventOf(db: Db, id: string) {
  const event = events(db).get(id);
  if (!event) throw notFound('Event not found');
  return event;
}

/**
 * Whole seconds, rounded down: 1700000000999 ms becomes 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

export const usersRoutes: RouteModule = (app, context) => {
  const { db, log } = context;
  const me = (request: FastifyRequest) => context.member(request) as MemberDoc;
  // Returns the record that the update hands back, so a handler can answer with the new values
  // instead of the `member` it read earlier. The cast assumes that the member still exists.
  const save = (member: MemberDoc, change: Partial<MemberDoc>) =>
    members(db).update(member._id, change) as MemberDoc;

  // Fastify runs preValidation hooks before it checks the schema, so a caller who is not signed in
  // gets that error and not one about the body.
  const signedIn = { preValidation: context.authenticate };
  const withBody = (schema: Schema) => ({ ...signedIn, schema: { body: schema } });

  app.get('/users/me', signedIn, async (request) => selfRecord(db, me(request)));

  // Another member's record is refused as such, whatever the change holds.
  const ownRecord = async (request: FastifyRequest) => {
    if (params(request).id !== me(request)._id) throw forbidden('You can only change your own profile');
  };
  // The order of the two hooks matters: `ownRecord` asks for the signed-in member, so
  // `authenticate` has to run before it.
  app.patch(
    '/users/:id',
    { preValidation: [context.authenticate, ownRecord], schema: { body: MEMBER_CHANGE } },
    async (request) => {
      const member = me(request);
      const updated = save(member, memberChange(db, member, request.body as Json));
      return { ok: true, message: 'Profile updated', user: selfRecord(db, updated) };
    },
  );

  app.get('/users/friend/:id', signedIn, async (request) => {
    const viewer = me(request);
    const other = members(db).get(params(request).id);
    if (!other) throw notFound('User not found');
    return publicProfile(db, other, viewer._id);
  });

  // The group keeps both anchors around all three words. Without it, ^ would bind to the first
  // word and $ to the last, and "hobbyist" would match.
  const TAG_TYPE = textMatching(
    500,
    '^(?:interest|hobby|professional)$',
    'type must be "interest", "hobby" or "professional"',
  );
  app.post(
    '/users/tag',
    withBody(body({ type: TAG_TYPE, tags: attachedTags() }, ['type', 'tags'])),
    async (request) => {
      const member = me(request);
      const sent = request.body as { type: string; tags: AttachedTag[] };
      const type = sent.type;
      // `type` comes after the spread, so it overrides a type carried by the tag itself: a tag
      // marked "hobby" in a request for "interest" is stored as "interest".
      const tags = tagsOf(sent.tags).map((tag) => ({ ...tag, type }));
      // Professional tags have a list to themselves and are replaced outright. Interests and
      // hobbies share the personal list, so just the sent type is swapped: with interest A and
      // hobby B stored, sending hobby C leaves A and C.
      const change: Partial<MemberDoc> =
        type === 'professional'
          ? { professional: { ...member.professional, tags } }
          : {
              personal: {
                ...member.personal,
                tags: [...(member.personal?.tags ?? []).filter((t) => t.type !== type), ...tags],
              },
            };
      return selfRecord(db, save(member, change));
    },
  );

  app.post('/users/address', withBody(body({ address: place }, ['address'])), async (request) => {
    const member = me(request);
    const entry = addressDoc(placeOf((request.body as Json).address));
    // Appending leaves the main address at index 0 in place; for a member without addresses, the
    // new entry becomes the main one.
    save(member, { address: [...(member.address ?? []), entry] });
    return { ok: true, message: 'Address added', address: entry };
  });

  app.patch('/users/address/:id', withBody(body({ data: place }, ['data'])), async (request) => {
    const member = me(request);
    const { id } = params(request);
    const list = member.address ?? [];
    // Without this test an unknown id would match nothing in the `map` below, and the route would
    // report an update that changed nothing.
    if (!list.some((entry) => entry._id === id)) throw notFound('Address not found');
    const entry = addressDoc(placeOf((request.body as Json).data), id);
    // Replacing in place keeps the order, so editing the main address leaves it the main one.
    save(member, { address: list.map((old) => (old._id === id ? entry : old)) });
    return { ok: true, message: 'Address updated', address: entry };
  });

  app.delete('/users/address/:id', signedIn, async (request) => {
    const member = me(request);
    const { id } = params(request);
    const list = member.address ?? [];
    if (!list.some((entry) => entry._id === id)) throw notFound('Address not found');
    // When the first entry is removed, the next one moves to index 0 and becomes what the profile
    // patch treats as the main address.
    save(member, { address: list.filter((entry) => entry._id !== id) });
    return { ok: true, message: 'Address removed' };
  });

  app.post('/users/bookmark', withBody(body({ id: text(64) }, ['id'])), async (request) => {
    const member = me(request);
    const { id } = request.body as { id: string };
    // Called for its 404 alone; the returned event is not needed.
    eventOf(db, id);
    const bookmarks = member.bookmarks ?? [];
    if (!bookmarks.includes(id)) save(member, { bookmarks: [...bookmarks, id] });
    // `bookmarks` is the list as read before the save, so the id is added again for the answer,
    // and the set drops it if it was already there.
    return { ok: true, message: 'Event bookmarked', bookmarks: [...new Set([...bookmarks, id])] };
  });

  app.delete('/users/bookmark/:id', signedIn, async (request) => {
    const member = me(request);
    const { id } = params(request);
    const bookmarks = member.bookmarks ?? [];
    // The event itself is not looked up, so a bookmark can be removed even when its event no
    // longer exists.
    if (!bookmarks.includes(id)) throw notFound('This event is not bookmarked');
    const next = bookmarks.filter((b) => b !== id);
    save(member, { bookmarks: next });
    return { ok: true, message: 'Bookmark removed', bookmarks: next };
  });

  // Sign-up is by invitation: visitors without a code leave their details here.
  app.get(
    '/users/join-waitlist',
    {
      schema: {
        querystring: query({ email: email(320), name: optionalText(200), city: optionalText(200) }, [
          'email',
        ]),
      },
    },
    async (request) => {
      const asked = request.query as { email: string; name?: string; city?: string };
      const email = asked.email.trim();
      const name = asked.name ?? '';
      const city = asked.city ?? '';
      const waitlist = db.collection('waitlist');
      // Entries are stored with the email in lower case, so two spellings that differ in case find
      // the same entry. The answer still shows the spelling that was sent.
      const known = waitlist.find((entry) => entry.email === email.toLowerCase());
      const entry = { email: email.toLowerCase(), name, city, joinedAt: new Date().toISOString() };
      // Asking again overwrites the entry, including `joinedAt`, and an omitted name or city is
      // then stored as an empty text.
      if (known) waitlist.update(known._id, entry);
      else waitlist.insert(entry);
      return { ok: true, message: 'You are on the waiting list', name, email, city };
    },
  );

  app.get(
    '/users/entity-by-invite-code',
    {
      ...signedIn,
      schema: {
        // The entity's kind is told apart once both are read.
        querystring: query({ entity: text(), inviteCode: text() }, ['entity', 'inviteCode'], {
          properties: {
            entity: {
              type: 'string',
              pattern: '^(?:EVENT|GROUP|USER)$',
              errorMessage: 'entity must be "EVENT", "GROUP" or "USER"',
            },
          },
        }),
      },
    },
    async (request) => {
      const viewer = me(request);
      const asked = request.query as { entity: 'EVENT' | 'GROUP' | 'USER'; inviteCode: string };
      const entity = asked.entity;
      const inviteCode = asked.inviteCode.trim();
      if (entity === 'USER') {
        const member = members(db).find((m) => m.inviteCode === inviteCode);
        if (!member) throw notFound('No member has this invite code');
        return { ...publicProfile(db, member, viewer._id), modal: 'USER' };
      }
      // This branch writes as well as reads: looking up a group by its code also calls
      // `recordInvitation`, though the request is a GET.
      if (entity === 'GROUP') {
        const group = groups(db).find((g) => g.inviteCode === inviteCode);
        if (!group) throw notFound('No group has this invite code');
        // Holding the code is the invitation: a closed group then lets this member join.
        recordInvitation(db, group, viewer._id);
        return groupView(db, group, viewer);
      }
      // No test for "EVENT" is needed, because the query schema admits three values and the other
      // two have returned by now.
      const event = events(db).find((e) => e.inviteCode === inviteCode);
      if (!event) throw notFound('No event has this invite code');
      return eventView(db, event, viewer);
    },
  );

  app.post(
    '/users/notification-token',
    withBody(body({ platform: text(20), token: text(4096) }, ['platform', 'token'])),
    async (request) => {
      const member = me(request);
      const sent = request.body as { platform: string; token: string };
      const platform = sent.platform.trim();
      const token = sent.token.trim();
      // A device receives the pushes of the member signed in on it, and of nobody else.
      for (const other of members(db).filter((m) => m._id !== member._id)) {
        // Records that do not hold the token are not written. The signed-in member is left out of
        // this loop and handled below.
        if (other.notificationTokens?.some((t) => t.token === token))
          members(db).update(other._id, {
            notificationTokens: other.notificationTokens.filter((t) => t.token !== token),
          });
      }
      // Dropping the token before appending it keeps it from appearing twice and takes over the
      // new platform. With [t1, t2] stored, registering t1 again gives [t2, t1].
      const tokens = (member.notificationTokens ?? []).filter((t) => t.token !== token);
      const next = [...tokens, { platform, token }];
      save(member, { notificationTokens: next });
      return { ok: true, notificationTokens: next };
    },
  );

  // Notifications that a member's own action causes for the others of a conversation.
  app.post(
    '/users/trigger-notification',
    withBody(
      body(
        {
          type: textMatching(500, '^PLAN$', 'Unknown notification type'),
          payload: { type: 'object', required: ['_id'], properties: { _id: text(1500) } },
        },
        ['type', 'payload'],
      ),
    ),
    async (request) => {
      const member = me(request);
      const planId = (request.body as { payload: { _id: string } }).payload._id;
      // The stored plan says what it is: the payload is only the member's word for it.
      let stored: Record<string, unknown> | undefined;
      // An error of the document store itself is answered below as a missing plan; other errors
      // are passed on so that they are not mistaken for a 404.
      try {
        stored = context.documents.get('plans', planId);
      } catch (error) {
        if (!(error instanceof DocumentStoreError)) throw error;
      }
      if (!stored) throw notFound('Plan not found');
      // The stored fields have unknown types, so `plan_id` is narrowed to a text before it is
      // searched and split.
      const chatId = typeof stored.plan_id === 'string' ? stored.plan_id : '';
      if (stored.createdBy !== member._id) throw forbidden('Only the creator of a plan announces it');
      let participants: string[];
      let groupName: string | undefined;
      // An underscore marks a conversation of two: "a1_b2" splits into the members a1 and b2. A
      // different number of parts, an empty part or a pair without a relation is answered as not
      // found. An id without an underscore is looked up as a group.
      if (chatId.includes('_')) {
        participants = chatId.split('_');
        const [a, b] = participants;
        if (participants.length !== 2 || !a || !b || !relationBetween(db, a, b))
          throw notFound('Conversation not found');
      } else {
        const group = groups(db).get(chatId);
        if (!group) throw notFound('Conversation not found');
        participants = group.members;
        groupName = group.name;
      }
      // Having created the plan is not enough: a creator who has since left the group is refused
      // here.
      if (!participants.includes(member._id)) throw forbidden('You are not in this conversation');
      const notifications = db.collection('notifications');
      // Asking twice tells nobody twice.
      const told = new Set(
        notifications.filter((n) => n.model === 'PLAN' && n.key === planId).map((n) => n.uid as string),
      );
      // The set removes repeated ids, then the sender and those already told drop out. With
      // members A, B and C, where A asks and B was told before, C alone remains; someone who
      // joined since the first request is reached by a second one.
      const recipients = [...new Set(participants)].filter((id) => id !== member._id && !told.has(id));
      for (const uid of recipients) {
        // `groupName` stays undefined for a conversation of two. That selects INDIVIDUAL and
        // leaves the `group_name` key out altogether instead of storing it as undefined.
        notifications.insert({
          uid,
          model: 'PLAN',
          key: planId,
          seenAt: 0,
          createdAt: nowSeconds(),
          category: '',
          photo: member.personal?.photo ?? '',
          payload: {
            _id: planId,
            chat_id: chatId,
            chat_type: groupName === undefined ? 'INDIVIDUAL' : 'GROUP',
            ...(groupName !== undefined ? { group_name: groupName } : {}),
            inviter: member.personal?.name ?? '',
            inviter_id: member._id,
          },
        });
      }
      log(`plan ${planId}: ${recipients.length} notification(s)`);
      // A repeated request succeeds with a count of 0 when everybody has been told already.
      return { ok: true, notified: recipients.length };
    },
  );
};
