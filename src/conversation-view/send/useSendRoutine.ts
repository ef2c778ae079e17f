import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import type { ConversationEntry, RootState } from '@core';
import { useAppDispatch } from '@core';
import type { StoreChatMessage } from '../../chat-engine';
import { deleteLocalMessageAction, updateLocalMessage, useChat, useDatabase } from '../../chat-engine';
import type { SendRequest } from './message';
import { createSendDelay, createSendRoutine, type SendRoutine } from './sendRoutine';

export type ScreenSendRoutine = SendRoutine & {
  /** The send routine behind the 30 ms delay. */
  handleSendMessage(request: SendRequest): void;
};

/** The conversation screen's send routine, over the chat context and the local table. */
export function useSendRoutine(
  entry: ConversationEntry,
  replyTarget: StoreChatMessage | null,
  clearReply: () => void,
): ScreenSendRoutine {
  const chat = useChat();
  const db = useDatabase();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const routine = useMemo(
    () =>
      createSendRoutine({
        chat,
        conversation: () => ({ entry, user: store.getState().session.user }),
        replyTarget: () => replyTarget,
        clearReply,
        listed: (localuuid) => store.getState().updatedChat.messages.find((m) => m.localuuid === localuuid),
        markFailed(message) {
          const localuuid = message.localuuid as string;
          dispatch(updateLocalMessage({ localuuid, failed: true }));
          // The row keeps the mark, so the retry shows when the conversation opens again.
          void db.updateLocalMessage({ ...message, local: true, failed: true });
        },
        unlist: (localuuid) => dispatch(deleteLocalMessageAction(localuuid)),
      }),
    [chat, entry, replyTarget, clearReply, store, dispatch, db],
  );
  const [delay] = useState(createSendDelay);
  useEffect(() => () => delay.flush(), [delay]);
  const handleSendMessage = useCallback(
    (request: SendRequest) => delay(() => routine.sendNow(request)),
    [delay, routine],
  );
  return useMemo(() => ({ ...routine, handleSendMessage }), [routine, handleSendMessage]);
}
