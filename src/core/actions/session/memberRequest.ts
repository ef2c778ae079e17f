import { listenTo, parseUserRecord } from '@core/records';
import type { FriendRecord, UserRecord } from '@core/records';
import { users } from './userService';

/**
 * The member's relations as the app keeps them: without the "Admin" account, without the member's own
 * record, and with one relation per conversation (the first the server lists).
 */
export function memberFriends(user: UserRecord): FriendRecord[] {
  const seen = new Set<string>();
  return (user.friends ?? []).filter((friend) => {
    if (friend.meta?.personal?.name === 'Admin') return false;
    if (friend.meta?._id === user._id) return false;
    const conversationId = listenTo(friend, user);
    // A relation that names no conversation cannot repeat one: it stays.
    if (conversationId === null) return true;
    if (seen.has(conversationId)) return false;
    seen.add(conversationId);
    return true;
  });
}

/** The signed-in member as the app keeps it; throws when the answer holds no member record. */
export async function requestMember(): Promise<UserRecord> {
  const { data } = await users().get('users/me');
  const user = parseUserRecord(data);
  if (!user) throw new Error('users/me answered with no member record');
  return { ...user, friends: memberFriends(user) };
}
