export { Reducer as sessionReducer } from './session';
export { initialState as sessionInitialState } from './sessionState';
export type { SessionState } from './sessionState';
// The other slices' states at launch stand apart from their reducers, which load after the first screen.
export { initialState as tagInitialState } from './tagState';
export { initialState as eventInitialState } from './eventState';
export { initialState as groupInitialState } from './groupState';
export { initialState as paymentInitialState } from './paymentState';
export { initialState as notificationInitialState } from './notificationState';
export { Reducer as tagReducer } from './tag';
export type { TagState } from './tagState';
export { Reducer as eventReducer } from './event';
export type { EventState, EventLists, FeedLists } from './eventState';
export { Reducer as groupReducer } from './group';
export type { GroupState } from './groupState';
export { Reducer as paymentReducer } from './payment';
export type { PaymentState } from './paymentState';
export { Reducer as notificationReducer } from './notification';
export type { NotificationState, NotificationLists } from './notificationState';
