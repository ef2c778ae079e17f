import { Utils } from '@core';
import type { FriendRecord, UserRecord } from '@core';
import { getConversationObject } from '../conversation';
import type { FilterOption } from '../screens/threads';

export const nameOf = (friend: FriendRecord) => friend.meta?.personal?.name ?? '';

/** By name, ignoring case; equal names keep the friend list's order. */
export function sorted(friends: readonly FriendRecord[]): FriendRecord[] {
  return friends
    .map((friend, place) => ({ friend, place, key: nameOf(friend).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.place - b.place))
    .map(({ friend }) => friend);
}

/** The friends carrying every selected tag and, with a text, holding it in their own values. */
export function filterContacts(
  friends: readonly FriendRecord[],
  selected: readonly FilterOption[],
  text: string | null | undefined,
): FriendRecord[] {
  if (selected.length === 0 && !text) return sorted(friends);
  let list = [...friends];
  for (const option of selected) {
    list = list.filter((friend) =>
      (friend.tags ?? []).some((tag) => tag._id === option.value && tag.label === option.label),
    );
  }
  list = Utils.unique(list, '_id');
  if (!text) return sorted(list);
  const named = list.map((friend) => ({ ...friend, name: nameOf(friend) }));
  return sorted(Utils.searchList(named, text));
}

/** What the list draws: no support admin, not the member, one entry per conversation. */
export function listedContacts(contacts: readonly FriendRecord[], user: UserRecord | null): FriendRecord[] {
  if (!user) return [];
  const seen = new Set<string>();
  return contacts.filter((friend) => {
    if (nameOf(friend) === 'Admin' || friend.meta?._id === user._id) return false;
    const id = getConversationObject(friend, user).fb_id;
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
