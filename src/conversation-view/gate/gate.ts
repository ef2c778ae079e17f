import type { FriendRecord } from '@core';
import type { TagChipItem } from '../../interface-kit';

/** What stands at the foot of the conversation. */
export type ComposerSlot = 'composer' | 'requested' | 'answer' | 'none';

/** A group, or a connected friend, writes; a sent request waits; a received one is answered. */
export function composerSlot(
  type: 'GROUP' | 'INDIVIDUAL',
  friend: FriendRecord | null | undefined,
): ComposerSlot {
  if (type === 'GROUP') return 'composer';
  switch (friend?.status) {
    case 3:
      return 'composer';
    case 2:
      return 'requested';
    case 1:
      return 'answer';
    default:
      return 'none';
  }
}

const HOUR_MS = 3_600_000;
/** The bar shows while no more than this many whole hours have passed since the relation began. */
const TAG_BAR_HOURS = 48;

/** The friend-tag bar: a direct conversation younger than 49 whole hours, not with the support line. */
export function showsTagBar({
  type,
  createdAt,
  email,
  supportEmail,
  now,
}: {
  type: 'GROUP' | 'INDIVIDUAL';
  createdAt: string | undefined;
  email: string | undefined;
  supportEmail: string;
  now: number;
}): boolean {
  if (type !== 'INDIVIDUAL' || email === supportEmail) return false;
  const started = createdAt ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(started)) return false;
  return Math.floor((now - started) / HOUR_MS) <= TAG_BAR_HOURS;
}

export const DEFAULT_TAGS = ['friends', 'sports', 'outing', 'colleagues', 'neighbours'] as const;

export type FriendTagChip = TagChipItem & { type?: 'input'; default?: boolean };

export const INPUT_CHIP: FriendTagChip = { label: '+', value: 'new', type: 'input' };

/** The input chip, the friend's tags newest first, then the defaults the friend does not carry. */
export function friendTagChips(friend: FriendRecord | null | undefined): FriendTagChip[] {
  if (!friend) return [];
  const tags = (friend.tags ?? []).filter(
    (tag): tag is { _id: string; label: string } =>
      typeof tag.label === 'string' && typeof tag._id === 'string',
  );
  const labels = new Set(tags.map((tag) => tag.label));
  return [
    INPUT_CHIP,
    ...[...tags].reverse().map((tag) => ({ label: tag.label, value: tag._id })),
    ...DEFAULT_TAGS.filter((label) => !labels.has(label)).map((label) => ({
      label,
      value: label,
      default: true,
    })),
  ];
}

/** The tag that a press on a chip toggles: a default chip's value, another chip's label. */
export const tagOfChip = (chip: FriendTagChip) => String(chip.default ? chip.value : chip.label);
