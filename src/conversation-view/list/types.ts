import type { ConversationEntry, EventRecord } from '@core';
import type { CardPoll } from '../cards';
import type {
  ChatMessageMeta,
  ChatTime,
  ConversationObject,
  DirectParticipant,
  GroupParticipant,
  StoreChatMessage,
} from '../../chat-engine';

/** One picture of the full-screen viewer. */
export type ViewerImage = { localuuid: string; uri: string };

export type PinChange = { localuuid: string; pinned: string[] };

/** What the conversation screen hands its message list. */
export type MessageListProps = {
  /** The open conversation's whole list, newest first (the chat context's `messages`). */
  messages: readonly StoreChatMessage[];
  /** The pin filter: while on, `pinnedMessages` are shown instead of `messages`. */
  showPinned: boolean;
  /** The messages the member pinned, in the list's order. */
  pinnedMessages: readonly StoreChatMessage[];
  /** The route's conversation record, handed back to `getMessages` for earlier pages. */
  chat: ConversationEntry;
  conversation: ConversationObject;
  participants: readonly (GroupParticipant | DirectParticipant)[];
  /** The signed-in member's `_id`. */
  memberId: string;
  /** The member owns this group: may delete any message of it. */
  isOwner: boolean;
  /** The earliest last view of the other participants; none when unknown. */
  othersLastSeen: ChatTime | null | undefined;

  /** The chat context's operations the list calls. */
  getMessages(chat: ConversationEntry, oldest?: StoreChatMessage): Promise<void>;
  retrySendMessage(localuuid: string): unknown;
  updateLocalPhotoMessage(message: { localuuid: string; meta?: ChatMessageMeta }, persist?: boolean): void;

  /** Makes the message the composer's reply target. */
  onReplayTo(message: StoreChatMessage): void;
  /** Stores the new pin list (the chat context's `updateMessage`). */
  onTogglePinMessage(change: PinChange): void;
  /** The chat context's `deleteMessage`. */
  onDeleteMessage(message: StoreChatMessage): void;
  /** A photo was tapped: the viewer opens on `position` among `images`. */
  onOpenViewer(images: ViewerImage[], position: string): void;
  /** The member started to drag the list: the screen dismisses the keyboard and the emoji/GIF panel. */
  onDragStart?(): void;

  /** For poll and event cards. */
  chatEvents?: readonly EventRecord[];
  onPlanClick?(plan: CardPoll): void;
  onEventClick?(event: EventRecord): void;
};

export type PhotoViewerProps = {
  images: readonly ViewerImage[];
  /** The `localuuid` shown; none closes the viewer. */
  position: string | null;
  onClose(): void;
};
