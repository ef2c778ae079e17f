import type {
  AddressRecord,
  AttachedTag,
  ExtraFields,
  FriendMetaRecord,
  FriendRecord,
  GroupMeta,
  GroupRecord,
  HandlesRecord,
  LastSeenMap,
  LastSeenTime,
  LatestChatRecord,
  MemberRecord,
  NotificationToken,
  PlaceLocation,
  ProfileRecord,
  PushMessageData,
  SecondsTimestamp,
  SupportSetting,
  SyncCalendarEntry,
  UserRecord,
} from './types';
import { isPlainObject } from './plainObject';

export { isPlainObject };

/*
 * Parsers at the edge: whatever a service answers, the app gets a typed record. A named field that is
 * missing or of the wrong kind is left out; every other field is kept as it came.
 */

/** The named fields of a record, without its open index signature. */
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** One reader per named field; a reader answers undefined for a value it cannot accept. */
export type FieldReaders<T> = { [K in keyof Named<T>]-?: (value: unknown) => Named<T>[K] | undefined };

export type Reader<T> = (value: unknown) => T | undefined;

export function readFields<T extends ExtraFields>(raw: Record<string, unknown>, readers: FieldReaders<T>): T {
  const out: Record<string, unknown> = { ...raw };
  for (const [key, read] of Object.entries(readers) as [string, Reader<unknown>][]) {
    if (!Object.prototype.hasOwnProperty.call(out, key)) continue;
    const value = read(out[key]);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  // Every named field now holds a value its reader accepted, so the record has the declared shape.
  return out as T;
}

/** A nested record reader: a non-object leaves the field out. */
export function recordOf<T extends ExtraFields>(readers: FieldReaders<T>): Reader<T> {
  return (value) => (isPlainObject(value) ? readFields<T>(value, readers) : undefined);
}

/** A list reader: entries that the entry reader refuses are dropped, the rest keep their order. */
export function listOf<T>(readEntry: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const entry of value) {
      const read = readEntry(entry);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}

export const text: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);
export const textOrNull: Reader<string | null> = (v) => (v === null ? null : text(v));
export const flag: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
export const finite: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
export const finiteOrNull: Reader<number | null> = (v) => (v === null ? null : finite(v));
const anything: Reader<unknown> = (v) => v;
export const textList = listOf(text);

/** Longitude, then latitude: exactly two finite numbers. */
const coordinates: Reader<[number, number]> = (v) => {
  if (!Array.isArray(v) || v.length !== 2) return undefined;
  const longitude = finite(v[0]);
  const latitude = finite(v[1]);
  return longitude === undefined || latitude === undefined ? undefined : [longitude, latitude];
};

const extraRecord: Reader<ExtraFields> = (v) => (isPlainObject(v) ? { ...v } : undefined);
const extraRecordOrNull: Reader<ExtraFields | null> = (v) => (v === null ? null : extraRecord(v));

const secondsTimestamp: Reader<SecondsTimestamp> = recordOf<SecondsTimestamp>({
  _seconds: finite,
  _nanoseconds: finite,
});

/** A document-store time must carry its seconds; without them it is no time at all. */
const timestamp: Reader<SecondsTimestamp> = (v) => {
  const read = secondsTimestamp(v);
  return read && read._seconds !== undefined ? read : undefined;
};

const lastSeenTime: Reader<LastSeenTime> = (v) => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
  return timestamp(v);
};

const lastSeenMap: Reader<LastSeenMap> = (v) => {
  if (!isPlainObject(v)) return undefined;
  const out: LastSeenMap = {};
  for (const [memberId, time] of Object.entries(v)) {
    const read = lastSeenTime(time);
    if (read !== undefined) out[memberId] = read;
  }
  return out;
};

const attachedTag = recordOf<AttachedTag>({ _id: text, label: text, type: textOrNull });
export const attachedTags = listOf(attachedTag);

export const placeLocation = recordOf<PlaceLocation>({
  label: text,
  text,
  location: coordinates,
  short: textOrNull,
});

export const profile = recordOf<ProfileRecord>({
  name: text,
  photo: textOrNull,
  about: text,
  location: anything,
  title: text,
  tags: attachedTags,
});

export const handles = recordOf<HandlesRecord>({
  facebook: textOrNull,
  instagram: textOrNull,
  linkedin: textOrNull,
  twitter: textOrNull,
  github: textOrNull,
});

const latestChatFields = recordOf<LatestChatRecord>({
  id: text,
  _id: text,
  localuuid: text,
  mid: text,
  from: text,
  body: text,
  type: text,
  createdAt: timestamp,
  updatedAt: timestamp,
  deleteAt: (v) => (v === 0 ? 0 : timestamp(v)),
});
const latestChat: Reader<LatestChatRecord | null> = (v) => (v === null ? null : latestChatFields(v));

const address = recordOf<AddressRecord>({
  _id: text,
  data: placeLocation,
  location: recordOf<{ coordinates?: [number, number] } & ExtraFields>({ coordinates }),
});
export const addresses = listOf(address);

const friendMeta = recordOf<FriendMetaRecord>({
  _id: text,
  email: text,
  personal: profile,
  professional: profile,
});

const friendReaders: FieldReaders<FriendRecord> = {
  _id: text,
  meta: friendMeta,
  mid: text,
  status: finite,
  requester: text,
  recipient: text,
  request_message: text,
  category: textOrNull,
  tags: attachedTags,
  latestChat,
  lastSeen: lastSeenMap,
  conversationDeleted: lastSeenMap,
  createdAt: text,
  updatedAt: text,
  modal: text,
};

const userReaders: FieldReaders<UserRecord> = {
  _id: text,
  email: text,
  countryCode: text,
  phone: text,
  provider: text,
  social: recordOf<NonNullable<UserRecord['social']>>({
    facebook: recordOf<{ token?: string } & ExtraFields>({ token: text }),
  }),
  accountVerified: flag,
  onBoarded: flag,
  inviteCode: text,
  inviterCode: text,
  personal: profile,
  professional: profile,
  handles,
  friends: listOf(recordOf<FriendRecord>(friendReaders)),
  groups: textList,
  events: textList,
  bookmarks: textList,
  address: addresses,
  syncCalendar: listOf(recordOf<SyncCalendarEntry>({ type: text, source: text })),
  notificationTokens: listOf(recordOf<NotificationToken>({ platform: text, token: text })),
  settings: listOf(recordOf<SupportSetting>({ mobile: text })),
  paymentProfile: extraRecordOrNull,
  preferedLanguage: text,
  preferedPronoun: text,
  ageCheck: flag,
  newsLetter: flag,
  timezone: text,
  profileVisibleInSearch: flag,
  deactiveAccount: flag,
  contextualProfileVisibility: flag,
  document: text,
  verificationDocuments: textList,
};

export const member = recordOf<MemberRecord>({ _id: text, name: text, photo: textOrNull, personal: profile });
export const members = listOf(member);

const groupMeta = recordOf<GroupMeta>({
  groupType: text,
  eventId: text,
  eventExpiry: text,
  inviter: text,
  inviterId: text,
});

export const groupReaders: FieldReaders<GroupRecord> = {
  _id: text,
  name: text,
  description: text,
  photo: textOrNull,
  owner: text,
  members,
  groupType: text,
  address: (v) => (v === null ? null : Array.isArray(v) ? listOf(placeLocation)(v) : placeLocation(v)),
  range: finiteOrNull,
  tags: attachedTags,
  inviteCode: text,
  meta: (v) => (v === null ? null : groupMeta(v)),
  goTogetherEvents: listOf(recordOf<{ eventId?: string } & ExtraFields>({ eventId: text })),
  lastSeen: lastSeenMap,
  latestChat,
  conversationDeleted: lastSeenMap,
  createdAt: text,
  modal: text,
};

const pushReaders: FieldReaders<PushMessageData> = { type: text, id: text, message: text, model: text };

/** The signed-in member; null when the answer is not a record. */
export function parseUserRecord(raw: unknown): UserRecord | null {
  return isPlainObject(raw) ? readFields<UserRecord>(raw, userReaders) : null;
}

/** One relation with another member; null when the answer is not a record. */
export function parseFriendRecord(raw: unknown): FriendRecord | null {
  return isPlainObject(raw) ? readFields<FriendRecord>(raw, friendReaders) : null;
}

/** One saved address; null when the value is not a record. */
export function parseAddressRecord(raw: unknown): AddressRecord | null {
  return address(raw) ?? null;
}

/** One group; null when the answer is not a record. */
export function parseGroupRecord(raw: unknown): GroupRecord | null {
  return isPlainObject(raw) ? readFields<GroupRecord>(raw, groupReaders) : null;
}

/** A thread's latest message; null when the value is not a record. */
export function parseLatestChatRecord(raw: unknown): LatestChatRecord | null {
  return latestChatFields(raw) ?? null;
}

/** The data part of a push message; null when it is not a record. */
export function parsePushMessageData(raw: unknown): PushMessageData | null {
  return isPlainObject(raw) ? readFields<PushMessageData>(raw, pushReaders) : null;
}
