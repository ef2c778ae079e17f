import type { AppDispatch } from '@core';
import {
  addLocalMessageAction,
  deleteMessageAction,
  markPhotoMessageFailed,
  retryMessageAction,
  sendPhotoMessageFromLocal,
  triggerSendMessage,
  updateMessageAction,
  updatePhotoMessage,
} from '../actions/chatActions';
import type { ChatMessageMeta, ChatMessageRecord, KeyedMessage } from '../chatMessage';
import type { SessionWrites } from './sessionWrites';

/** What the chat context offers the screens for sending and changing messages. */
export type SendingOperations = {
  sendMessage(message: ChatMessageRecord): Promise<void>;
  addLocalMessage(message: ChatMessageRecord): void;
  updateLocalPhotoMessage(message: { localuuid: string; meta?: ChatMessageMeta }, persist?: boolean): void;
  /**
   * Posts a photo or file whose upload has finished. `senderCopy` is the message as the sender built it,
   * posted when the open list no longer holds the message (the member left the conversation meanwhile).
   */
  sendPhotoMessage(
    message: { localuuid: string; meta?: ChatMessageMeta },
    senderCopy?: ChatMessageRecord,
  ): Promise<void>;
  /** A photo or file whose upload failed: marked failed in its row and in the list, and no longer sending. */
  failPhotoMessage(message: KeyedMessage): void;
  updateMessage(change: { localuuid: string; pinned?: string[] }): Promise<void>;
  deleteMessage(message: ChatMessageRecord): Promise<void>;
  retrySendMessage(localuuid: string): Promise<void>;
};

export type MessageSending = {
  operations: SendingOperations;
  /**
   * Whether this run of the app is still sending the message (its upload included). A stored row that
   * is marked local but not being sent was left by an earlier run, and shows as failed.
   */
  isSending(localuuid: string): boolean;
  /** Forgets every message being sent: the session ended. */
  clear(): void;
};

export function createMessageSending(dispatch: AppDispatch, writes: () => SessionWrites): MessageSending {
  /** Client ids of the messages being sent. */
  const sending = new Set<string>();

  async function whileSending(localuuid: string | undefined, send: () => Promise<void>): Promise<void> {
    if (typeof localuuid !== 'string') return send();
    sending.add(localuuid);
    try {
      await send();
    } finally {
      sending.delete(localuuid);
    }
  }

  const operations: SendingOperations = {
    async sendMessage(message) {
      await whileSending(message.localuuid, () => dispatch(triggerSendMessage(message, writes().insert)));
    },
    addLocalMessage(message) {
      // Sending lasts until the upload ends: `sendPhotoMessage` or `failPhotoMessage` ends it.
      if (typeof message.localuuid === 'string') sending.add(message.localuuid);
      dispatch(addLocalMessageAction(message, writes().insert));
    },
    updateLocalPhotoMessage(message, persist = false) {
      dispatch(
        updatePhotoMessage({ localuuid: message.localuuid, meta: message.meta }, writes().update, persist),
      );
    },
    async sendPhotoMessage(message, senderCopy) {
      try {
        await dispatch(sendPhotoMessageFromLocal(message, writes().update, senderCopy));
      } finally {
        sending.delete(message.localuuid);
      }
    },
    failPhotoMessage(message) {
      sending.delete(message.localuuid);
      dispatch(markPhotoMessageFailed(message, writes().update));
    },
    updateMessage: (change) => dispatch(updateMessageAction(change, writes().update)),
    deleteMessage: (message) => dispatch(deleteMessageAction(message, writes().remove)),
    retrySendMessage(localuuid) {
      const { insert, remove } = writes();
      return whileSending(localuuid, () => dispatch(retryMessageAction(localuuid, insert, remove)));
    },
  };

  return {
    operations,
    isSending: (localuuid) => sending.has(localuuid),
    clear: () => sending.clear(),
  };
}
