import { AppSettings, Utils } from '@core';
import type { EventRecord, FriendRecord, GroupRecord } from '@core';
import { textShareOptions, type ShareOptions } from '@platform/share-sheet';
import { windowMetrics } from '@platform/window-metrics';
import { previewImageUrl } from '../../interface-kit';

/** One app friend as the contact picker lists and hands it over. */
export type ContactEntry = {
  type: 'TEVONI';
  displayName: string;
  /** A media key or a web address; null when the shown profile has no picture. */
  img: string | null;
  /** The friend's member id. */
  identifier: string;
  raw: FriendRecord;
};

/** What an invitation is about: an event, or the group whose chat info opens the picker. */
export type InvitationSubject = EventRecord | GroupRecord;

/** A relation tagged "work" shows the friend's professional profile. */
export const hasWorkTag = (relation: FriendRecord | null | undefined): boolean =>
  (relation?.tags ?? []).some((tag) => tag.label === 'work');

/** The profile a relation shows: the professional one for a work relation, else the personal one. */
const shownProfile = (relation: FriendRecord) =>
  hasWorkTag(relation) ? relation.meta?.professional : relation.meta?.personal;

/** The picture a relation shows, by the same rule as its name. */
export const getPhotoUrl = (relation: FriendRecord): string | null => shownProfile(relation)?.photo ?? null;

export function toContactEntry(relation: FriendRecord): ContactEntry {
  return {
    type: 'TEVONI',
    displayName: shownProfile(relation)?.name ?? '',
    img: getPhotoUrl(relation),
    identifier: relation.meta?._id ?? '',
    raw: relation,
  };
}

/** By a name compared in lower case, ascending; equal names keep their order. A missing name is "". */
export function sortedByName<T>(list: readonly T[], nameOf: (item: T) => string | null | undefined): T[] {
  return list
    .map((item, place) => ({ item, place, key: (nameOf(item) ?? '').toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.place - b.place))
    .map(({ item }) => item);
}

/** The connected friends to pick from, by name; pending requests and the support account stay out. */
export function contactEntries(
  append: readonly FriendRecord[] | null | undefined,
  supportEmail: string = AppSettings.SUPPORT_EMAIL,
): ContactEntry[] {
  const connected = (append ?? []).filter(
    (relation) => relation.status === 3 && relation.meta?.email !== supportEmail,
  );
  return sortedByName(connected.map(toContactEntry), (entry) => entry.displayName);
}

/** The selection with the item appended, or taken out when an item of the same key is in it. */
export function toggled<T>(selection: readonly T[], item: T, keyOf: (item: T) => string | undefined): T[] {
  const key = keyOf(item);
  return selection.some((chosen) => keyOf(chosen) === key)
    ? selection.filter((chosen) => keyOf(chosen) !== key)
    : [...selection, item];
}

export const entryKey = (entry: ContactEntry) => entry.identifier;
export const groupKey = (group: GroupRecord) => group._id;

/** The member's groups to share an event into, by name, without those the event was shared into. */
export function groupsToOffer(
  groups: readonly GroupRecord[],
  event: InvitationSubject | null | undefined,
): GroupRecord[] {
  const eventId = event?._id;
  const offered = groups.filter(
    (group) => !(group.goTogetherEvents ?? []).some((shared) => shared.eventId === eventId),
  );
  return sortedByName(offered, (group) => group.name);
}

/** The preview a shared link shows: the subject's name, description and picture, or nothing. */
export function linkPreview(subject: InvitationSubject | null | undefined) {
  if (!subject) return {};
  const media = (subject as EventRecord).media?.[0];
  const photo = (subject as GroupRecord).photo || media;
  return { title: subject.name, descriptionText: subject.description, imageUrl: previewImageUrl(photo) };
}

/** The short link of an invite code, with the preview of what the invitation is about. */
export const invitationLink = (code: string, subject: InvitationSubject | null | undefined) =>
  Utils.buildDynamicLink(code, linkPreview(subject));

/** The text an invitation shares: the caller's words, the link, and a closing " .". */
export const invitationText = (message: string, link: string) => `${message} ${link} .`;

/** What the share sheet gets: the invitation text, with `title` as the chooser's title and the subject. */
export const getShareOptions = (text: string, title: string): ShareOptions =>
  textShareOptions(text, title, windowMetrics.get().os);
