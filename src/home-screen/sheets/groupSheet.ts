import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Utils, type FriendRecord, type GroupRecord, type UserRecord } from '@core';

dayjs.extend(utc);
dayjs.extend(timezone);

/** What the group sheet's update rules look at, before and after an update. */
export type GroupSheetState = {
  isVisible: boolean;
  /** The id of the group the host asks for (`payload._id` of its item), or null. */
  itemId: string | null;
  /** The group of the store. */
  group: GroupRecord | null;
  user: UserRecord | null;
};

/** What an update asks of the sheet: a group to load, to ask the host to close, a membership to report. */
export type GroupSheetSteps = { load: string | null; close: boolean; joined: GroupRecord | null };

/** True when a member is signed in and the member's groups hold the group. */
export function userInGroup(
  user: UserRecord | null | undefined,
  group: GroupRecord | null | undefined,
): boolean {
  if (!user || !group?._id) return false;
  return (user.groups ?? []).map(String).includes(String(group._id));
}

/**
 * The update rules, run after every update whether the sheet shows or not: showing it loads the
 * group asked for; the store's group going away (a leave, a deletion, a reset) closes it; and once
 * the member belongs to the group asked for, the host hears of it at every update until it clears
 * its item.
 */
export function groupSheetSteps(before: GroupSheetState | null, now: GroupSheetState): GroupSheetSteps {
  const shown = now.isVisible && !before?.isVisible;
  const joined =
    now.itemId !== null &&
    now.group !== null &&
    String(now.group._id) === now.itemId &&
    userInGroup(now.user, now.group)
      ? now.group
      : null;
  return {
    load: shown && now.itemId ? now.itemId : null,
    close: Boolean(before?.group) && now.group === null,
    joined,
  };
}

/** The member's friends among the group's members; none for a visitor. */
export function getFriendsInGroup(user: UserRecord | null | undefined, group: GroupRecord): FriendRecord[] {
  const members = new Set((group.members ?? []).map((member) => String(member._id)));
  return (user?.friends ?? []).filter(
    (friend) => friend.meta?._id !== undefined && members.has(String(friend.meta._id)),
  );
}

/** The members column: how many people, and how many of them the member knows. */
export function getGroupCaption(
  user: UserRecord | null | undefined,
  group: GroupRecord,
): { people: string; contacts: string | null } {
  const friends = getFriendsInGroup(user, group).length;
  return {
    people: `${(group.members ?? []).length} People`,
    contacts: friends > 0 ? `${friends} from contacts` : null,
  };
}

/** The line under the name: the first place's short form, else its text; null without a place. */
export function groupPlace(group: GroupRecord): string | null {
  const first = Array.isArray(group.address) ? group.address[0] : group.address;
  if (!first) return null;
  return first.short || first.text || null;
}

/** The day the group was made, as "07 Mar 2023" in the phone's time zone. */
export function createdOn(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const at = dayjs(createdAt);
  return at.isValid() ? at.tz(Utils.getTimezone()).format('DD MMM YYYY') : '';
}
