import { useState } from 'react';
import type { EventRecord } from '@core';
import type { StoreChatMessage } from '../../chat-engine';
import { CardFrame } from './CardFrame';
import { eventPicture } from './cardPictures';
import { cardHeadline, currentEvent, eventButtonLabel, postedEvent } from './cardRules';

export type EventLayoutProps = {
  message: StoreChatMessage;
  userId: string;
  /** The conversation's events as last loaded. */
  chatEvents: readonly EventRecord[] | undefined;
  onEventClick(event: EventRecord): void;
  onLongPress?(): void;
};

/** An event posted into the conversation, as the conversation's events have it now. */
export function EventLayout({ message, userId, chatEvents, onEventClick }: EventLayoutProps) {
  // An event missing from the loaded list keeps what was last shown.
  const [held, setHeld] = useState(() => postedEvent(message));
  const [seenEvents, setSeenEvents] = useState<typeof chatEvents | null>(null);
  if (seenEvents !== chatEvents) {
    setSeenEvents(chatEvents);
    const current = currentEvent(held, chatEvents);
    if (current !== held) setHeld(current);
  }
  return (
    <CardFrame
      message={message}
      picture={{ xml: eventPicture, label: 'Event' }}
      headline={cardHeadline('Event', userId === message.from)}
      title={typeof held.name === 'string' ? held.name : ''}
      buttonLabel={eventButtonLabel(held, userId, message.from)}
      onPress={() => onEventClick(held)}
    />
  );
}
