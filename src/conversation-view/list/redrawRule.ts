import { isEqual } from 'es-toolkit';
import { timeToMillis, type ChatMessageRecord, type ChatTime } from '../../chat-engine';

/**
 * Whether a move of the others' last view from `before` to `after` passes the message's send time,
 * both ends included; no earlier value counts as before every message.
 */
export function crossesLastSeen(
  createdAt: unknown,
  before: ChatTime | null | undefined,
  after: ChatTime | null | undefined,
): boolean {
  const sent = timeToMillis(createdAt);
  if (sent === null) return false;
  const from = timeToMillis(before) ?? -Infinity;
  const to = timeToMillis(after) ?? -Infinity;
  if (from === to) return false;
  return sent >= Math.min(from, to) && sent <= Math.max(from, to);
}

/** What a row is drawn from beside its message: the others' last view and what the neighbours decide. */
export type RowInputs = {
  message: ChatMessageRecord;
  othersLastSeen: ChatTime | null | undefined;
  opensDay: boolean;
  hasTail: boolean;
};

/** A row is drawn again when its message changed in any field, its neighbours' say changed, or the last view crossed it. */
export function rowNeedsRedraw(before: RowInputs, after: RowInputs): boolean {
  if (before.opensDay !== after.opensDay || before.hasTail !== after.hasTail) return true;
  if (before.message !== after.message && !isEqual(before.message, after.message)) return true;
  return crossesLastSeen(after.message.createdAt, before.othersLastSeen, after.othersLastSeen);
}
