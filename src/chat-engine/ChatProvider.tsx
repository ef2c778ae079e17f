import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@core';
import type { RootState } from '@core';
import type { StoreChatMessage } from './chatMessage';
import { createChatEngine, type ChatOperations } from './chatEngine';
import { useDatabase } from './localStore/DatabaseProvider';

export type ChatContextValue = ChatOperations & {
  /** The open conversation's messages, newest first. */
  messages: StoreChatMessage[];
};

const ChatContext = createContext<ChatContextValue | null>(null);

/**
 * Runs the chat engine for the life of the app: the listener on the member's new messages, deletions
 * for everybody, and the chat context of the screens.
 */
export function ChatProvider({ children }: { children?: ReactNode }) {
  const db = useDatabase();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [engine] = useState(() => createChatEngine({ db, getState: store.getState, dispatch }));
  const messages = useAppSelector((state) => state.updatedChat.messages);
  const memberId = useAppSelector((state) => state.session.user?._id ?? null);
  const subscription = useAppSelector((state) => state.updatedChat.activeSubscription);

  useEffect(() => engine.mount(), [engine]);
  useEffect(() => engine.follow(memberId, subscription), [engine, memberId, subscription]);

  const value = useMemo<ChatContextValue>(() => {
    const { mount: _mount, follow: _follow, drainDeleteQueue: _drain, ...operations } = engine;
    return { ...operations, messages };
  }, [engine, messages]);
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatContextValue {
  const chat = useContext(ChatContext);
  if (!chat) throw new Error('useChat must be within ChatProvider');
  return chat;
}
