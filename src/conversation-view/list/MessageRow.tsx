/*
 * Draws one message: the day heading if it opens a day, then the bubble with the content for its
 * type and its ticks. The row key goes into a context, so that the bubble and controls deep inside
 * it can find out whether their message holds the Tab stop. The row is memoized with its own
 * comparison, which checks key, member, ownership and handlers by identity and leaves the rest to
 * the redraw rule. A new prop that changes the drawing therefore has to be covered there too, or
 * rows go stale.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import type { EventRecord } from '@core';
import type { ChatTime, StoreChatMessage } from '../../chat-engine';
import { EventLayout, VoteLayout, useChatEvents, type CardPoll } from '../cards';
import { FileLayout } from '../bubble/FileLayout';
import { GifLayout } from '../bubble/GifLayout';
import { LocationLayout } from '../bubble/LocationLayout';
import { MessageBubble } from '../bubble/MessageBubble';
import { PhotoLayout } from '../bubble/PhotoLayout';
import { TextLayout } from '../bubble/TextLayout';
import { isOwnMessage } from '../shared/sender';
import { DaySeparator } from './DaySeparator';
import { MessageRowKeyProvider } from './MessageFocusContext';
import { rowNeedsRedraw } from './redrawRule';
import { tickOf } from './ticks';
import { Ticks } from './Ticks';
import type { PinChange } from './types';

/** The list's handlers, one object for the life of the list, so that rows never redraw for them. */
export type RowHandlers = {
  onReplayTo(message: StoreChatMessage): void;
  onTogglePinMessage(change: PinChange): void;
  onDeleteMessage(message: StoreChatMessage): void;
  /**
   * Takes the localuuid and not the message, so a message without one cannot be sent again from
   * its row.
   */
  onRetry(localuuid: string): void;
  onOpenPhoto(message: StoreChatMessage): void;
  onOpenMap(latitude: unknown, longitude: unknown): void;
  onPlanClick(plan: CardPoll): void;
  onEventClick(event: EventRecord): void;
};

type CardProps = { message: StoreChatMessage; memberId: string; handlers: RowHandlers; onLongPress(): void };

/**
 * A component of its own because useChatEvents is a hook: called inside the switch below, it would
 * run for some message types and not for others, which React does not allow.
 */
function EventCard({ message, memberId, handlers, onLongPress }: CardProps) {
  return (
    <EventLayout
      message={message}
      userId={memberId}
      chatEvents={useChatEvents()}
      onEventClick={handlers.onEventClick}
      onLongPress={onLongPress}
    />
  );
}

export type MessageRowProps = {
  message: StoreChatMessage;
  /** The message's key in the list, for its part in the list's roving focus. */
  rowKey: string;
  /** The message after it in time. */
  nextMessage: StoreChatMessage | undefined;
  /**
   * Worked out by the list, since it depends on the older neighbour, which the row does not get.
   */
  opensDay: boolean;
  /**
   * Not read by Row itself; it reaches the redraw rule with the other props.
   */
  hasTail: boolean;
  othersLastSeen: ChatTime | null | undefined;
  memberId: string;
  isOwner: boolean;
  handlers: RowHandlers;
};

/**
 * Picks the content of the bubble by message type. Each layout gets the bubble's onLongPress,
 * because a touch on a layout's own control would otherwise not open the action menu.
 */
function customViewOf(
  message: StoreChatMessage,
  memberId: string,
  handlers: RowHandlers,
  onLongPress: () => void,
): ReactNode {
  switch (message.type) {
    case 'text':
      return <TextLayout message={message} onLongPress={onLongPress} />;
    case 'gif':
      return <GifLayout message={message} onLongPress={onLongPress} />;
    case 'photo':
      return (
        <PhotoLayout
          message={message}
          onPress={() => handlers.onOpenPhoto(message)}
          onLongPress={onLongPress}
        />
      );
    case 'location':
      // The handler is passed as it is, since the layout supplies latitude and longitude itself;
      // the photo needs a closure to add its message.
      return <LocationLayout message={message} onPress={handlers.onOpenMap} onLongPress={onLongPress} />;
    case 'file':
      return <FileLayout message={message} onLongPress={onLongPress} />;
    case 'vote':
      return (
        <VoteLayout
          message={message}
          userId={memberId}
          onPlanClick={handlers.onPlanClick}
          onLongPress={onLongPress}
        />
      );
    case 'event':
      return (
        <EventCard message={message} memberId={memberId} handlers={handlers} onLongPress={onLongPress} />
      );
    // A type without a layout is no error: the bubble then shows the message's text and time
    // alone.
    default:
      return null;
  }
}

function Row({
  message,
  rowKey,
  nextMessage,
  opensDay,
  othersLastSeen,
  memberId,
  isOwner,
  handlers,
}: MessageRowProps) {
  // Decides the side: the member's own messages stand on the right, all others on the left.
  const own = isOwnMessage(message, memberId);
  // Depends on othersLastSeen as well as on the message, so a delivered message can turn seen
  // without changing itself.
  const tick = tickOf(message, memberId, othersLastSeen);
  return (
    <MessageRowKeyProvider value={rowKey}>
      <View>
        {opensDay ? <DaySeparator time={message.createdAt} /> : null}
        <MessageBubble
          currentMessage={message}
          nextMessage={nextMessage}
          position={own ? 'right' : 'left'}
          memberId={memberId}
          isOwner={isOwner}
          onReplayTo={handlers.onReplayTo}
          onTogglePinMessage={handlers.onTogglePinMessage}
          onDeleteMessage={handlers.onDeleteMessage}
          renderCustomView={({ onLongPress }) => customViewOf(message, memberId, handlers, onLongPress)}
          renderTicks={() => (
            <Ticks tick={tick} onRetry={() => message.localuuid && handlers.onRetry(message.localuuid)} />
          )}
        />
      </View>
    </MessageRowKeyProvider>
  );
}

/** One message of the list with the day it opens; drawn again only when the redraw rule says so. */
export const MessageRow = memo(
  Row,
  (before, after) =>
    before.rowKey === after.rowKey &&
    before.memberId === after.memberId &&
    before.isOwner === after.isOwner &&
    before.handlers === after.handlers &&
    !rowNeedsRedraw(before, after),
);
