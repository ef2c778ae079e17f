import { debounce } from 'es-toolkit';
import { CameraRollFetcher } from '@platform/camera-roll-fetcher';
import { clock } from '@platform/clock';
import { uploader, type UploadFile, type UploadUrlRecord } from '@platform/uploader';
import { createServiceClient } from '@core';
import type { ConversationEntry, UserRecord } from '@core';
import type { ChatOperations, StoreChatMessage } from '../../chat-engine';
import { getConversationObject } from '../../chat-engine';
import { buildMessage, type PickedItem, type SendRequest } from './message';
import { localuuidOfKey, publicUrlOf, uploadDescriptor } from './upload';

/** Text, GIF, place, poll and event sends wait this long; only the last request of the window goes. */
export const SEND_DELAY_MS = 30;

export type SendRoutineDeps = {
  chat: Pick<
    ChatOperations,
    'sendMessage' | 'addLocalMessage' | 'updateLocalPhotoMessage' | 'sendPhotoMessage' | 'updateLastSeen'
  >;
  /** The route's conversation record and the signed-in member, read at each send. */
  conversation(): { entry: ConversationEntry; user: UserRecord | null };
  replyTarget(): StoreChatMessage | null;
  clearReply(): void;
  /** The listed message of that `localuuid`. */
  listed(localuuid: string): StoreChatMessage | undefined;
  /** Marks a message whose upload went wrong failed, in the list and in its row. */
  markFailed(message: StoreChatMessage): void;
  /** Takes a failed message out of the list, so that it comes back at the front. */
  unlist(localuuid: string): void;
};

export type SendRoutine = {
  /** The send routine itself: each call is one message (photos and documents of the attachment sheet). */
  sendNow(request: SendRequest): void;
  /** The retry mark: a photo or file that never reached the bucket is uploaded again; others are posted. */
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

  function fail(localuuid: string): void {
    const message = deps.listed(localuuid);
    if (message && !message.failed) deps.markFailed(message);
  }

  async function upload(item: PickedItem, localuuid: string, entry: ConversationEntry): Promise<void> {
    let path = item.path ?? item.uri ?? '';
    if (path.startsWith('ph://')) {
      try {
        path = await CameraRollFetcher.saveToDocumentsFolder(path);
      } catch {
        fail(localuuid);
        return;
      }
    }
    const descriptor = uploadDescriptor({ ...item, path }, localuuid);
    uploader.upload({
      files: [descriptor],
      signUrl(file: UploadFile, done: (record: UploadUrlRecord) => void) {
        createServiceClient()
          .post<UploadUrlRecord>('users/picture-upload-url', { key: file.name, mime: file.type })
          .then(({ data }) => {
            if (data && typeof data.signedUrl === 'string') done(data);
            else fail(localuuidOfKey(file.name));
          })
          .catch(() => fail(localuuidOfKey(file.name)));
      },
      onUploadStart: (file, next) => next(file),
      onProgress(percent, _status, file) {
        chat.updateLocalPhotoMessage(
          { localuuid: localuuidOfKey(file.name), meta: { progress: percent / 10 } },
          false,
        );
      },
      onFinish(record) {
        const id = localuuidOfKey(record.signedUrl);
        void chat
          .sendPhotoMessage({ localuuid: id, meta: { url: publicUrlOf(record.signedUrl) } })
          .then(() => chat.updateLastSeen(entry));
      },
      onError: (_message, file) => fail(localuuidOfKey(file.name)),
      headers: {},
      contentDisposition: 'auto',
    });
  }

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
    if (isUpload(message.type)) {
      chat.addLocalMessage(message);
      void upload((request.data ?? {}) as PickedItem, message.localuuid, entry);
    } else {
      void chat.sendMessage(message);
    }
    void chat.updateLastSeen(entry);
  }

  return {
    sendNow,
    retry(message, retrySendMessage) {
      const localuuid = message.localuuid;
      if (typeof localuuid !== 'string') return;
      const raw = message.meta?.raw;
      if (!isUpload(message.type) || message.meta?.url || typeof raw !== 'object' || raw === null) {
        void retrySendMessage(localuuid);
        return;
      }
      // The file never reached the bucket: it goes up again, and only its completion posts it.
      const { entry } = deps.conversation();
      const now = new Date(clock.now());
      deps.unlist(localuuid);
      const { failed: _failed, ...rest } = message;
      chat.addLocalMessage({
        ...rest,
        local: true,
        meta: { ...message.meta, progress: 0 },
        createdAt: now,
        updatedAt: now,
      });
      void upload(raw as PickedItem, localuuid, entry);
    },
  };
}
