import { notificationLists, type NotificationItem } from './shapes';
import type { NotificationLists } from './slices/notificationState';

/** The recipient of the system notices that every member shares. */
export const SHARED_RECIPIENT = 'tevoni';

const seenAtOf = (item: NotificationItem): number =>
  typeof item.seenAt === 'number' && Number.isFinite(item.seenAt) ? item.seenAt : 0;

/**
 * The one order of a member's notifications, shared by the feed's bubbles and the story's slides so
 * that a bubble's position is its slide: the unseen, seen and system lists joined in that order; with
 * a member, only those addressed to the member or to every member; then unseen before seen, and seen
 * ones most recently seen first. The sort is stable, so equal records keep their joined order.
 */
export function orderNotifications(
  lists: NotificationLists,
  memberId: string | null | undefined,
): NotificationItem[] {
  const joined = notificationLists.flatMap((name) => lists[name]);
  const addressed =
    memberId === null || memberId === undefined
      ? joined
      : joined.filter((item) => item.uid === SHARED_RECIPIENT || item.uid === String(memberId));
  return addressed
    .map((item, position) => ({ item, position, seenAt: seenAtOf(item) }))
    .sort(
      (a, b) => Number(a.seenAt > 0) - Number(b.seenAt > 0) || b.seenAt - a.seenAt || a.position - b.position,
    )
    .map(({ item }) => item);
}
