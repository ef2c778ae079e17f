import { useEffect } from 'react';
import { useChat, useChatLoaded, useDatabase } from '../chat-engine';

/**
 * Development builds only: hands browser journeys the chat context and the local store, where no
 * conversation screen stands yet, once the engine has loaded (the bridge neither loads nor waits for it).
 */
export function DevChatBridge() {
  return useChatLoaded() ? <Bridge /> : null;
}

function Bridge() {
  const chat = useChat();
  const database = useDatabase();
  useEffect(() => {
    const hook = ((window as unknown as { __tevoni?: Record<string, unknown> }).__tevoni ??= {});
    Object.assign(hook, { chat, database });
  }, [chat, database]);
  return null;
}
