import type { AttachedTag, FriendRecord, GroupRecord, MemberRecord, UserRecord } from '@core';
import type { TagChipItem } from '../../interface-kit';

export const DEFAULT_FRIEND_TAGS = ['friends', 'sports', 'outing', 'colleagues', 'neighbours'] as const;

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const isOwner = (group: GroupRecord, user: UserRecord | null): boolean =>
  sameId(group.owner, user?._id);

/** The owner, and any member of an open or semi-open group, may invite; only with an invite code. */
export const isShareable = (group: GroupRecord, user: UserRecord | null): boolean =>
  !!group.inviteCode &&
  (isOwner(group, user) || group.groupType === 'OPEN' || group.groupType === 'SEMI_OPEN');

export const memberName = (member: MemberRecord): string =>
  (member.personal ? member.personal.name : member.name) ?? '';

export const memberPhoto = (member: MemberRecord) => (member.personal ? member.personal.photo : member.photo);

/** Members by display name, ignoring case; a member without a name comes first. */
export function sortedMembers(members: readonly MemberRecord[] | undefined): MemberRecord[] {
  return (members ?? [])
    .map((member, place) => ({ member, place, key: memberName(member).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.place - b.place))
    .map(({ member }) => member);
}

/** The chips of a friend: a field for a new tag, the friend's own tags (last first), then the defaults. */
export function getTags(entry: FriendRecord): { tags: TagChipItem[]; selected: AttachedTag[] } {
  const own = entry.tags ?? [];
  const ownLabels = new Set(own.map((tag) => tag.label));
  const tags: TagChipItem[] = [
    { label: 'Add new tag', value: 'new', type: 'input' },
    ...[...own].reverse().map((tag) => ({ label: String(tag.label ?? ''), value: String(tag._id ?? '') })),
    ...DEFAULT_FRIEND_TAGS.filter((label) => !ownLabels.has(label)).map((label) => ({
      label,
      value: label,
      default: true,
    })),
  ];
  return { tags, selected: own };
}

export { hasWorkTag } from '../../events-groups-payments';
