import { createContext, useContext } from 'react';
import type { ChatMessageMeta } from '../../chat-engine';
import type { LinkPreviewData } from '@platform/link-preview';

/** What every row of one conversation shares; the value stays the same object while the list lives. */
export type ConversationViewValue = {
  memberId: string;
  updateLocalPhotoMessage(message: { localuuid: string; meta?: ChatMessageMeta }, persist?: boolean): void;
  resolveLinkPreview(url: string): Promise<LinkPreviewData | null>;
};

const ConversationViewContext = createContext<ConversationViewValue | null>(null);

export const ConversationViewProvider = ConversationViewContext.Provider;

export function useConversationView(): ConversationViewValue {
  const value = useContext(ConversationViewContext);
  if (!value) throw new Error('useConversationView must be within a message list');
  return value;
}
