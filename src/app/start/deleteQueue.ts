import { StorageKey } from '@core';
import { keyValue } from '@platform/key-value';
import type { PushMessage } from '@platform/push';

/** The ids in the queue's text: joined by ",", in order of arrival. */
export function queuedIds(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((id) => id !== '') : [];
}

/**
 * The queue's text with `id` added at the end, or the same text when `id` is listed already. The
 * test is on whole ids, not on the text: "m1" is not listed in "m12".
 */
export function withQueuedId(text: string | null, id: string): string {
  const ids = queuedIds(text);
  return ids.includes(id) ? (text as string) : [...ids, id].join(',');
}

// Messages can arrive back to back: each update reads the text the previous one wrote.
let updates: Promise<void> = Promise.resolve();

function queueDeletion(id: string): Promise<void> {
  const update = updates.then(async () => {
    const stored = await keyValue.getItem(StorageKey.DELETE_MESSAGES);
    const next = withQueuedId(stored, id);
    if (next !== stored) await keyValue.setItem(StorageKey.DELETE_MESSAGES, next);
  });
  // A failed access loses that one id and keeps the chain going.
  updates = update.catch(() => undefined);
  return updates;
}

/**
 * The push handler for messages that arrive while the app is not in front: a deletion for everybody
 * is queued for the chat provider, which applies it when the app comes back. Nothing else is done
 * here, and nothing here fails.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  try {
    const { type, id } = message.data ?? {};
    // An id with a comma would read back as two ids.
    if (type !== 'DELETE_MESSAGE_FOR_ALL' || typeof id !== 'string' || id === '' || id.includes(',')) return;
    await queueDeletion(id);
  } catch {
    // Swallowed: the push service would only log it.
  }
}
