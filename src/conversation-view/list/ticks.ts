import { timeToMillis, type ChatMessageRecord, type ChatTime } from '../../chat-engine';
import { isOwnMessage } from '../shared/sender';

export type Tick = 'failed' | 'pending' | 'delivered' | 'seen';

const isSet = (flag: unknown) => flag === true || flag === 'true';

/**
 * The tick of an own message; none for others' messages. A last view at the very second the message
 * was sent counts as seen: the member had it on screen by then.
 */
export function tickOf(
  message: ChatMessageRecord,
  memberId: string,
  othersLastSeen: ChatTime | null | undefined,
): Tick | null {
  if (!isOwnMessage(message, memberId)) return null;
  if (isSet(message.failed)) return 'failed';
  if (message.local) return 'pending';
  const seen = timeToMillis(othersLastSeen);
  const sent = timeToMillis(message.createdAt);
  if (seen === null || sent === null) return 'delivered';
  return seen >= sent ? 'seen' : 'delivered';
}
