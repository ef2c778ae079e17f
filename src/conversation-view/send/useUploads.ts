import { useStore } from 'react-redux';
import type { Store } from 'redux';
import type { RootState } from '@core';
import { deleteLocalMessageAction, selectOpenConversation, useChat } from '../../chat-engine';
import { createUploads, type Uploads } from './uploads';

// One owner per store, that is for the life of the app: a send outlives the screen that started it and
// must still reach its row and list, and a retry from a screen opened later finds the same owner.
const owners = new WeakMap<Store<RootState>, Uploads>();

/** The owner of photo and file sends, over the chat context and the open conversation's list. */
export function useUploads(): Uploads {
  const store = useStore<RootState>();
  const chat = useChat();
  let uploads = owners.get(store);
  if (!uploads) {
    uploads = createUploads({
      chat,
      listed: (localuuid) =>
        selectOpenConversation(store.getState()).messages.find((m) => m.localuuid === localuuid),
      markFailed: (message) => chat.failPhotoMessage(message),
      unlist: (localuuid) => store.dispatch(deleteLocalMessageAction(localuuid)),
    });
    owners.set(store, uploads);
  }
  return uploads;
}
