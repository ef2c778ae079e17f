import type { FastifyRequest } from 'fastify';
import type { Db } from '../store/db';
import { newId } from '../store/db';
import { badRequest, forbidden, notFound } from '../http/errors';
import {
  events,
  groups,
  members,
  membersByPhone,
  nationalNumber,
  relationBetween,
  type AddressDoc,
  type MemberDoc,
  type PlaceLocation,
  type Profile,
} from '../store/records';
import { eventView, groupView, publicProfile, selfRecord } from '../store/views';
import { isObject, type Json } from '../store/json';
import {
  attachedTags,
  body as bodyOf,
  boolean,
  freeForm,
  isCountryCode,
  isEmail,
  isPhone,
  object,
  optionalText,
  optionalTimeZone,
  place,
  queryOf,
  queryText,
  text,
} from './input';
import { isKnownInviteCode, recordInvitation } from '../store/inviteCodes';
import type { RouteModule } from './routeContext';
import { DocumentStoreError } from '../../src/platform/document-store/types';

const params = (request: FastifyRequest) => request.params as Record<string, string>;

/** A saved place; the address book names it later. */
function placeOf(value: unknown, field = 'address'): PlaceLocation {
  const found = place(value, field);
  return { ...found, label: found.label ?? 'default' };
}

function addressDoc(data: PlaceLocation, id: string = newId()): AddressDoc {
  return { _id: id, data, location: { type: 'Point', coordinates: data.location } };
}

const PROFILE_TEXTS = ['name', 'about', 'title'] as const;
/** A profile's location is the app's own record of a place. */
const MAX_PROFILE_LOCATION = 2000;

function profileChange(current: Profile | undefined, sent: unknown, field: string): Profile {
  const value = object(sent, field);
  const next: Profile = { ...current };
  for (const key of PROFILE_TEXTS) {
    if (value[key] !== undefined) next[key] = optionalText(value[key], `${field}.${key}`, 2000) ?? '';
  }
  if (value.photo !== undefined) next.photo = optionalText(value.photo, `${field}.photo`, 500) ?? null;
  if (value.location !== undefined)
    next.location = freeForm(value.location, `${field}.location`, MAX_PROFILE_LOCATION);
  if (value.tags !== undefined) next.tags = attachedTags(value.tags, `${field}.tags`);
  return next;
}

const HANDLES = ['facebook', 'instagram', 'linkedin', 'twitter', 'github'] as const;

/** The changes of PATCH "users/{id}", checked field by field; other fields are the server's. */
function memberChange(db: Db, member: MemberDoc, body: Json): Partial<MemberDoc> {
  const change: Partial<MemberDoc> = {};
  for (const [field, value] of Object.entries(body)) {
    switch (field) {
      case 'personal':
      case 'professional':
        change[field] = profileChange(member[field], value, field);
        break;
      case 'handles': {
        const handles = { ...member.handles };
        for (const [name, handle] of Object.entries(object(value, 'handles'))) {
          if (!(HANDLES as readonly string[]).includes(name)) throw badRequest(`Unknown handle ${name}`);
          handles[name] = optionalText(handle, `handles.${name}`, 300) ?? null;
        }
        change.handles = handles;
        break;
      }
      case 'syncCalendar':
        if (!Array.isArray(value) || !value.every(isObject)) throw badRequest('syncCalendar must be a list');
        change.syncCalendar = value.map((entry) => ({
          type: optionalText(entry.type, 'syncCalendar.type', 100) ?? null,
          source: optionalText(entry.source, 'syncCalendar.source', 300) ?? null,
        }));
        break;
      case 'preferedLanguage':
      case 'preferedPronoun':
      case 'document':
        change[field] = optionalText(value, field, 100) ?? null;
        break;
      case 'timezone':
        change[field] = optionalTimeZone(value, field) ?? null;
        break;
      case 'inviterCode': {
        const code = optionalText(value, field, 100) ?? null;
        if (code !== null && code !== '') {
          if (code === member.inviteCode) throw badRequest('You cannot invite yourself');
          if (!isKnownInviteCode(db, code)) throw badRequest('This invite code is not valid');
        }
        change.inviterCode = code || null;
        break;
      }
      case 'address': {
        if (Array.isArray(value)) {
          change.address = value.map((entry, i) =>
            isObject(entry) && isObject(entry.data)
              ? addressDoc(
                  placeOf(entry.data, `address[${i}].data`),
                  typeof entry._id === 'string' ? entry._id : newId(),
                )
              : addressDoc(placeOf(entry, `address[${i}]`)),
          );
        } else {
          // One place (the first onboarding step): it becomes the main address.
          const [first, ...rest] = member.address ?? [];
          change.address = [addressDoc(placeOf(value), first?._id), ...rest];
        }
        break;
      }
      case 'onBoarded':
      case 'ageCheck':
      case 'newsLetter':
      case 'profileVisibleInSearch':
      case 'deactiveAccount':
      case 'contextualProfileVisibility':
        change[field] = boolean(value, field);
        break;
      case 'phone': {
        const phone = nationalNumber(optionalText(value, field, 30) ?? '');
        if (!isPhone(phone)) throw badRequest('Enter valid phone number.');
        change.phone = phone;
        break;
      }
      case 'countryCode': {
        const code = optionalText(value, field, 8)?.trim() ?? '';
        if (!isCountryCode(code)) throw badRequest('countryCode must be "+" followed by the calling code');
        change.countryCode = code;
        break;
      }
      case 'verificationDocuments':
        if (!Array.isArray(value) || !value.every((key) => typeof key === 'string'))
          throw badRequest('verificationDocuments must be a list of picture keys');
        change.verificationDocuments = value;
        break;
      case 'notificationTokens':
        if (!Array.isArray(value) || !value.every((t) => isObject(t) && typeof t.token === 'string'))
          throw badRequest('notificationTokens must be a list of tokens');
        change.notificationTokens = value.map((t) => ({
          platform: String(t.platform ?? ''),
          token: t.token,
        }));
        break;
      default:
        throw badRequest(`${field} cannot be changed`);
    }
  }
  const phone = change.phone ?? member.phone;
  const countryCode = change.countryCode ?? member.countryCode;
  if ((change.phone || change.countryCode) && phone && countryCode) {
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

const nowSeconds = () => Math.floor(Date.now() / 1000);

export const usersRoutes: RouteModule = (app, context) => {
  const { db, log } = context;
  const me = (request: FastifyRequest) => context.member(request) as MemberDoc;
  const save = (member: MemberDoc, change: Partial<MemberDoc>) =>
    members(db).update(member._id, change) as MemberDoc;

  app.get('/users/me', async (request) => selfRecord(db, me(request)));

  app.patch('/users/:id', async (request) => {
    const member = me(request);
    if (params(request).id !== member._id) throw forbidden('You can only change your own profile');
    const updated = save(member, memberChange(db, member, bodyOf(request)));
    return { ok: true, message: 'Profile updated', user: selfRecord(db, updated) };
  });

  app.get('/users/friend/:id', async (request) => {
    const viewer = me(request);
    const other = members(db).get(params(request).id);
    if (!other) throw notFound('User not found');
    return publicProfile(db, other, viewer._id);
  });

  app.post('/users/tag', async (request) => {
    const member = me(request);
    const body = bodyOf(request);
    const type = text(body.type, 'type');
    if (!['interest', 'hobby', 'professional'].includes(type))
      throw badRequest('type must be "interest", "hobby" or "professional"');
    const tags = attachedTags(body.tags, 'tags').map((tag) => ({ ...tag, type }));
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
  });

  app.post('/users/address', async (request) => {
    const member = me(request);
    const entry = addressDoc(placeOf(bodyOf(request).address));
    save(member, { address: [...(member.address ?? []), entry] });
    return { ok: true, message: 'Address added', address: entry };
  });

  app.patch('/users/address/:id', async (request) => {
    const member = me(request);
    const { id } = params(request);
    const list = member.address ?? [];
    if (!list.some((entry) => entry._id === id)) throw notFound('Address not found');
    const entry = addressDoc(placeOf(bodyOf(request).data, 'data'), id);
    save(member, { address: list.map((old) => (old._id === id ? entry : old)) });
    return { ok: true, message: 'Address updated', address: entry };
  });

  app.delete('/users/address/:id', async (request) => {
    const member = me(request);
    const { id } = params(request);
    const list = member.address ?? [];
    if (!list.some((entry) => entry._id === id)) throw notFound('Address not found');
    save(member, { address: list.filter((entry) => entry._id !== id) });
    return { ok: true, message: 'Address removed' };
  });

  app.post('/users/bookmark', async (request) => {
    const member = me(request);
    const id = text(bodyOf(request).id, 'id', 64);
    eventOf(db, id);
    const bookmarks = member.bookmarks ?? [];
    if (!bookmarks.includes(id)) save(member, { bookmarks: [...bookmarks, id] });
    return { ok: true, message: 'Event bookmarked', bookmarks: [...new Set([...bookmarks, id])] };
  });

  app.delete('/users/bookmark/:id', async (request) => {
    const member = me(request);
    const { id } = params(request);
    const bookmarks = member.bookmarks ?? [];
    if (!bookmarks.includes(id)) throw notFound('This event is not bookmarked');
    const next = bookmarks.filter((b) => b !== id);
    save(member, { bookmarks: next });
    return { ok: true, message: 'Bookmark removed', bookmarks: next };
  });

  // Sign-up is by invitation: visitors without a code leave their details here.
  app.get('/users/join-waitlist', async (request) => {
    const query = queryOf(request);
    const email = text(queryText(query, 'email'), 'email', 320).trim();
    if (!isEmail(email)) throw badRequest('Enter valid email');
    const name = optionalText(queryText(query, 'name'), 'name', 200) ?? '';
    const city = optionalText(queryText(query, 'city'), 'city', 200) ?? '';
    const waitlist = db.collection('waitlist');
    const known = waitlist.find((entry) => entry.email === email.toLowerCase());
    const entry = { email: email.toLowerCase(), name, city, joinedAt: new Date().toISOString() };
    if (known) waitlist.update(known._id, entry);
    else waitlist.insert(entry);
    return { ok: true, message: 'You are on the waiting list', name, email, city };
  });

  app.get('/users/entity-by-invite-code', async (request) => {
    const viewer = me(request);
    const query = queryOf(request);
    const entity = text(queryText(query, 'entity'), 'entity');
    const inviteCode = text(queryText(query, 'inviteCode'), 'inviteCode').trim();
    if (entity === 'USER') {
      const member = members(db).find((m) => m.inviteCode === inviteCode);
      if (!member) throw notFound('No member has this invite code');
      return { ...publicProfile(db, member, viewer._id), modal: 'USER' };
    }
    if (entity === 'GROUP') {
      const group = groups(db).find((g) => g.inviteCode === inviteCode);
      if (!group) throw notFound('No group has this invite code');
      // Holding the code is the invitation: a closed group then lets this member join.
      recordInvitation(db, group, viewer._id);
      return groupView(db, group, viewer);
    }
    if (entity === 'EVENT') {
      const event = events(db).find((e) => e.inviteCode === inviteCode);
      if (!event) throw notFound('No event has this invite code');
      return eventView(db, event, viewer);
    }
    throw badRequest('entity must be "EVENT", "GROUP" or "USER"');
  });

  app.post('/users/notification-token', async (request) => {
    const member = me(request);
    const body = bodyOf(request);
    const platform = text(body.platform, 'platform', 20).trim();
    const token = text(body.token, 'token', 4096).trim();
    // A device receives the pushes of the member signed in on it, and of nobody else.
    for (const other of members(db).filter((m) => m._id !== member._id)) {
      if (other.notificationTokens?.some((t) => t.token === token))
        members(db).update(other._id, {
          notificationTokens: other.notificationTokens.filter((t) => t.token !== token),
        });
    }
    const tokens = (member.notificationTokens ?? []).filter((t) => t.token !== token);
    const next = [...tokens, { platform, token }];
    save(member, { notificationTokens: next });
    return { ok: true, notificationTokens: next };
  });

  // Notifications that a member's own action causes for the others of a conversation.
  app.post('/users/trigger-notification', async (request) => {
    const member = me(request);
    const body = bodyOf(request);
    const type = text(body.type, 'type');
    if (type !== 'PLAN') throw badRequest('Unknown notification type');
    const payload = object(body.payload, 'payload');
    const planId = text(payload._id, 'payload._id', 1500);
    // The stored plan says what it is: the payload is only the member's word for it.
    let stored: Record<string, unknown> | undefined;
    try {
      stored = context.documents.get('plans', planId);
    } catch (error) {
      if (!(error instanceof DocumentStoreError)) throw error;
    }
    if (!stored) throw notFound('Plan not found');
    const chatId = typeof stored.plan_id === 'string' ? stored.plan_id : '';
    if (stored.createdBy !== member._id) throw forbidden('Only the creator of a plan announces it');
    let participants: string[];
    let groupName: string | undefined;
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
    if (!participants.includes(member._id)) throw forbidden('You are not in this conversation');
    const notifications = db.collection('notifications');
    // Asking twice tells nobody twice.
    const told = new Set(
      notifications.filter((n) => n.model === 'PLAN' && n.key === planId).map((n) => n.uid as string),
    );
    const recipients = [...new Set(participants)].filter((id) => id !== member._id && !told.has(id));
    for (const uid of recipients) {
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
    return { ok: true, notified: recipients.length };
  });
};
