import { debounce } from 'es-toolkit';
import { clock } from '@platform/clock';
import type { ConversationEntry, UserRecord } from '@core';
import type { ChatOperations, StoreChatMessage } from '../../chat-engine';
import { getConversationObject } from '../../chat-engine';
import { buildMessage, type PickedItem, type SendRequest } from './message';
import { createUploads, type Uploads, type UploadsDeps } from './uploads';

/** Text, GIF, place, poll and event sends wait this long; only the last request of the window goes. */
export const SEND_DELAY_MS = 30;

type RoutineParts = {
  chat: Pick<ChatOperations, 'sendMessage' | 'updateLastSeen'>;
  /** The route's conversation record and the signed-in member, read at each send. */
  conversation(): { entry: ConversationEntry; user: UserRecord | null };
  replyTarget(): StoreChatMessage | null;
  clearReply(): void;
};

/**
 * The routine's parts, with the owner of its photo and file sends: the screen hands the app's owner,
 * and a routine given the owner's parts instead makes one of its own.
 */
export type SendRoutineDeps = RoutineParts & ({ uploads: Uploads } | UploadsDeps);

export type SendRoutine = {
  /** The send routine itself: each call is one message (photos and documents of the attachment sheet). */
  sendNow(request: SendRequest): void;
  /** The retry mark: a photo or file goes to the owner of its send; any other message is posted again. */
  retry(message: StoreChatMessage, retrySendMessage: ChatOperations['retrySendMessage']): void;
};

/** The 30 ms delay: each call replaces the waiting one, and after 30 ms without a call the last runs. */
export type SendDelay = ((send: () => void) => void) & {
  /** Runs at once what still waits: a member who leaves right after pressing loses nothing. */
  flush(): void;
};

export function createSendDelay(): SendDelay {
  return debounce((send: () => void) => send(), SEND_DELAY_MS);
}

const isUpload = (type: unknown) => type === 'photo' || type === 'file';

export function createSendRoutine(deps: SendRoutineDeps): SendRoutine {
  const { chat } = deps;
  const uploads = 'uploads' in deps ? deps.uploads : createUploads(deps);

  function sendNow(request: SendRequest): void {
    const { entry, user } = deps.conversation();
    if (!user) return;
    const conversation = getConversationObject(entry, user);
    const message = buildMessage(request, {
      conversation,
      user,
      replyTarget: deps.replyTarget(),
      now: new Date(clock.now()),
    });
    deps.clearReply();
    if (isUpload(message.type)) uploads.send(message, (request.data ?? {}) as PickedItem, entry);
    else void chat.sendMessage(message);
    void chat.updateLastSeen(entry);
  }

  return {
    sendNow,
    retry(message, retrySendMessage) {
      const localuuid = message.localuuid;
      if (typeof localuuid !== 'string') return;
      if (isUpload(message.type)) uploads.retry(message, deps.conversation().entry, retrySendMessage);
      else void retrySendMessage(localuuid);
    },
  };
}
