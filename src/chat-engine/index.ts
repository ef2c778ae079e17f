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
// The slices' launch states sit apart from their reducers, which load after the first screen.
export { initialState as threadListInitialState } from './slices/threadListState';
export { initialState as openConversationInitialState } from './slices/openConversationState';
export type { ThreadListState, ChatThread, Pagination } from './slices/threadListState';
export type { OpenConversationState } from './slices/openConversationState';
export { Reducer as threadListReducer } from './slices/threadList';
export { Reducer as openConversationReducer } from './slices/openConversation';
export { selectOpenConversation, selectOpenConversationId, selectThreadList } from './slices/selectors';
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
export { loadDeferredEngine } from './engineLoading';
export type { ChatContextValue } from './ChatProvider';
export type { ChatEngine, ChatEngineOptions, ChatOperations } from './chatEngine';
// The screens and the friend picker load when first drawn: whoever takes only the engine's reducers and
// actions from here does not load the interface kit with them.
export const ChatsScreen = lazyComponent(() => import('./screens/ChatsScreen').then((m) => m.ChatsScreen));
export const ChatInfo = lazyComponent(() => import('./screens/ChatInfo').then((m) => m.ChatInfo));
export const FriendList = lazyComponent(() => import('./components/FriendList').then((m) => m.FriendList));
export type { ChatsScreenProps } from './screens/ChatsScreen';
export type { FriendListProps } from './components/FriendList';
