import type {
  EventPrice,
  EventRecord,
  GroupRecord,
  InviteEntityRecord,
  PublicProfileRecord,
  SearchResultItem,
  TagRecord,
} from './types';
import {
  addresses,
  attachedTags,
  finite,
  flag,
  groupReaders,
  handles,
  isPlainObject,
  member,
  members,
  parseGroupRecord,
  placeLocation,
  profile,
  readFields,
  recordOf,
  text,
  textList,
  textOrNull,
  type FieldReaders,
} from './parse';

// The parsers of what only later screens read: events, tags, other members' profiles, search and
// invite answers, and lists of records. The first load reads only the member's own records and groups.

const publicProfileReaders: FieldReaders<PublicProfileRecord> = {
  _id: text,
  email: text,
  personal: profile,
  professional: profile,
  handles,
  address: addresses,
  modal: text,
};

const eventReaders: FieldReaders<EventRecord> = {
  _id: text,
  name: text,
  description: text,
  from: text,
  to: text,
  joinUntil: textOrNull,
  hostedIn: text,
  maxAttendees: (v) => (v === null || typeof v === 'string' ? v : finite(v)),
  media: textList,
  chatId: textOrNull,
  tags: attachedTags,
  timezone: text,
  eventFee: text,
  eventType: text,
  address: placeLocation,
  category: textOrNull,
  price: recordOf<EventPrice>({
    currency: text,
    amount: (v) => (typeof v === 'string' ? v : finite(v)),
  }),
  meta: recordOf<NonNullable<EventRecord['meta']>>({ seenBy: textList }),
  createdBy: member,
  attendees: members,
  inviteCode: text,
  externalUrl: text,
  organizorGroup: text,
  modal: text,
  bookmark: flag,
  sendChatMsg: flag,
};

const tagReaders: FieldReaders<TagRecord> = { _id: text, label: text, category: text };

/** Another member's public profile; null when the answer is not a record. */
export function parsePublicProfileRecord(raw: unknown): PublicProfileRecord | null {
  return isPlainObject(raw) ? readFields<PublicProfileRecord>(raw, publicProfileReaders) : null;
}

/** One event; null when the answer is not a record. */
export function parseEventRecord(raw: unknown): EventRecord | null {
  return isPlainObject(raw) ? readFields<EventRecord>(raw, eventReaders) : null;
}

/** One tag; null when the answer is not a record. */
export function parseTagRecord(raw: unknown): TagRecord | null {
  return isPlainObject(raw) ? readFields<TagRecord>(raw, tagReaders) : null;
}

/**
 * The entity behind an invite code, parsed by the kind that was asked for. Null for an unknown kind or a
 * value that is not a record; `data` is null when the answer body is not a record.
 */
export function parseInviteEntityRecord(raw: unknown): InviteEntityRecord | null {
  if (!isPlainObject(raw)) return null;
  switch (raw.entity) {
    case 'EVENT':
      return { entity: 'EVENT', data: parseEventRecord(raw.data) };
    case 'GROUP':
      return { entity: 'GROUP', data: parseGroupRecord(raw.data) };
    case 'USER':
      return { entity: 'USER', data: parsePublicProfileRecord(raw.data) };
    default:
      return null;
  }
}

/**
 * One entry of a search answer, parsed by its `modal`. Null when the entry is not a record or its `modal`
 * names no kind the app can show.
 */
export function parseSearchResultItem(raw: unknown): SearchResultItem | null {
  if (!isPlainObject(raw)) return null;
  const distance = finite(raw.distance);
  const distanceFrom = text(raw.distanceFrom);
  const extras = {
    ...(distance === undefined ? {} : { distance }),
    ...(distanceFrom === undefined ? {} : { distanceFrom }),
  };
  const rest = { ...raw };
  delete rest.distance;
  delete rest.distanceFrom;
  switch (raw.modal) {
    case 'EVENT':
      return { ...readFields<EventRecord>(rest, eventReaders), ...extras, modal: 'EVENT' };
    case 'GROUP':
      return { ...readFields<GroupRecord>(rest, groupReaders), ...extras, modal: 'GROUP' };
    case 'USER':
      return { ...readFields<PublicProfileRecord>(rest, publicProfileReaders), ...extras, modal: 'USER' };
    default:
      return null;
  }
}

/**
 * A list answer: a non-list gives the empty list, and entries that are not records are dropped, so every
 * entry left is a record of the kind asked for.
 */
export function parseRecordList<T>(raw: unknown, parse: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const entry of raw) {
    const read = parse(entry);
    if (read !== null) out.push(read);
  }
  return out;
}
