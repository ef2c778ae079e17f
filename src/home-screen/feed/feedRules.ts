import {
  Utils,
  type EventRecord,
  type FriendRecord,
  type MemberRecord,
  type NotificationItem,
  type SearchResultItem,
} from '@core';
import { localTime } from '../../events-groups-payments';
import type { PictureKind } from '../../interface-kit';

/** The member's name up to its first blank; the whole name when it has none. */
export function firstName(name: string | null | undefined): string {
  if (!name) return '';
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The member created the event; never for a missing event or member. */
export function isCreator(event: EventRecord | null | undefined, memberId: string | undefined): boolean {
  const creator = event?.createdBy?._id;
  return creator !== undefined && memberId !== undefined && creator === memberId;
}

export type MemberEvents = {
  /** The member's own events, in the service's order. */
  own: EventRecord[];
  /** The one event of somebody else shown under "Upcoming": the last of them, or none. */
  upcoming: EventRecord | null;
};

/** Splits the member's events into own events and the one "Upcoming" pick. */
export function memberEvents(all: readonly EventRecord[], memberId: string | undefined): MemberEvents {
  const own: EventRecord[] = [];
  let upcoming: EventRecord | null = null;
  for (const event of all) {
    if (isCreator(event, memberId)) own.push(event);
    else upcoming = event;
  }
  return { own, upcoming };
}

/** A participant limit counts only when it is a number above zero. */
function limitOf(max: EventRecord['maxAttendees']): number | null {
  const limit = typeof max === 'string' ? Number(max.trim() || NaN) : max;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : null;
}

/** The bold count of an own event's attendance badge: attendees, and "/" with the limit when it has one. */
export function attendanceCount(event: EventRecord): string {
  const count = Array.isArray(event.attendees) ? event.attendees.length : 0;
  const limit = limitOf(event.maxAttendees);
  return limit === null ? `${count}` : `${count}/${limit}`;
}

export const ATTENDING = 'people(s) attending';

/** An event row's start in the phone's zone, such as "Mar 05, 07:30PM". */
export function rowStart(from: string | undefined): string {
  return localTime(from)?.format('MMM DD, hh:mmA') ?? '';
}

/**
 * The start in the feed's human wording (the short form: the time today, else month and day). The
 * service's text is UTC, so it is read as such before it is worded in the phone's zone.
 */
export function humanStart(from: string | undefined, short: boolean): string {
  const start = localTime(from);
  return start ? Utils.getHumanReadableFormat(start.toDate(), short) : '';
}

/** The interest grid: two rows of ceil(n / 2) columns, column k holding result k above result c + k. */
export function gridColumns<T>(results: readonly T[]): T[][] {
  const columns = Math.ceil(results.length / 2);
  return Array.from({ length: columns }, (_, k) =>
    k + columns < results.length ? [results[k]!, results[k + columns]!] : [results[k]!],
  );
}

/** A locality page: one or two rows of one or two results. */
export type LocalityPage = SearchResultItem[][];

const distanceOf = (item: SearchResultItem) =>
  typeof item.distance === 'number' && Number.isFinite(item.distance) ? item.distance : Infinity;
const lowerName = (item: SearchResultItem) => (typeof item.name === 'string' ? item.name.toLowerCase() : '');

/**
 * The locality carousel's pages: the locality results that are not interest results, nearest first
 * and then by name (results equal in both keep the service's order), four to a page in two rows of two.
 */
export function localityPages(
  locality: readonly SearchResultItem[],
  interests: readonly SearchResultItem[],
): LocalityPage[] {
  const shown = new Set(interests.map((item) => item._id).filter((id) => id !== undefined));
  const sorted = locality
    .filter((item) => item._id === undefined || !shown.has(item._id))
    .map((item, position) => ({ item, position, distance: distanceOf(item), name: lowerName(item) }))
    .sort(
      (a, b) =>
        a.distance - b.distance ||
        (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
        a.position - b.position,
    )
    .map(({ item }) => item);
  const pages: LocalityPage[] = [];
  sorted.forEach((item, i) => {
    const page = (pages[Math.floor(i / 4)] ??= []);
    (page[Math.floor((i % 4) / 2)] ??= []).push(item);
  });
  return pages;
}

/** The paging dot of a scroll offset: the offset over the snap interval, to the nearest page. */
export function activeDot(offset: number, interval: number, count: number): number {
  if (count <= 0 || interval <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / interval)));
}

const isBlankAmount = (amount: unknown) =>
  amount === undefined || amount === null || amount === '' || amount === 0 || amount === '0';

/** An interest row's price: "Free" unless paid; a paid event without an amount shows nothing. */
export function priceLine(item: Pick<EventRecord, 'eventFee' | 'price'>): string {
  if (item.eventFee !== 'PAID') return 'Free';
  const price = item.price;
  if (!price || isBlankAmount(price.amount)) return '';
  return Utils.getPrice({ currency: price.currency ?? '', amount: price.amount as string | number });
}

const memberIdOf = (member: MemberRecord | string) => (typeof member === 'string' ? member : member._id);

/** The caption of a group row: the member's friends in it, or else its number of members. */
export function getGroupCaption(
  group: { members?: (MemberRecord | string)[] },
  friends: readonly FriendRecord[] | undefined,
): string {
  const members = Array.isArray(group.members) ? group.members : [];
  const ids = new Set(members.map(memberIdOf));
  const inGroup = (friends ?? []).filter(
    (friend) => friend.meta?._id !== undefined && ids.has(friend.meta._id),
  );
  const nameOf = (friend: FriendRecord) => friend.meta?.personal?.name ?? '';
  if (inGroup.length === 0) return `${members.length} member(s)`;
  if (inGroup.length === 1) return `${nameOf(inGroup[0]!)} is member of this group`;
  return `${nameOf(inGroup[0]!)} and ${inGroup.length - 1} other friend(s) joined`;
}

/** The fields of a search result that the feed's rows and cards read, whatever its kind. */
export type ResultFields = Pick<EventRecord, 'eventFee' | 'price' | 'media'> & {
  _id?: string;
  modal?: string;
  name?: string;
  description?: string;
  from?: string;
  photo?: string | null;
  members?: (MemberRecord | string)[];
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A result's fields, each left out when it is not of the kind the feed reads. */
export function resultFields(item: SearchResultItem): ResultFields {
  const fields = item as ResultFields & { [field: string]: unknown };
  return {
    _id: textOf(fields._id),
    modal: textOf(fields.modal),
    name: textOf(fields.name),
    description: textOf(fields.description),
    from: textOf(fields.from),
    eventFee: textOf(fields.eventFee),
    price: fields.price,
    media: Array.isArray(fields.media) ? fields.media : undefined,
    photo: textOf(fields.photo) ?? null,
    members: Array.isArray(fields.members) ? fields.members : undefined,
  };
}

export type Picture = { kind: PictureKind | null; source: string | null };

/** An interest row's picture: a group's photo, or an event's first picture. */
export function rowPicture(item: ResultFields): Picture {
  if (item.modal === 'GROUP')
    return { kind: 'group', source: typeof item.photo === 'string' ? item.photo : null };
  const first = Array.isArray(item.media) ? item.media[0] : undefined;
  return { kind: 'event', source: typeof first === 'string' ? first : null };
}

const NOTIFICATION_KINDS: { readonly [model: string]: PictureKind } = {
  USER: 'user',
  GROUP: 'group',
  EVENT: 'event',
  PLAN: 'plan',
  TEVONI: 'tevoni',
};

/** A bubble's picture: the kind by model; a system notice always shows its kind's default picture. */
export function bubblePicture(item: NotificationItem): Picture {
  const model = typeof item.model === 'string' ? item.model : '';
  const kind = Object.hasOwn(NOTIFICATION_KINDS, model) ? NOTIFICATION_KINDS[model]! : null;
  const source = model !== 'TEVONI' && typeof item.photo === 'string' ? item.photo : null;
  return { kind, source };
}

/** A bubble is dimmed unless its record is plainly unseen. */
export const isDimmed = (item: NotificationItem) => item.seenAt !== 0;
