import { CameraRollFetcher } from '@platform/camera-roll-fetcher';
import { clock } from '@platform/clock';
import { uploader, type UploadFile, type UploadUrlRecord } from '@platform/uploader';
import { createServiceClient, errorData, errorStatus } from '@core';
import type { ConversationEntry } from '@core';
import type { ChatOperations, KeyedMessage, StoreChatMessage } from '../../chat-engine';
import type { PickedItem } from './message';
import { localuuidOfKey, publicUrlOf, uploadDescriptor } from './upload';

/**
 * Where the send of one photo or file message stands:
 * - uploading: its file is on its way to the bucket (the signing included);
 * - posting: the bucket holds the file and the message is being posted with the file's address;
 * - failed: the file did not reach the bucket; the retry mark sends it again.
 * Once posted the message leaves the owner: the server's copy, or the failed mark of a post whose retry
 * posts the stored address again, stands in its row and the list.
 */
export type UploadPhase = 'uploading' | 'posting' | 'failed';

/** What happens to a send. */
type UploadEvent =
  | { type: 'progress'; percent: number }
  | { type: 'stored'; url: string }
  | { type: 'posted' }
  | { type: 'failed' };

/** The events each phase takes, and the phase each leads to; "done" ends the send. */
const MOVES: { readonly [P in UploadPhase]: Partial<Record<UploadEvent['type'], UploadPhase | 'done'>> } = {
  uploading: { progress: 'uploading', stored: 'posting', failed: 'failed' },
  posting: { posted: 'done' },
  failed: {},
};

type Upload = {
  phase: UploadPhase;
  /** The message as the sender holds it: posted, or marked failed, whichever conversation is open. */
  message: KeyedMessage;
  entry: ConversationEntry;
  /** Tells the sends of one message apart: the reports of an earlier one change nothing. */
  attempt: number;
};

export type UploadsDeps = {
  chat: Pick<
    ChatOperations,
    'addLocalMessage' | 'updateLocalPhotoMessage' | 'sendPhotoMessage' | 'updateLastSeen'
  >;
  /** The listed message of that `localuuid`. */
  listed(localuuid: string): StoreChatMessage | undefined;
  /** Marks a message whose upload went wrong failed, in its row and, when listed, in the list. */
  markFailed(message: KeyedMessage): void;
  /** Takes a failed message out of the list, so that it comes back at the front. */
  unlist(localuuid: string): void;
};

export type Uploads = {
  /** Shows the new message, pending, and sends its file; only the file's arrival posts it. */
  send(message: KeyedMessage, item: PickedItem, entry: ConversationEntry): void;
  /**
   * The retry mark of a failed photo or file: a file that never reached the bucket is sent again; one
   * that did (its address known) is posted again through `retrySendMessage`. A press while the message's
   * send is still under way does nothing.
   */
  retry(
    message: StoreChatMessage,
    entry: ConversationEntry,
    retrySendMessage: ChatOperations['retrySendMessage'],
  ): void;
};

const isPickedItem = (value: unknown): value is PickedItem => typeof value === 'object' && value !== null;

/** The address of a file that the bucket already holds under the key: a 409 answer that names it. */
function storedAddress(error: unknown): string | null {
  if (errorStatus(error) !== 409) return null;
  const data = errorData(error);
  const url = typeof data === 'object' && data !== null ? (data as { publicUrl?: unknown }).publicUrl : null;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The owner of photo and file sends, keyed by the message's `localuuid`. */
export function createUploads(deps: UploadsDeps): Uploads {
  const { chat } = deps;
  const sends = new Map<string, Upload>();
  let attempts = 0;

  function advance(localuuid: string, attempt: number, event: UploadEvent): void {
    const upload = sends.get(localuuid);
    if (!upload || upload.attempt !== attempt) return;
    const next = MOVES[upload.phase][event.type];
    if (next === undefined) return;
    if (next === 'done') sends.delete(localuuid);
    else sends.set(localuuid, { ...upload, phase: next });
    switch (event.type) {
      case 'progress':
        chat.updateLocalPhotoMessage({ localuuid, meta: { progress: event.percent / 10 } }, false);
        break;
      case 'stored':
        void chat.sendPhotoMessage({ localuuid, meta: { url: event.url } }, upload.message).finally(() => {
          advance(localuuid, attempt, { type: 'posted' });
          void chat.updateLastSeen(upload.entry);
        });
        break;
      case 'posted':
        // The post wrote its outcome into the row and the list.
        break;
      case 'failed':
        deps.markFailed({ ...(deps.listed(localuuid) ?? upload.message), localuuid });
        break;
    }
  }

  function begin(message: KeyedMessage, entry: ConversationEntry, phase: UploadPhase): number {
    attempts += 1;
    sends.set(message.localuuid, { phase, message, entry, attempt: attempts });
    return attempts;
  }

  async function sendFile(localuuid: string, attempt: number, item: PickedItem): Promise<void> {
    const failed = { type: 'failed' } as const;
    let path = item.path ?? item.uri ?? '';
    if (path.startsWith('ph://')) {
      try {
        path = await CameraRollFetcher.saveToDocumentsFolder(path);
      } catch {
        advance(localuuid, attempt, failed);
        return;
      }
    }
    // Each report finds its message by the `localuuid` in the object key.
    const report = (file: UploadFile, event: UploadEvent) =>
      advance(localuuidOfKey(file.name), attempt, event);
    uploader.upload({
      files: [uploadDescriptor({ ...item, path }, localuuid)],
      signUrl(file, done) {
        createServiceClient()
          .post<UploadUrlRecord>('users/picture-upload-url', { key: file.name, mime: file.type })
          .then(
            ({ data }) => {
              if (data && typeof data.signedUrl === 'string') done(data);
              else report(file, failed);
            },
            (error: unknown) => {
              // A file stored by an earlier send whose answer was lost: only the post is owed.
              const url = storedAddress(error);
              report(file, url ? { type: 'stored', url } : failed);
            },
          );
      },
      onUploadStart: (file, next) => next(file),
      onProgress: (percent, _status, file) => report(file, { type: 'progress', percent }),
      onFinish: (record, file) => report(file, { type: 'stored', url: publicUrlOf(record.signedUrl) }),
      onError: (_message, file) => report(file, failed),
      headers: {},
      contentDisposition: 'auto',
    });
  }

  return {
    send(message, item, entry) {
      const attempt = begin(message, entry, 'uploading');
      chat.addLocalMessage(message);
      void sendFile(message.localuuid, attempt, item);
    },

    retry(message, entry, retrySendMessage) {
      const localuuid = message.localuuid;
      if (typeof localuuid !== 'string') return;
      const under = sends.get(localuuid);
      if (under && under.phase !== 'failed') return;
      const raw = message.meta?.raw;
      if (message.meta?.url || !isPickedItem(raw)) {
        const attempt = begin({ ...message, localuuid }, entry, 'posting');
        void retrySendMessage(localuuid).finally(() => advance(localuuid, attempt, { type: 'posted' }));
        return;
      }
      const now = new Date(clock.now());
      const { failed: _failed, ...rest } = message;
      const again = {
        ...rest,
        localuuid,
        local: true,
        meta: { ...message.meta, progress: 0 },
        createdAt: now,
        updatedAt: now,
      };
      const attempt = begin(again, entry, 'uploading');
      deps.unlist(localuuid);
      chat.addLocalMessage(again);
      void sendFile(localuuid, attempt, raw);
    },
  };
}
