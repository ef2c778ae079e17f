import type { GroupRecord, UserRecord } from '@core';
import type { PlanItem } from './calendarItems';

export type PlanParticipant = { _id: string; name?: string; photo?: string | null };

/**
 * Who takes part in a plan's conversation: for a direct plan the member and the friend, for a group
 * plan the members of the loaded group (nobody while it is not loaded).
 */
export function planParticipants(
  plan: Pick<PlanItem, 'plan_id'>,
  user: UserRecord | null | undefined,
  groups: readonly GroupRecord[],
): PlanParticipant[] {
  const conversation = String(plan.plan_id ?? '');
  if (conversation.includes('_')) {
    return conversation.split('_').flatMap((id): PlanParticipant[] => {
      if (id === String(user?._id ?? ''))
        return [{ _id: id, name: user?.personal?.name, photo: user?.personal?.photo ?? null }];
      const friend = (user?.friends ?? []).find((f) => String(f.meta?._id) === id)?.meta;
      return friend ? [{ _id: id, name: friend.personal?.name, photo: friend.personal?.photo ?? null }] : [];
    });
  }
  const group = groups.find((g) => String(g._id) === conversation);
  return (group?.members ?? []).flatMap((member): PlanParticipant[] => {
    if (typeof member !== 'object' || member === null) return [];
    const record = member as { _id?: string; personal?: { name?: string; photo?: string | null } };
    return record._id
      ? [{ _id: String(record._id), name: record.personal?.name, photo: record.personal?.photo ?? null }]
      : [];
  });
}
