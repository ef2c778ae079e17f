import { createContext, useContext } from 'react';
import type { EventRecord } from '@core';

// The conversation's loaded events reach the event cards apart from the rows: a new load redraws the
// cards that read it, not every row of the list.
const ChatEventsContext = createContext<readonly EventRecord[] | undefined>(undefined);

export const ChatEventsProvider = ChatEventsContext.Provider;

export const useChatEvents = () => useContext(ChatEventsContext);
