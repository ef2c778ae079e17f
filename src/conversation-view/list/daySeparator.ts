import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { timeToMillis, type ChatMessageRecord } from '../../chat-engine';

dayjs.extend(advancedFormat);

/**
 * A message opens a new day when the message before it in time was sent on another local day; the
 * oldest message is compared with now, so it opens one unless it was sent today.
 */
export function opensDay(
  message: ChatMessageRecord,
  older: ChatMessageRecord | undefined,
  now: number,
): boolean {
  const sent = timeToMillis(message.createdAt);
  if (sent === null) return false;
  const before = older ? timeToMillis(older.createdAt) : now;
  if (before === null) return false;
  // The list asks for every row each time it draws: the date's own local fields, not a dayjs object each.
  const a = new Date(sent);
  const b = new Date(before);
  return a.getDate() !== b.getDate() || a.getMonth() !== b.getMonth() || a.getFullYear() !== b.getFullYear();
}

/** "Saturday 26th of December". */
export function dayLabel(time: unknown): string {
  const ms = timeToMillis(time);
  return ms === null ? '' : dayjs(ms).locale('en').format('dddd Do [of] MMMM');
}

/** "09:05 PM". */
export function timeLabel(time: unknown): string {
  const ms = timeToMillis(time);
  return ms === null ? '' : dayjs(ms).locale('en').format('hh:mm A');
}
