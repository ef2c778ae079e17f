export { Reducer as sessionReducer, initialState as sessionInitialState } from './session';
export type { SessionState } from './session';
export { Reducer as tagReducer, initialState as tagInitialState } from './tag';
export type { TagState } from './tag';
export { Reducer as eventReducer, initialState as eventInitialState } from './event';
export type { EventState, EventLists, EventListKey, FeedLists, FeedCategory } from './event';
export { Reducer as groupReducer, initialState as groupInitialState } from './group';
export type { GroupState } from './group';
export { Reducer as paymentReducer, initialState as paymentInitialState } from './payment';
export type { PaymentState, PaymentProfile, PaymentActionRecord } from './payment';
export { Reducer as notificationReducer, initialState as notificationInitialState } from './notification';
export type {
  NotificationState,
  NotificationItem,
  NotificationLists,
  NotificationListName,
} from './notification';
