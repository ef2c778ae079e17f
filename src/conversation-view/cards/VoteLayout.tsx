import { useEffect, useState } from 'react';
import type { StoreChatMessage } from '../../chat-engine';
import { planDocuments } from '../../plans-and-polls';
import { CardFrame } from './CardFrame';
import { pollPicture } from './cardPictures';
import { cardHeadline, clickedPoll, pollButtonLabel, postedPoll, type CardPoll } from './cardRules';

export type VoteLayoutProps = {
  message: StoreChatMessage;
  /** The signed-in member's `_id`. */
  userId: string;
  onPlanClick(plan: CardPoll): void;
  /** A long press reaches the bubble's menu through the bubble itself. */
  onLongPress?(): void;
};

/** A poll posted into the conversation, following its document live. */
export function VoteLayout({ message, userId, onPlanClick }: VoteLayoutProps) {
  const [poll, setPoll] = useState<CardPoll>(() => postedPoll(message));
  const documentId = poll._id;
  useEffect(() => {
    if (typeof documentId !== 'string' || documentId === '') return;
    // Listener errors leave the card as it is; a removed document leaves only its id.
    return planDocuments.listenToPlan(documentId, (live) => setPoll(live ? { ...live } : { id: documentId }));
    // Once per mounting: a changed message does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <CardFrame
      message={message}
      picture={{ xml: pollPicture, label: 'Poll' }}
      headline={cardHeadline('Poll', userId === message.from)}
      title={typeof poll.title === 'string' ? poll.title : ''}
      buttonLabel={pollButtonLabel(poll, userId, message.from)}
      onPress={() => onPlanClick(clickedPoll(poll))}
    />
  );
}
