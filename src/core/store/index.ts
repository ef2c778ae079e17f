export { actionTypes, lookupActionType } from './actionTypes';
export type { ActionTypeName, ActionTypeValue } from './actionTypes';
export { flagAction } from './action';
export type { ActionOf, ActionPayloads, ActionType, AppAction, FlagType, SliceReducer } from './action';
export type { AppDispatch, AppThunk, RootState, StoreSlices } from './state';
export { createPersistor } from './persistor';
export type { Persistor, PersistorState } from './persistor';
export { useAppDispatch, useAppSelector, useStoreChange } from './hooks';
export { eventListKeys, feedCategories, notificationLists } from './shapes';
export type {
  BookingRecord,
  CallStatus,
  EventListKey,
  FeedCategory,
  LastSeenUpdate,
  NotificationItem,
  NotificationListName,
  PaymentActionRecord,
  PaymentProfile,
} from './shapes';
export * from './slices';
export { orderNotifications, SHARED_RECIPIENT } from './notificationOrder';
