export { chatActionTypes } from './chatActionTypes';
export type { ChatActionType } from './chatActionTypes';
export {
  SUPPORT_EMAIL,
  directConversationObject,
  generateConversationId,
  generateMid,
  getConversationObject,
  getHigher,
  getLastSeenInConversation,
  getLower,
  getUserPhoto,
  getUserPhotoInGroup,
  getmid,
  groupConversationObject,
  isDirectConversation,
  isGroupConversation,
  isSupport,
  listenTo,
} from './conversation';
export type {
  ConversationEntry,
  ConversationObject,
  DirectConversationObject,
  DirectParticipant,
  GroupConversationObject,
  GroupParticipant,
} from './conversation';
export { timeToMillis, toSecondsTimestamp, toStoreMessage, toThreadPreview } from './chatMessage';
export type {
  ChatKind,
  ChatMessageMeta,
  ChatMessageRecord,
  ChatMessageRow,
  ChatMessageType,
  ChatTime,
  DocumentChatMessage,
  ServerChatMessage,
  StoreChatMessage,
  ThreadPreviewMessage,
  TrackerRecord,
} from './chatMessage';
export { Reducer as chatReducer, initialState as chatInitialState } from './slices/chat';
export type { ChatState, ChatThread, Pagination } from './slices/chat';
export { Reducer as updatedChatReducer, initialState as updatedChatInitialState } from './slices/updatedChat';
export type { UpdatedChatState } from './slices/updatedChat';
export { resetPagination } from './actions/resetPagination';
