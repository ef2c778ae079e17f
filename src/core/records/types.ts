/**
 * Records of the users and events services, as the app reads them.
 *
 * Every field the server may leave out is optional, and every record keeps the fields it carries beyond
 * those named here: they are the backend's, stored as they come and read by nobody.
 */

/** Fields beyond the named ones, kept untouched. */
export type ExtraFields = { [field: string]: unknown };

/** A document-store time: `_seconds` holds the unix time. */
export type SecondsTimestamp = { _seconds: number; _nanoseconds?: number } & ExtraFields;

/**
 * A member's last view of a conversation: a time text from the server, a time value, a date made by the
 * conversation screen from the tracker document, or a document-store timestamp.
 */
export type LastSeenTime = string | number | Date | SecondsTimestamp;

/** Member id -> time of that member's last view of (or deletion of) the conversation. */
export type LastSeenMap = { [memberId: string]: LastSeenTime };

/** A tag as it is attached to a profile, event or group; `type` is the picker's category or null. */
export type AttachedTag = {
  _id?: string;
  label?: string;
  type?: string | null;
} & ExtraFields;

/** The location made from a place or geocoder result. */
export type PlaceLocation = {
  label?: string;
  text?: string;
  /** Longitude, then latitude. */
  location?: [number, number];
  short?: string | null;
} & ExtraFields;

export type ProfileRecord = {
  name?: string;
  /** Media-bucket key with "?" and the upload time (unix seconds) appended. */
  photo?: string | null;
  about?: string;
  location?: unknown;
  title?: string;
  tags?: AttachedTag[];
} & ExtraFields;

export type HandlesRecord = {
  facebook?: string | null;
  instagram?: string | null;
  linkedin?: string | null;
  twitter?: string | null;
  github?: string | null;
} & ExtraFields;

/**
 * A conversation's latest message as threads carry it: the thread-preview or document-store form of a chat
 * message, times as objects whose `_seconds` is the unix time; `deleteAt` 0 when the message has none.
 */
export type LatestChatRecord = {
  id?: string;
  _id?: string;
  localuuid?: string;
  mid?: string;
  from?: string;
  body?: string;
  type?: string;
  createdAt?: SecondsTimestamp;
  updatedAt?: SecondsTimestamp;
  deleteAt?: SecondsTimestamp | 0;
} & ExtraFields;

export type AddressRecord = {
  _id?: string;
  data?: PlaceLocation;
  /** The server's geographic point. */
  location?: { coordinates?: [number, number] } & ExtraFields;
} & ExtraFields;

/** Another member as a relation shows them. */
export type FriendMetaRecord = {
  _id?: string;
  email?: string;
  personal?: ProfileRecord;
  professional?: ProfileRecord;
} & ExtraFields;

/** 1 = request received, 2 = request sent and not yet answered, 3 = connected. */
export type FriendStatus = number;

export type FriendRecord = {
  _id?: string;
  meta?: FriendMetaRecord;
  /** The direct conversation's id. */
  mid?: string;
  status?: FriendStatus;
  requester?: string;
  recipient?: string;
  request_message?: string;
  category?: string | null;
  tags?: AttachedTag[];
  /** Null when the conversation has no message yet. */
  latestChat?: LatestChatRecord | null;
  lastSeen?: LastSeenMap;
  conversationDeleted?: LastSeenMap;
  createdAt?: string;
  updatedAt?: string;
  modal?: string;
} & ExtraFields;

export type SyncCalendarEntry = { type?: string; source?: string } & ExtraFields;
export type NotificationToken = { platform?: string; token?: string } & ExtraFields;
export type SupportSetting = { mobile?: string } & ExtraFields;

export type UserRecord = {
  _id?: string;
  email?: string;
  countryCode?: string;
  phone?: string;
  /** "FACEBOOK", "LINKEDIN" and "APPLE" mark social accounts. */
  provider?: string;
  social?: { facebook?: { token?: string } & ExtraFields } & ExtraFields;
  accountVerified?: boolean;
  onBoarded?: boolean;
  inviteCode?: string;
  inviterCode?: string;
  personal?: ProfileRecord;
  professional?: ProfileRecord;
  handles?: HandlesRecord;
  friends?: FriendRecord[];
  groups?: string[];
  events?: string[];
  bookmarks?: string[];
  /** The first entry is the member's main address. */
  address?: AddressRecord[];
  syncCalendar?: SyncCalendarEntry[];
  notificationTokens?: NotificationToken[];
  settings?: SupportSetting[];
  paymentProfile?: ExtraFields | null;
  preferedLanguage?: string;
  preferedPronoun?: string;
  ageCheck?: boolean;
  newsLetter?: boolean;
  timezone?: string;
  profileVisibleInSearch?: boolean;
  deactiveAccount?: boolean;
  contextualProfileVisibility?: boolean;
  document?: string;
  verificationDocuments?: string[];
} & ExtraFields;

/** Another member's profile as GET "users/friend/{id}" shares it. */
export type PublicProfileRecord = {
  _id?: string;
  email?: string;
  personal?: ProfileRecord;
  professional?: ProfileRecord;
  handles?: HandlesRecord;
  address?: AddressRecord[];
  modal?: string;
} & ExtraFields;

/** A member as lists inside events and groups show them. */
export type MemberRecord = {
  _id?: string;
  name?: string;
  photo?: string | null;
  personal?: ProfileRecord;
} & ExtraFields;

export type EventPrice = { currency?: string; amount?: number | string | null } & ExtraFields;

export type EventRecord = {
  _id?: string;
  name?: string;
  description?: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  from?: string;
  to?: string;
  joinUntil?: string | null;
  hostedIn?: string | null;
  /** Empty (or absent) for no limit. */
  maxAttendees?: number | string | null;
  media?: string[];
  chatId?: string | null;
  tags?: AttachedTag[];
  timezone?: string;
  eventFee?: string;
  eventType?: string;
  address?: PlaceLocation;
  category?: string | null;
  price?: EventPrice;
  meta?: { seenBy?: string[] } & ExtraFields;
  createdBy?: MemberRecord;
  attendees?: MemberRecord[];
  inviteCode?: string;
  externalUrl?: string;
  organizorGroup?: string;
  modal?: string;
  bookmark?: boolean;
  sendChatMsg?: boolean;
} & ExtraFields;

export type GroupMeta = {
  groupType?: string;
  eventId?: string;
  eventExpiry?: string;
  inviter?: string;
  inviterId?: string;
} & ExtraFields;

export type GroupRecord = {
  _id?: string;
  name?: string;
  description?: string;
  photo?: string | null;
  owner?: string;
  members?: MemberRecord[];
  groupType?: string;
  /** A place at creation; answers give a list whose first entry is shown. */
  address?: PlaceLocation | PlaceLocation[] | null;
  /** Metres around the address, for an "OPEN" group. */
  range?: number | null;
  tags?: AttachedTag[];
  inviteCode?: string;
  meta?: GroupMeta | null;
  goTogetherEvents?: ({ eventId?: string } & ExtraFields)[];
  lastSeen?: LastSeenMap;
  /** Null when the conversation has no message yet. */
  latestChat?: LatestChatRecord | null;
  conversationDeleted?: LastSeenMap;
  createdAt?: string;
  modal?: string;
} & ExtraFields;

export type TagRecord = {
  _id?: string;
  label?: string;
  /** "interest", "hobby", "professional", "sports" or "other". */
  category?: string;
} & ExtraFields;

export type InviteEntityKind = 'EVENT' | 'GROUP' | 'USER';

export type InviteEntityRecord =
  | { entity: 'EVENT'; data: EventRecord | null }
  | { entity: 'GROUP'; data: GroupRecord | null }
  | { entity: 'USER'; data: PublicProfileRecord | null };

export type SearchResultModal = 'EVENT' | 'GROUP' | 'USER';

/** An entry of a search answer: the record found, tagged by `modal`, with its distance in kilometres. */
export type SearchResultItem =
  | (EventRecord & SearchResultExtras & { modal: 'EVENT' })
  | (GroupRecord & SearchResultExtras & { modal: 'GROUP' })
  | (PublicProfileRecord & SearchResultExtras & { modal: 'USER' });

export type SearchResultExtras = {
  distance?: number;
  /** "home", "work" or another name of the saved address measured from. */
  distanceFrom?: string;
};

export type PushMessageType = 'DELETE_MESSAGE_FOR_ALL' | 'ON_NEW_MESSAGE' | 'VERIFIED';

/** The data part of a push message; all values are text. */
export type PushMessageData = {
  type?: string;
  /** With "DELETE_MESSAGE_FOR_ALL": the deleted message's id. */
  id?: string;
  /** With "ON_NEW_MESSAGE": the message as JSON text. */
  message?: string;
  /** With "VERIFIED": "TEVONI". */
  model?: string;
} & ExtraFields;
