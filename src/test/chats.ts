import { memoryPlatform } from '@platform/memory';
import type { Backend } from '../../dev-backend/server';

type BackendHandle = { readonly current: Backend };

const mirrored = new WeakSet<Backend>();

/**
 * dev-backend's "chats" documents, copied into the memory document store of the running test as they
 * change: the app's listener then hears what the backend writes, as it would over the socket.
 */
export function mirrorChats(backend: BackendHandle): void {
  const current = backend.current;
  if (mirrored.has(current)) return;
  mirrored.add(current);
  current.db.watch((change) => {
    if (change.collection !== 'chats') return;
    const documents = memoryPlatform().documentStore.backend;
    if (change.after) documents.set('chats', change.id, { ...change.after });
    else documents.delete('chats', change.id);
  });
}

let count = 0;

/** A fresh client id of the app's form. */
export function aClientId(prefix = 'c'): string {
  count += 1;
  return `${prefix}${String(count).padStart(31 - prefix.length, '0')}x`;
}

/** Another member posts a text through the users service, as that member's app does. */
export async function postAs(
  backend: BackendHandle,
  memberId: string,
  message: { mid: string; body: string; localuuid?: string; chat?: string },
): Promise<Record<string, unknown> & { _id: string; localuuid: string }> {
  const token = backend.current.db.issueToken(memberId);
  const answer = await fetch(`${backend.current.usersUrl}/chats/message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ type: 'text', localuuid: aClientId(), ...message }),
  });
  if (!answer.ok) throw new Error(`posting as ${memberId} failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown> & { _id: string; localuuid: string };
}
