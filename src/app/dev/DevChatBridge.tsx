import { useEffect } from 'react';
import { useChat, useChatLoaded, useDatabase } from '../../chat-engine';

/**
 * Puts the chat context and the local message store on `window.__tevoni` once the chat engine has
 * loaded, so browser journeys can drive chats that no screen offers yet. It does not load the engine
 * itself. The app renders it only in development builds.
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
