import { lazyComponent } from '@platform/lazy-module';
export { chatActionTypes } from './chatActionTypes';
export type { ChatActionType } from './chatActionTypes';
// The conversation-id rules live in core, which reads them too; the chat engine offers them as its own.
export {
  generateConversationId,
  generateMid,
  getHigher,
  getLower,
  getmid,
  isDirectConversation,
  isGroupConversation,
  listenTo,
} from '@core';
export type { ConversationEntry } from '@core';
export {
  SUPPORT_EMAIL,
  directConversationObject,
  getConversationObject,
  getLastSeenInConversation,
  getUserPhoto,
  getUserPhotoInGroup,
  groupConversationObject,
  isSupport,
} from './conversation';
export type {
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
// The slices' states at launch stand apart from their reducers, which load after the first screen.
export { initialState as chatInitialState } from './slices/chatState';
export { initialState as updatedChatInitialState } from './slices/updatedChatState';
export type { ChatState, ChatThread, Pagination } from './slices/chatState';
export type { UpdatedChatState } from './slices/updatedChatState';
export { Reducer as chatReducer } from './slices/chat';
export { Reducer as updatedChatReducer } from './slices/updatedChat';
export { resetPagination } from './actions/resetPagination';
// The chat engine's slices and action payloads, added to core's tables wherever the engine is used.
export type {} from './storeTypes';
export { DatabaseProvider, useDatabase, useLazyDatabase } from './localStore/DatabaseProvider';
export { DATABASE_NAME } from './localStore/databaseName';
export type {
  ConversationImage,
  InsertOptions,
  LocalPageQuery,
  MessageStore,
  MessageStoreOptions,
  WriteResult,
} from './localStore/messageStore';
export type { StoredChatMessage } from './localStore/rows';
// Only the plain actions: the engine and its thunks load for a member, after the first screen.
export {
  deleteLocalMessageAction,
  prependMessages,
  resetMessagesAction,
  setCurrentConversation,
  setLocalMessages,
  setSubscription,
  updateLatestChat,
  updateLocalMessage,
} from './actions/messageActions';
export type {
  InsertOperation,
  PageBody,
  RowDeleteOperation,
  RowUpdateOperation,
} from './actions/chatActions';
// The thread-list set shares names with the chat set: reach it by module.
export * as threadListActions from './actions/threadListActions';
export { latestChats, setChats } from './actions/threadListActions';
export { isUnsent, messagesOf, parseMessage } from './chatMessage';
export type { KeyedMessage } from './chatMessage';
export { ChatProvider, useChat, useChatLoaded } from './ChatProvider';
export type { ChatContextValue } from './ChatProvider';
export type { ChatEngine, ChatEngineOptions, ChatOperations } from './chatEngine';
// The screens and the friend picker load when first drawn: whoever takes only the engine's reducers and
// actions from here does not load the interface kit with them.
export const ChatsScreen = lazyComponent(() => import('./screens/ChatsScreen').then((m) => m.ChatsScreen));
export const ChatInfo = lazyComponent(() => import('./screens/ChatInfo').then((m) => m.ChatInfo));
export const FriendList = lazyComponent(() => import('./components/FriendList').then((m) => m.FriendList));
export type { ChatsScreenProps } from './screens/ChatsScreen';
export type { FriendListProps } from './components/FriendList';
export type { SelectedContact } from './components/ContactsModal';
