import { useEffect } from 'react';
import { useChat, useDatabase } from '../chat-engine';

/**
 * Development builds only: hands browser journeys the chat context and the local store, where no
 * conversation screen stands yet.
 */
export function DevChatBridge() {
  const chat = useChat();
  const database = useDatabase();
  useEffect(() => {
    const hook = ((window as unknown as { __tevoni?: Record<string, unknown> }).__tevoni ??= {});
    Object.assign(hook, { chat, database });
  }, [chat, database]);
  return null;
}
