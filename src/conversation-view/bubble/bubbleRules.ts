import type { ChatMessageRecord } from '../../chat-engine';

export type MenuButton = 'copy' | 'reply' | 'pin' | 'delete';

const isSet = (flag: unknown) => flag === true || flag === 'true';

/** The action menu's buttons, in their order: copy for texts, reply and pin unless failed, delete for the sender or the group's owner. */
export function menuButtonsOf(message: ChatMessageRecord, memberId: string, isOwner: boolean): MenuButton[] {
  const failed = isSet(message.failed);
  const buttons: MenuButton[] = [];
  if (message.type === 'text') buttons.push('copy');
  if (!failed) buttons.push('reply', 'pin');
  if (String(message.from) === String(memberId) || isOwner) buttons.push('delete');
  return buttons;
}

/** The new pin list: the member's pin taken away when there, else added at the end; others' pins kept. */
export function togglePin(pinned: readonly string[] | undefined, memberId: string): string[] {
  const list = Array.isArray(pinned) ? pinned : [];
  return list.includes(memberId) ? list.filter((id) => id !== memberId) : [...list, memberId];
}

export type Side = 'left' | 'right';

/**
 * The last bubble of a run has a tail; runs are told against the member alone, so two other members
 * in a row form one run.
 */
export function hasTail(
  position: Side,
  nextMessage: ChatMessageRecord | null | undefined,
  memberId: string,
): boolean {
  const nextFrom = nextMessage?.from ?? (nextMessage as { user?: { _id?: string } } | undefined)?.user?._id;
  if (nextFrom === undefined || nextFrom === null || nextFrom === '') return true;
  const nextIsMine = String(nextFrom) === String(memberId);
  return position === 'left' ? nextIsMine : !nextIsMine;
}

export type Corners = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
};

/** Radius 10 all round, but the outer bottom corner is square under a tail. */
export function cornersOf(position: Side, tail: boolean): Corners {
  return {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: position === 'left' && tail ? 0 : 10,
    borderBottomRightRadius: position === 'right' && tail ? 0 : 10,
  };
}
