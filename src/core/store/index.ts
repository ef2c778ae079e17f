export { actionTypes, lookupActionType } from './actionTypes';
export type { ActionTypeName, ActionTypeValue } from './actionTypes';
export { flagAction } from './action';
export type { ActionOf, ActionPayloads, ActionType, AppAction, FlagType, SliceReducer } from './action';
export type { AppDispatch, AppThunk, RootState, StoreSlices } from './state';
export { createPersistor } from './persistor';
export { combineSlices } from './combineSlices';
export { deferSlices, joinSlices, laterSlicesLoaded, loadLaterSlices } from './laterSlices';
export type { DeferredSlices, FirstSlices, LaterReducers, LaterSlices } from './laterSlices';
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
