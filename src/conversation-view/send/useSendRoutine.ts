/*
 * Binds the send routine to the mounted screen: chat, uploads, reply and signed-in member go in,
 * and the routine comes out with a delayed send added.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import type { ConversationEntry, RootState } from '@core';
import type { StoreChatMessage } from '../../chat-engine';
import { useChat } from '../../chat-engine';
import type { SendRequest } from './message';
import { createSendDelay, createSendRoutine, type SendRoutine } from './sendRoutine';
import { useUploads } from './useUploads';

export type ScreenSendRoutine = SendRoutine & {
  /** The send routine behind the 30 ms delay. */
  handleSendMessage(request: SendRequest): void;
};

/** The conversation screen's send routine, over the chat context and the app's owner of uploads. */
export function useSendRoutine(
  entry: ConversationEntry,
  replyTarget: StoreChatMessage | null,
  clearReply: () => void,
): ScreenSendRoutine {
  const chat = useChat();
  const uploads = useUploads();
  const store = useStore<RootState>();
  const routine = useMemo(
    () =>
      createSendRoutine({
        chat,
        uploads,
        // Read from the store at each send, so a change of user needs no new routine.
        conversation: () => ({ entry, user: store.getState().session.user }),
        replyTarget: () => replyTarget,
        clearReply,
      }),
    [chat, uploads, entry, replyTarget, clearReply, store],
  );
  // Kept in state so that a render between two presses doesn't split their window.
  const [delay] = useState(createSendDelay);
  useEffect(() => () => delay.flush(), [delay]);
  // A waiting request keeps the routine of its press, and with it that moment's reply target.
  const handleSendMessage = useCallback(
    (request: SendRequest) => delay(() => routine.sendNow(request)),
    [delay, routine],
  );
  return useMemo(() => ({ ...routine, handleSendMessage }), [routine, handleSendMessage]);
}
